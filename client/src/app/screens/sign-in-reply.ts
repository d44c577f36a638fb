import {
  Time_diff,
  User_fname,
  User_id,
  User_lname,
  User_loginAs,
  User_username,
} from '../../frame/keys.ts';
import { recordOf, textOf } from '../../service/decode.ts';

/** What a sign-in reply asks of the screen. */
export type SignInOutcome =
  | { readonly kind: 'error'; readonly html: string }
  /** The six session keys with their values, in the order they are written. */
  | { readonly kind: 'signedIn'; readonly keys: ReadonlyArray<readonly [string, string]> }
  | { readonly kind: 'nothing' };

const TIME_DIFF_FIELDS = ['days', 'hour', 'minute', 'second', 'PLUS_MINUS'] as const;
/** Joins the time offset's fields; the client never splits or applies the result. */
export const TIME_DIFF_SEPARATOR = '~!~';

export function signInOutcome(reply: unknown): SignInOutcome {
  const member = recordOf(recordOf(reply).member);
  // The error wins even when the reply also carries a member.
  const error = textOf(member.error);
  if (error !== '') return { kind: 'error', html: error };
  const id = textOf(member.User_id);
  if (id === '' || id === '0') return { kind: 'nothing' };
  const offset = recordOf(member.User_time_diff);
  return {
    kind: 'signedIn',
    keys: [
      [User_id, id],
      [User_username, textOf(member.User_username)],
      [User_fname, textOf(member.User_fname)],
      [User_lname, textOf(member.User_lname)],
      [User_loginAs, textOf(member.User_loginAs)],
      [Time_diff, TIME_DIFF_FIELDS.map((f) => textOf(offset[f])).join(TIME_DIFF_SEPARATOR)],
    ],
  };
}
