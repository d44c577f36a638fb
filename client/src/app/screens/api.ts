// The request of the start screens, spelled once: sign-in, with its pairs in the order the
// service's other clients send them, and its reply decoded into what the screen does next.
import type { OnFailure, ScreenContext } from '../../frame/screen.ts';
import { SIGN_IN_ENDPOINT } from '../../frame/session.ts';
import { signInOutcome, type SignInOutcome } from './sign-in-reply.ts';

export interface SignInForm {
  readonly user: string;
  readonly password: string;
  /** The device's moment, "Y-M-D H:m:s". */
  readonly datetime: string;
}

export function requestSignIn(
  ctx: Pick<ScreenContext, 'requestJson'>,
  form: SignInForm,
  onReply: (outcome: SignInOutcome) => void,
  onFailure: OnFailure,
): void {
  ctx.requestJson(
    SIGN_IN_ENDPOINT,
    [
      ['user', form.user],
      ['password', form.password],
      ['submit', 'submit'],
      ['datetime', form.datetime],
    ],
    (reply) => onReply(signInOutcome(reply)),
    onFailure,
  );
}
