import type { RefObject } from 'preact';
import { MAX_PASSWORD_CHARS } from './texts.ts';

interface Props {
  readonly label: string;
  readonly field: RefObject<HTMLInputElement | null>;
  /** The member's password now, or a new one: password managers fill the one and offer the other. */
  readonly autocomplete: 'current-password' | 'new-password';
}

/** A labelled password field of the account forms, at the service's password length limit. */
export function PasswordField({ label, field, autocomplete }: Props) {
  return (
    <label class="account-field">
      <span>{label}</span>
      <input
        ref={field}
        type="password"
        class="field"
        autocomplete={autocomplete}
        maxLength={MAX_PASSWORD_CHARS}
      />
    </label>
  );
}
