import { useSignal } from '../ui/signals/index.ts';
import { useRef } from 'preact/hooks';
import type { ScreenContext } from '../frame/screen.ts';
import { changePassword } from './api.ts';
import { StatusLine } from './status-line.tsx';
import { sendChange } from './send-change.ts';
import { PasswordField } from './password-field.tsx';
import { MIN_PASSWORD_CHARS, TEXT } from './texts.ts';

interface Props {
  readonly ctx: ScreenContext;
  /** After a change: the device list has changed too. */
  readonly onChanged: () => void;
}

/**
 * Current password and the new one twice. The two simple rules are checked here before anything
 * is sent; the service checks them again with the ones only it knows (the user name, the list of
 * common passwords) and says in words why it refused.
 */
export function PasswordForm({ ctx, onChanged }: Props) {
  const current = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  const again = useRef<HTMLInputElement>(null);
  const message = useSignal('');
  const busy = useSignal(false);

  const submit = (event: Event) => {
    event.preventDefault();
    const change = {
      current: current.current?.value ?? '',
      password: password.current?.value ?? '',
      password2: again.current?.value ?? '',
    };
    if (change.password !== change.password2) return void (message.value = TEXT.different);
    if ([...change.password].length < MIN_PASSWORD_CHARS) return void (message.value = TEXT.short);
    sendChange(
      { busy, message },
      TEXT.notChanged,
      (onOutcome, onFailure) => changePassword(ctx, change, onOutcome, onFailure),
      () => {
        for (const field of [current, password, again]) {
          if (field.current) field.current.value = '';
        }
        message.value = TEXT.changed;
        onChanged();
      },
    );
  };

  return (
    <section class="account-section" aria-labelledby="account-password">
      <h2 id="account-password">Password</h2>
      <form class="account-form" onSubmit={submit} noValidate>
        <PasswordField label="Current password" field={current} autocomplete="current-password" />
        <PasswordField label="New password" field={password} autocomplete="new-password" />
        <PasswordField label="New password again" field={again} autocomplete="new-password" />
        <p class="account-hint">
          At least {MIN_PASSWORD_CHARS} characters, not your user name and not a common password.
        </p>
        <button type="submit" class="fill-button account-button" disabled={busy.value}>
          Change password
        </button>
        <StatusLine message={message} />
      </form>
    </section>
  );
}
