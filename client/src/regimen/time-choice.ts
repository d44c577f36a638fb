import type { Signal } from '../ui/signals/index.ts';
import { loadPickers } from '../ui/wheel-picker/load.ts';
import { momentOfLabel, pickedTimeText } from './time-label.ts';

export { loadPickers };

/**
 * Opens the time picker on the label's own time (else the screen-open moment); confirming writes
 * "08:05 PM" into the label, cancelling nothing, and a screen left meanwhile is not written.
 */
export async function chooseTime(
  label: Signal<string>,
  openedAt: Date,
  alive: () => boolean,
): Promise<void> {
  const { pickTime } = await loadPickers();
  const picked = await pickTime({
    initial: momentOfLabel(label.value, openedAt) ?? openedAt,
    format: pickedTimeText,
    title: 'Choose a time',
  });
  if (picked && alive()) label.value = picked.text;
}
