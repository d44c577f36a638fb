import { BusyError } from '../domain/errors.ts';
import { deviceKindOf } from '../domain/members/device-kind.ts';
import { signIn } from '../domain/members/sign-in.ts';
import { sessionKeyOf } from '../domain/members/sessions.ts';
import { rememberedChoice, rememberSignInOffset } from '../domain/symptoms/recording-day.ts';
import {
  parseDeviceDateTime,
  plausibleDeviceClock,
  timeDiffAt,
  timeDiffMs,
} from '../domain/time.ts';
import { FIELD } from '../http/fields.ts';
import {
  optional,
  publicOperation,
  required,
  single,
  type OperationResult,
} from '../http/operations.ts';
import type { TimeDiff } from '../domain/time.ts';

// One message for an unknown name and a wrong password alike: telling them apart would let
// anyone find out who is a member.
export const WRONG_CREDENTIALS =
  '<b>Sign-in failed.</b><br>The user name or the password is not right. Please check both and try again.';
export const WRONG_DEVICE_CLOCK =
  "Your device's date and time look wrong. Please correct them and sign in again.";
export const TOO_MANY_ATTEMPTS =
  'Too many sign-in attempts. Please wait a few minutes and try again.';

export const SERVICE_BUSY = new BusyError(0).message;

const ERRORS = {
  throttled: TOO_MANY_ATTEMPTS,
  'wrong-credentials': WRONG_CREDENTIALS,
  busy: SERVICE_BUSY,
} as const;

/**
 * A sign-in that found no turn for its password check is answered in the reply the sign-in
 * screen draws, so the member reads why instead of an error number.
 */
async function signInOrBusy(...args: Parameters<typeof signIn>) {
  try {
    return await signIn(...args);
  } catch (err) {
    if (err instanceof BusyError) return { ok: false, reason: 'busy' } as const;
    throw err;
  }
}

/** The member a sign-in let in, as the start screens keep them. */
export interface SignedInMember {
  readonly User_id: number;
  readonly User_username: string;
  readonly User_fname: string;
  readonly User_lname: string;
  readonly User_loginAs: string;
  readonly User_time_diff: TimeDiff;
}

/** The sign-in's reply: the member let in, or why not, in words the sign-in screen draws. */
export interface LoginReply {
  readonly member: SignedInMember | { readonly error: string };
}

export const login = single(
  publicOperation({
    fields: {
      user: required(255),
      password: required(1024),
      submit: optional(20),
      datetime: FIELD.datetime,
    },
    async handle(ctx): Promise<OperationResult<LoginReply>> {
      const device = parseDeviceDateTime(ctx.fields.datetime);
      // Checked before anything is counted or read: the offset would refuse every later request.
      if (!plausibleDeviceClock(device, ctx.now())) {
        return { json: { member: { error: WRONG_DEVICE_CLOCK } } };
      }
      // The device keeps a picked moment across a new sign-in; the session it replaces knows it.
      const replaced = ctx.cookie.token;
      const carried = replaced ? await rememberedChoice(ctx.db, sessionKeyOf(replaced)) : '';
      const result = await signInOrBusy(ctx.db, ctx.passwords, {
        username: ctx.fields.user,
        password: ctx.fields.password,
        address: ctx.address,
        now: ctx.now,
        instance: ctx.instance,
        replacing: ctx.cookie.token,
        device: deviceKindOf(ctx.userAgent),
        deviceToken: ctx.cookie.deviceToken,
      });
      const now = ctx.now();
      if (!result.ok) {
        const error = ERRORS[result.reason];
        return { json: { member: { error } } };
      }
      const { member } = result;
      const offset = timeDiffAt(device, now);
      // Symptom saves sent while no moment is picked carry no offset; they use this one.
      const session = sessionKeyOf(result.token);
      await rememberSignInOffset(ctx.db, session, timeDiffMs(offset), now, carried);
      ctx.cookie.issue(result.token);
      if (result.deviceToken !== undefined) ctx.cookie.issueDevice(result.deviceToken);
      return {
        json: {
          member: {
            User_id: member.id,
            User_username: member.username,
            User_fname: member.first_name,
            User_lname: member.last_name,
            User_loginAs: member.login_as,
            User_time_diff: offset,
          },
        },
      };
    },
  }),
);
