import { useSignal } from '../../ui/signals/index.ts';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { account_deleted } from '../../frame/keys.ts';
import { artwork } from '../../frame/device.ts';
import { complete_date_time } from '../../frame/dates.ts';
import type { ServiceFailure } from '../../service/types.ts';
import type { ScreenContext, ScreenDefinition, ScreenProps } from '../../frame/screen.ts';
import { FormattedText } from '../../frame/help/lazy-views.ts';
import { requestSignIn } from './api.ts';
import './sign-in.css';

/**
 * The two alerts of a failed sign-in: the status number (0 without a reply), then what went
 * wrong: the status text, or the decoder's message for a reply that is not JSON. Without a
 * reply there is no status text, so the second alert is blank.
 */
export function failureAlerts(failure: ServiceFailure): [string, string] {
  const description = failure.status === 0 ? '' : failure.message || failure.statusText;
  return [String(failure.status), description];
}

async function reportFailure(ctx: ScreenContext, failure: ServiceFailure): Promise<void> {
  for (const message of failureAlerts(failure)) await ctx.alert(message);
}

function SignIn({ ctx }: ScreenProps) {
  const user = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  const error = useSignal('');
  const deleted = useSignal(false);
  // Right after "Delete my account" the screen says so, once.
  useLayoutEffect(() => {
    if (ctx.store.get(account_deleted) === undefined) return;
    ctx.store.remove(account_deleted);
    deleted.value = true;
  }, [ctx, deleted]);
  // Every touch sends its own request (no in-flight guard); each reply is handled as it comes.
  const submit = (event: Event) => {
    event.preventDefault();
    // The service measures the device's offset from this moment, and every record of the
    // session is dated by that offset: it is the moment of the touch, not of the screen's
    // opening, which may lie hours (and a midnight) earlier.
    const datetime = complete_date_time(ctx.now());
    requestSignIn(
      ctx,
      { user: user.current?.value ?? '', password: password.current?.value ?? '', datetime },
      (outcome) => {
        if (outcome.kind === 'error') error.value = outcome.html;
        if (outcome.kind !== 'signedIn') return;
        for (const [key, value] of outcome.keys) ctx.store.set(key, value);
        ctx.open('member');
      },
      (failure) => void reportFailure(ctx, failure),
    );
  };

  return (
    <form class="sign-in" onSubmit={submit} noValidate>
      <div class="sign-in-top">
        {/* The key and the button are the phone set's pictures on both device kinds. */}
        <img src={artwork('iphone', 'key')} alt="" width={48} height={48} />
        <h1 class="sign-in-heading">LOGIN</h1>
      </div>
      <div class="sign-in-reply" role="status" aria-live="polite">
        {error.value !== '' && <FormattedText html={error.value} />}
        {error.value === '' && deleted.value && <p>Your account has been deleted.</p>}
      </div>
      <label class="sign-in-field">
        <span class="sign-in-label">Username</span>
        <input
          ref={user}
          type="text"
          class="field"
          name="user"
          maxLength={255}
          autocomplete="username"
          autocapitalize="off"
          autocorrect="off"
          spellcheck={false}
        />
      </label>
      <label class="sign-in-field">
        <span class="sign-in-label">Password</span>
        <input
          ref={password}
          type="password"
          class="field"
          name="password"
          autocomplete="current-password"
        />
      </label>
      <button type="submit" class="sign-in-button">
        <img src={artwork('iphone', 'signin')} alt="Sign in" width={160} height={48} />
      </button>
    </form>
  );
}

const definition: ScreenDefinition = { framed: false, title: 'Sign in', component: SignIn };
export default definition;
