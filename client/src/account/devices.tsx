/*
 * Shows where the account is signed in and signs out the other devices, singly or all at once.
 * Both requests share the same two callbacks: success clears the status line and asks the parent
 * for a new read, and failure only sets the message. A row therefore goes when the new list
 * arrives as a prop, not on the click.
 */
import { useSignal } from '../ui/signals/index.ts';
import type { ScreenContext } from '../frame/screen.ts';
import { signOutDevice, signOutOthers } from './api.ts';
import { StatusLine } from './status-line.tsx';
import type { Device } from './records.ts';
import { TEXT } from './texts.ts';

interface Props {
  readonly ctx: ScreenContext;
  /** Undefined until the list has come. */
  readonly devices: readonly Device[] | undefined;
  readonly onChanged: () => void;
}

/** Each signed-in device, when it was first and last used, and a way to sign the others out. */
export function Devices({ ctx, devices, onChanged }: Props) {
  const message = useSignal('');
  // The old failure text is cleared before the reload, so it does not stand beside the new list.
  const done = () => {
    message.value = '';
    onChanged();
  };
  const failed = () => (message.value = TEXT.notSignedOut);
  // Decides whether the button for all others is drawn. Three devices with one current leave two,
  // so it shows; a lone current device, or a list that has not come, leaves none.
  const others = (devices ?? []).filter((d) => !d.current);

  return (
    <section class="account-section" aria-labelledby="account-devices">
      <h2 id="account-devices">Signed-in devices</h2>
      <ul class="account-list">
        {(devices ?? []).map((d) => (
          <li key={d.sid} class="account-device panel">
            <p class="account-device-name">
              {d.device}
              {d.current && <span class="account-this-device"> · This device</span>}
            </p>
            <p class="account-device-use">First used {d.firstUse}</p>
            <p class="account-device-use">Last used {d.lastUse}</p>
            {!d.current && (
              <button
                type="button"
                class="outline-button account-button"
                aria-label={`Sign out ${d.device}, last used ${d.lastUse}`}
                onClick={() => signOutDevice(ctx, d.sid, done, failed)}
              >
                Sign out
              </button>
            )}
          </li>
        ))}
      </ul>
      {others.length > 0 && (
        <button
          type="button"
          class="fill-button account-button"
          onClick={() => signOutOthers(ctx, done, failed)}
        >
          Sign out all other devices
        </button>
      )}
      <StatusLine message={message} />
    </section>
  );
}
