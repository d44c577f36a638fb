/*
 * Drives createPoll on fake timers to pin down two promises: arming replaces a pending timer
 * instead of adding one, and a cancelled poll stays silent until it is armed again. Time moves
 * only through advanceTimersByTime, so expectations can sit on an exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPoll } from './poll.ts';

// `after` as the screen context gives it: a cancellable one-shot timer.
const after = (ms: number, run: () => void) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

describe('poll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps at most one timer pending however often it is armed', () => {
    const run = vi.fn();
    const poll = createPoll(after, 3000, run);
    poll.arm();
    vi.advanceTimersByTime(2000);
    poll.arm();
    poll.arm();
    // The last arm came at 2000 ms, so the run is due at 5000: this stops one millisecond short.
    vi.advanceTimersByTime(2999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect([run.mock.calls.length, poll.pending]).toEqual([1, false]);
  });

  it('runs nothing once cancelled, and arms again from its own run', () => {
    const seen: string[] = [];
    const poll = createPoll(after, 100, () => {
      seen.push('poll');
      if (seen.length < 3) poll.arm();
    });
    poll.arm();
    expect(poll.pending).toBe(true);
    poll.cancel();
    vi.advanceTimersByTime(500);
    expect([seen, poll.pending]).toEqual([[], false]);
    poll.arm();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['poll', 'poll', 'poll']);
  });
});
