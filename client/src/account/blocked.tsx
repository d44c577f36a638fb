/*
 * Lists the blocked members and lets each block be ended. The list belongs to the parent and is
 * not edited here: a successful unblock calls `onChanged`, `Account` reads its state again, and
 * the shorter list comes back as a prop. A failed request leaves the list alone and only sets the
 * status line.
 */
import { useSignal } from '../ui/signals/index.ts';
import type { ScreenContext } from '../frame/screen.ts';
import { unblockMember } from './api.ts';
import { StatusLine } from './status-line.tsx';
import type { BlockedMember } from './records.ts';
import { TEXT } from './texts.ts';

interface Props {
  readonly ctx: ScreenContext;
  /**
   * `Account` draws this section after its first read has ended, so undefined here means that no
   * read has succeeded. Neither rows nor the "not blocked anyone" sentence is drawn then.
   */
  readonly blocked: readonly BlockedMember[] | undefined;
  readonly onChanged: () => void;
}

/** The members blocked on the board, each with "Unblock". Names are drawn as plain text. */
export function Blocked({ ctx, blocked, onChanged }: Props) {
  const message = useSignal('');
  return (
    <section class="account-section" aria-labelledby="account-blocked">
      <h2 id="account-blocked">Blocked members</h2>
      {blocked?.length === 0 && <p class="account-quiet">You have not blocked anyone.</p>}
      <ul class="account-list">
        {(blocked ?? []).map((member) => (
          <li key={member.id} class="account-blocked panel">
            <span>{member.name}</span>
            <button
              type="button"
              class="outline-button account-button"
              aria-label={`Unblock ${member.name}`}
              onClick={() =>
                unblockMember(
                  ctx,
                  member.id,
                  () => {
                    message.value = '';
                    onChanged();
                  },
                  () => (message.value = TEXT.notUnblocked),
                )
              }
            >
              Unblock
            </button>
          </li>
        ))}
      </ul>
      <StatusLine message={message} />
    </section>
  );
}
