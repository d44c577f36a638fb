import type { Signal } from '../ui/signals/index.ts';
import { loadTouchCode } from './api.ts';

// Choosing a time (the picker, how a label reads as a moment and how the picked one is written)
// matters only once the label is touched: that code comes with the tracker's touch code, or with
// the first touch (a pointer going down, before its click), not with the tracker.

interface TimeButtonProps {
  readonly label: Signal<string>;
  /** The screen-open moment: the picker's start when the label holds no time. */
  readonly openedAt: Date;
  readonly alive: () => boolean;
}

/** A time label that opens the time picker; confirming writes "08:05 PM", cancelling nothing. */
export function TimeButton({ label, openedAt, alive }: TimeButtonProps) {
  return (
    <button
      type="button"
      class="regimen-time"
      onPointerDown={() => void loadTouchCode().then((choice) => choice.loadPickers())}
      onClick={() =>
        void loadTouchCode().then((choice) => choice.chooseTime(label, openedAt, alive))
      }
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
