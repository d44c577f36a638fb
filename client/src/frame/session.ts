import type { Send } from '../service/gateway.ts';
import { LOGOUT_KEYS } from './keys.ts';
import type { KeyValueStore } from './store.ts';

/** The sign-in request. Its 401 is a wrong sign-in, not a session the service has ended. */
export const SIGN_IN_ENDPOINT = 'login.php';

/** A member is signed in when `User_id` has a non-empty value. */
export const isSignedIn = (userid: string | undefined): boolean =>
  userid !== undefined && userid !== '';

/**
 * Log-out: the eight session keys go, in order, and the service is told to end its session.
 * The member does not wait for the service: the reply and any failure are ignored, and the
 * request is not tied to the screen, so leaving the screen does not cancel it.
 */
export function logout(store: KeyValueStore, send: Send, openSignIn: () => void): void {
  for (const key of LOGOUT_KEYS) store.remove(key);
  send('logout.php', [], 'text').catch(() => undefined);
  openSignIn();
}
