import { effect, untracked } from '@preact/signals';
import type { ScreenContext } from './screen.ts';

/**
 * Runs `run` each time the member's waiting saves have all gone out while the screen is open:
 * what the screen drew from them is then stored, and a list read again shows it as stored,
 * with the ids the service gave it. Stops when the screen closes.
 */
export function whenAllSent(ctx: Pick<ScreenContext, 'keptSaves' | 'signal'>, run: () => void) {
  let before = ctx.keptSaves.peek().waiting;
  const stop = effect(() => {
    const waiting = ctx.keptSaves.value.waiting;
    // What `run` reads is its own business: the watch follows the waiting count only.
    if (before > 0 && waiting === 0) untracked(run);
    before = waiting;
  });
  ctx.signal.addEventListener('abort', stop, { once: true });
}
