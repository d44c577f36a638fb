import type { ConfirmLabels } from '../ui/dialogs.tsx';

// The dialogs (their queue and their box) are not on the way to any screen: they load with the
// app's later parts, or with the first dialog asked for before that.

type Dialogs = typeof import('../ui/dialogs.tsx');

let loaded: Dialogs | undefined;
/** How many times the open dialogs were dismissed; a dialog asked for before one never shows. */
let dismissals = 0;

const load = (): Promise<Dialogs> =>
  import('../ui/dialogs.tsx').then((dialogs) => (loaded = dialogs));

/** Shows a dialog once the dialogs have loaded, unless its screen was left meanwhile. */
function whenLoaded<T>(show: (dialogs: Dialogs) => Promise<T>, dismissed: T): Promise<T> {
  const asked = dismissals;
  return load().then((dialogs) => (asked === dismissals ? show(dialogs) : dismissed));
}

/** A dialog with one "OK" button; resolves when it is dismissed. */
export const showAlert = (message: string): Promise<void> =>
  whenLoaded((dialogs) => dialogs.showAlert(message), undefined);

/** A dialog with "OK" and "Cancel" (or the two labels given); resolves true for the first. */
export const showConfirm = (message: string, labels?: ConfirmLabels): Promise<boolean> =>
  whenLoaded((dialogs) => dialogs.showConfirm(message, labels), false);

/** Dismisses the dialog shown, every queued one and those still loading, as if cancelled. */
export function closeAllDialogs(): void {
  dismissals += 1;
  loaded?.closeAllDialogs();
}

/** Loads the dialogs and their box ahead of the first dialog. */
export const loadDialogs = (): Promise<void> => load().then((dialogs) => dialogs.loadDialogBox());
