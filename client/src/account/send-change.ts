import type { Signal } from '../ui/signals/index.ts';
import type { OnFailure } from '../frame/screen.ts';
import type { ChangeOutcome } from './records.ts';

/** What an account form shows while its change is out and after. */
export interface ChangeForm {
  readonly busy: Signal<boolean>;
  readonly message: Signal<string>;
}

/**
 * Sends an account change (a new password, the deletion). The form is inert while it is out; a
 * refusal shows the service's words, or `failed` when it gives none, and so does no reply at all.
 * `onDone` runs once the change is made.
 */
export function sendChange(
  form: ChangeForm,
  failed: string,
  send: (onOutcome: (outcome: ChangeOutcome) => void, onFailure: OnFailure) => void,
  onDone: () => void,
): void {
  form.busy.value = true;
  form.message.value = '';
  send(
    (outcome) => {
      form.busy.value = false;
      if (!outcome.done) return void (form.message.value = outcome.error || failed);
      onDone();
    },
    () => {
      form.busy.value = false;
      form.message.value = failed;
    },
  );
}
