import type { Signal } from '@preact/signals';
import { loadPickers } from '../ui/wheel-picker/load.ts';
import { momentOfLabel, pickedTimeText } from './time-label.ts';

interface TimeButtonProps {
  readonly label: Signal<string>;
  /** The screen-open moment: the picker's start when the label holds no time. */
  readonly openedAt: Date;
  readonly alive: () => boolean;
}

/** A time label that opens the time picker; confirming writes "08:05 PM", cancelling nothing. */
export function TimeButton({ label, openedAt, alive }: TimeButtonProps) {
  const choose = async () => {
    const { pickTime } = await loadPickers();
    const picked = await pickTime({
      initial: momentOfLabel(label.value, openedAt) ?? openedAt,
      format: pickedTimeText,
      title: 'Choose a time',
    });
    if (picked && alive()) label.value = picked.text;
  };
  return (
    <button
      type="button"
      class="regimen-time"
      onPointerDown={() => void loadPickers()}
      onClick={() => void choose()}
    >
      <span class="visually-hidden">Time: </span>
      {label.value}
    </button>
  );
}

/** A time label that does not respond to touch. */
export function TimeText({ text }: { readonly text: string }) {
  return (
    <span class="regimen-time regimen-label-still">
      <span class="visually-hidden">Time: </span>
      {text}
    </span>
  );
}
