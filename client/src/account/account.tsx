import { useSignal } from '../ui/signals/index.ts';
import { useCallback, useLayoutEffect } from 'preact/hooks';
import type { ScreenDefinition, ScreenProps } from '../frame/screen.ts';
import { loadAccount } from './api.ts';
import { Blocked } from './blocked.tsx';
import { Devices } from './devices.tsx';
import { MyData } from './my-data.tsx';
import { PasswordForm } from './password-form.tsx';
import type { AccountState } from './records.ts';
import './account.css';

function Account({ ctx }: ScreenProps) {
  const state = useSignal<AccountState | undefined>(undefined);
  /** True once the first read has answered or failed. */
  const read = useSignal(false);
  // Every change reads the whole state again: devices, blocks and the audit move together.
  const reload = useCallback(
    () =>
      loadAccount(
        ctx,
        (next) => {
          state.value = next;
          read.value = true;
        },
        () => (read.value = true),
      ),
    [ctx, state, read],
  );
  useLayoutEffect(reload, [reload]);

  return (
    <div class="account">
      <h1 class="account-heading">My Account</h1>
      <PasswordForm ctx={ctx} onChanged={reload} />
      <Devices ctx={ctx} devices={state.value?.devices} onChanged={reload} />
      {/* What follows the devices is drawn with them: drawn before, it would move down the
          screen by their height as they come, under the member's finger. */}
      {read.value && (
        <>
          <MyData ctx={ctx} />
          <Blocked ctx={ctx} blocked={state.value?.blocked} onChanged={reload} />
          <section class="account-section account-audit" aria-labelledby="account-audit">
            <h2 id="account-audit">Account changes</h2>
            {state.value?.audit.length === 0 && <p class="account-quiet">No changes yet.</p>}
            <ul class="account-list">
              {(state.value?.audit ?? []).map((line, i) => (
                <li key={i}>{line}</li>
              ))}
            </ul>
          </section>
        </>
      )}
    </div>
  );
}

const definition: ScreenDefinition = { framed: true, title: 'My Account', component: Account };
export default definition;
