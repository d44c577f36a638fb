import { effect, untracked } from '../ui/signals/index.ts';
import type { OutboxItem } from '../service/outbox/outbox.ts';
import type { ScreenContext } from './screen.ts';

/**
 * Runs `readAgain` each time a save waiting on the device that `isOfRead` picks out has been
 * stored by the service: the screen drew it from the outbox, and read again it is drawn as
 * stored, with what the service gave it (a new event has an id only then, so only then can it
 * be edited or deleted). A save the service refused was not stored and reads nothing again.
 */
export function readAgainWhenStored(
  ctx: Pick<ScreenContext, 'waitingSaves' | 'keptSaves' | 'signal'>,
  isOfRead: (save: OutboxItem) => boolean,
  readAgain: () => void,
): void {
  const seqsOf = (saves: readonly OutboxItem[]) =>
    new Set(saves.filter(isOfRead).map((save) => save.seq));
  let before = seqsOf(ctx.waitingSaves.peek());
  const stop = effect(() => {
    const now = seqsOf(ctx.waitingSaves.value);
    // The outbox's state is updated with its list, in one batch.
    const refused = new Set(ctx.keptSaves.peek().refused.map((save) => save.seq));
    const stored = [...before].some((seq) => !now.has(seq) && !refused.has(seq));
    before = now;
    // The watch follows the waiting saves only, not what the read looks at.
    if (stored) untracked(readAgain);
  });
  ctx.signal.addEventListener('abort', stop, { once: true });
}
