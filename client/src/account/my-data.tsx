/*
 * Offers the export of the member's data and, behind a toggle, the form that deletes the account.
 * The two run apart: the export keeps its own progress flag and message in `MyData`, while
 * `DeleteForm` holds its own, so one never overwrites the other's status. Deletion goes through
 * `sendChange`, and only a confirmed one ends in the logout.
 */
import { useSignal } from '../ui/signals/index.ts';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { account_deleted } from '../frame/keys.ts';
import type { ScreenContext } from '../frame/screen.ts';
import { saveFile } from '../ui/save-file.ts';
import { deleteAccount, requestExport } from './api.ts';
import { StatusLine } from './status-line.tsx';
import { sendChange } from './send-change.ts';
import { PasswordField } from './password-field.tsx';
import { DELETE_WORDS, TEXT } from './texts.ts';

/** The member's data: the export of everything, and deleting the account. */
export function MyData({ ctx }: { readonly ctx: ScreenContext }) {
  // True while an export is out, which disables its button against a second request. Both
  // callbacks have to reset it, or the button would stay disabled.
  const exporting = useSignal(false);
  const message = useSignal('');
  // Closing the form unmounts it, so a typed password and any refusal are gone when it opens
  // again.
  const deleting = useSignal(false);

  const exportData = () => {
    exporting.value = true;
    message.value = '';
    requestExport(
      ctx,
      (file) => {
        exporting.value = false;
        saveFile(file);
      },
      () => {
        exporting.value = false;
        message.value = TEXT.notExported;
      },
    );
  };

  return (
    <section class="account-section" aria-labelledby="account-data">
      <h2 id="account-data">My data</h2>
      <button
        type="button"
        class="fill-button account-button"
        disabled={exporting.value}
        onClick={exportData}
      >
        {exporting.value ? 'Preparing your data…' : 'Export my data'}
      </button>
      <StatusLine message={message} />
      <button
        type="button"
        class="fill-button account-button account-button-danger"
        aria-expanded={deleting.value}
        onClick={() => (deleting.value = !deleting.value)}
      >
        Delete my account
      </button>
      {deleting.value && <DeleteForm ctx={ctx} />}
    </section>
  );
}

function DeleteForm({ ctx }: { readonly ctx: ScreenContext }) {
  // The fields are read through refs at submit, so typing does not draw the form again.
  const password = useRef<HTMLInputElement>(null);
  const words = useRef<HTMLInputElement>(null);
  const message = useSignal('');
  const busy = useSignal(false);
  // The form opens below the button: the focus goes to its first field, where typing starts.
  useLayoutEffect(() => password.current?.focus(), []);

  const submit = (event: Event) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    const typed = words.current?.value ?? '';
    // Case and outer spaces are forgiven: " Delete My Account " passes, while "delete account"
    // stops here with nothing sent. The request carries the text as typed, not the trimmed form.
    if (typed.trim().toLowerCase() !== DELETE_WORDS) return void (message.value = TEXT.typeWords);
    // An empty password is not caught here; it goes out as an empty string and the service's
    // answer decides.
    sendChange(
      { busy, message },
      TEXT.notDeleted,
      (onOutcome, onFailure) =>
        deleteAccount(ctx, password.current?.value ?? '', typed, onOutcome, onFailure),
      () => {
        // Everything is gone on the service, this device's session with it: the sign-in screen
        // says so once.
        ctx.store.set(account_deleted, '1');
        ctx.logout();
      },
    );
  };

  return (
    <form class="account-form account-delete" onSubmit={submit} noValidate>
      <p>
        This removes your diary, your treatments, your report links, your devices and your contact
        details, for good. Your posts and replies on the board stay in their threads as “A former
        member”, without their text. You may want to export your data first.
      </p>
      <PasswordField label="Your password" field={password} autocomplete="current-password" />
      <label class="account-field">
        <span>Type “{DELETE_WORDS}”</span>
        <input
          ref={words}
          type="text"
          class="field"
          maxLength={100}
          autocomplete="off"
          autocapitalize="off"
          spellcheck={false}
        />
      </label>
      <button
        type="submit"
        class="fill-button account-button account-button-danger"
        disabled={busy.value}
      >
        Delete everything
      </button>
      <StatusLine message={message} />
    </form>
  );
}
