import { closeAllDialogs } from './dialogs-later.ts';
import { closePicker } from '../ui/wheel-picker/picker-slot.ts';

/**
 * Dialogs and pickers belong to the screen that opened them: leaving it dismisses them, as if
 * cancelled, so a late "OK" can never act on a screen that is gone.
 */
export function dismissOverlays(): void {
  closeAllDialogs();
  closePicker();
}
