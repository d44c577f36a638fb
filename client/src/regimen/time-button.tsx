import type { Signal } from '../ui/signals/index.ts';
import { loadPickers } from '../ui/wheel-picker/load.ts';

// How a label reads as a moment, and how the picked one is written, matter only once the picker
// opens: that code travels with the first touch, beside the picker's own.
const loadTimeLabel = () => import('./time-label.ts');
const loadChooser = () => Promise.all([loadPickers(), loadTimeLabel()]);

interface TimeButtonProps {
  readonly label: Signal<string>;
  /** The screen-open moment: the picker's start when the label holds no time. */
  readonly openedAt: Date;
  readonly alive: () => boolean;
}

/** A time label that opens the time picker; confirming writes "08:05 PM", cancelling nothing. */
export function TimeButton({ label, openedAt, alive }: TimeButtonProps) {
  const choose = async () => {
    const [{ pickTime }, { momentOfLabel, pickedTimeText }] = await loadChooser();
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
      onPointerDown={() => void loadChooser()}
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
