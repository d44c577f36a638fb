// Modal alert and confirmation. One dialog is shown at a time; further calls wait in a queue and
// show, in call order, after the current one closes (a failed sign-in shows two alerts in a row).
// Kept free of heavy imports: the sign-in screen loads this module.
import { render } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { signal } from './signals/index.ts';
import { currentFocus, restoreFocus } from './focus.ts';
import { lazyPart } from './lazy-part.tsx';
import './ui.css';

// The box itself is a chunk of its own: no screen needs it to be drawn, and the first dialog
// brings it (the app loads it once it has settled, so that a dialog finds it there).
const DialogBox = lazyPart(() => import('./dialog-box.tsx').then((m) => m.DialogBox));

/** Loads the dialog box ahead of the first dialog. */
export const loadDialogBox = DialogBox.preload;

type DialogKind = 'alert' | 'confirm';

/** The two answers of a question, when they are not "OK" and "Cancel". */
export interface ConfirmLabels {
  readonly ok: string;
  readonly cancel: string;
}

const OK_CANCEL: ConfirmLabels = { ok: 'OK', cancel: 'Cancel' };

export interface PendingDialog {
  readonly id: number;
  readonly kind: DialogKind;
  readonly message: string;
  readonly labels: ConfirmLabels;
  /** true for OK, false for Cancel. */
  readonly settle: (ok: boolean) => void;
}

const queue = signal<readonly PendingDialog[]>([]);
let nextId = 1;
/** Focus before the first dialog of a run of queued dialogs opened; handed back after the last. */
let focusBeforeDialogs: HTMLElement | null = null;

/** Mounted hosts in mount order; only the first one draws, so a second host never doubles a dialog. */
const hosts = signal<readonly symbol[]>([]);

function enqueue(
  kind: DialogKind,
  message: string,
  settle: (ok: boolean) => void,
  labels: ConfirmLabels = OK_CANCEL,
): void {
  if (queue.value.length === 0) focusBeforeDialogs = currentFocus();
  queue.value = [...queue.value, { id: nextId++, kind, message, labels, settle }];
  ensureHost();
}

/** Closes the dialog `id` with its answer, if it is the one shown. */
export function close(id: number, ok: boolean): void {
  const [head, ...rest] = queue.value;
  if (!head || head.id !== id) return;
  queue.value = rest;
  head.settle(ok);
  if (rest.length === 0) {
    const target = focusBeforeDialogs;
    focusBeforeDialogs = null;
    restoreFocus(target);
  }
}

/** A dialog with one "OK" button; resolves when it is dismissed (OK or Escape). */
export function showAlert(message: string): Promise<void> {
  return new Promise((resolve) => enqueue('alert', message, () => resolve()));
}

/**
 * A dialog with "OK" and "Cancel" (or the two labels given); resolves true for the first,
 * false for the second or Escape.
 */
export function showConfirm(message: string, labels?: ConfirmLabels): Promise<boolean> {
  return new Promise((resolve) => enqueue('confirm', message, resolve, labels));
}

/**
 * Dismisses the dialog shown and every queued one, as if each were cancelled (alerts resolve,
 * confirmations resolve false). The app calls it when a screen is left: a question of a screen
 * that is gone must not stay in front of the next one.
 */
export function closeAllDialogs(): void {
  const pending = queue.value;
  if (pending.length === 0) return;
  queue.value = [];
  focusBeforeDialogs = null;
  for (const dialog of pending) dialog.settle(false);
}

/** Without a mounted host (a test of a single component, say) the first dialog brings its own. */
function ensureHost(): void {
  if (hosts.value.length > 0) return;
  const container = document.createElement('div');
  document.body.append(container);
  render(<DialogHost />, container);
}

/** Mounted once by the app; draws the dialog at the head of the queue. */
export function DialogHost() {
  const [token] = useState(() => Symbol('dialog-host'));
  useLayoutEffect(() => {
    hosts.value = [...hosts.value, token];
    return () => {
      hosts.value = hosts.value.filter((t) => t !== token);
    };
  }, [token]);

  const head = queue.value[0];
  if (!head || hosts.value[0] !== token) return null;
  return <DialogBox key={head.id} dialog={head} />;
}
