// The one open picker, kept apart from the picker UI so that the app can close a picker when a
// screen is left without loading the pickers themselves.

let cancelOpen: (() => void) | undefined;

/** Cancels the open picker, if any: its promise resolves undefined. */
export function closePicker(): void {
  cancelOpen?.();
}

/** Makes `cancel` the open picker's, closing the one before. */
export function takeSlot(cancel: () => void): void {
  closePicker();
  cancelOpen = cancel;
}

/** Frees the slot if `cancel` still holds it; false when another picker has taken it. */
export function leaveSlot(cancel: () => void): boolean {
  if (cancelOpen !== cancel) return false;
  cancelOpen = undefined;
  return true;
}
