import type { ReadonlySignal } from '../ui/signals/index.ts';

/** A My Account section's last word: what came of the member's last touch, read out as it changes. */
export function StatusLine({ message }: { readonly message: ReadonlySignal<string> }) {
  return (
    <p class="account-message" role="status">
      {message.value}
    </p>
  );
}
