/*
 * Drives the watch over waiting saves with hand-made signals in place of a screen's context, and
 * counts how often it asks for a new read. A case sets a first list, moves on to the next state
 * and checks the count. A seq that leaves the list without turning up among the refused ones
 * counts as stored.
 */
import { batch, signal } from '../ui/signals/index.ts';
import { describe, expect, it } from 'vitest';
import type { OutboxItem, OutboxState } from '../service/outbox/outbox.ts';
import { readAgainWhenStored } from './read-again.ts';

const save = (seq: number, endpoint = 'treatmentevents.php'): OutboxItem => ({
  seq,
  member: '7',
  endpoint,
  params: [],
  kind: 'text',
  madeAt: 0,
});

/** The outbox as a screen sees it, holding `waiting` at first. */
function screenWith(waiting: readonly OutboxItem[]) {
  const waitingSaves = signal(waiting);
  const keptSaves = signal<OutboxState>({ waiting: waiting.length, refused: [] });
  const controller = new AbortController();
  let reads = 0;
  readAgainWhenStored(
    { waitingSaves, keptSaves, signal: controller.signal },
    (s) => s.endpoint === 'treatmentevents.php',
    () => (reads += 1),
  );
  /** The outbox's next state: what still waits, and the seqs it now holds as refused. */
  const next = (still: readonly OutboxItem[], refused: readonly number[] = []) =>
    batch(() => {
      // The watch reruns on the waiting list and only peeks at the refused seqs. Set apart, with
      // the list first, seq 1 would be gone but not yet refused, and the refused case would count
      // 1 read instead of 0.
      waitingSaves.value = still;
      keptSaves.value = {
        waiting: still.length,
        refused: refused.map((seq) => ({ seq, endpoint: '', params: [], reason: 'no' })),
      };
    });
  return { next, leave: () => controller.abort(), reads: () => reads };
}

describe('readAgainWhenStored', () => {
  it.each([
    ['a save of the read was stored', [save(1), save(2)], [save(2)], [], 1],
    ['the last two were stored at once', [save(1), save(2)], [], [], 1],
    ['the save was refused', [save(1)], [], [1], 0],
    ['a save of another read was stored', [save(1), save(2, 'other.php')], [save(1)], [], 0],
    ['a new save waits', [save(1)], [save(1), save(2)], [], 0],
  ] as const)('%s: reads again %i time(s)', (_case, before, after, refused, reads) => {
    const screen = screenWith(before);
    screen.next(after, refused);
    expect(screen.reads()).toBe(reads);
  });

  it('reads nothing again once the screen is left', () => {
    const screen = screenWith([save(1)]);
    screen.leave();
    // Seq 1 leaves the list unrefused, which would count one read had the abort not stopped the
    // effect.
    screen.next([]);
    expect(screen.reads()).toBe(0);
  });
});
