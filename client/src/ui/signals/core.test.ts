/*
 * Exercises the signal core without components: computed values, effects, batches and the
 * development checks. Most tests count runs with a mock or log the values an effect saw, then
 * compare the whole log, so a surplus run fails as surely as a missing one. Effects run
 * synchronously, at creation and again before an unbatched write returns, so expectations can
 * follow a write directly. Effects are stopped at the end of their tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { batch, computed, effect, signal, untracked, type ReadonlySignal } from './index.ts';

/** How many computations follow a source (its live links). */
const followers = (source: ReadonlySignal<unknown>) =>
  (source as unknown as { _targets: Set<unknown> })._targets.size;

describe('computed values', () => {
  it('compute only when read, once per change of a source', () => {
    const count = signal(1);
    const compute = vi.fn(() => count.value * 2);
    const double = computed(compute);
    expect(compute).not.toHaveBeenCalled();
    expect([double.value, double.value, double.peek()]).toEqual([2, 2, 2]);
    expect(compute).toHaveBeenCalledTimes(1);
    count.value = 5;
    count.value = 6;
    expect(compute).toHaveBeenCalledTimes(1);
    // The two writes only left the cached 2 out of date; this read computes once, from the last
    // value: 6 * 2 = 12.
    expect(double.value).toBe(12);
    expect(compute).toHaveBeenCalledTimes(2);
  });

  it('stop at an unchanged value: what reads it is not computed again', () => {
    const count = signal(1);
    const parity = computed(() => count.value % 2);
    const label = vi.fn(() => (parity.value ? 'odd' : 'even'));
    const text = computed(label);
    expect(text.value).toBe('odd');
    // From 1 to 3 the parity stays 1, so `label` is not called; the write of 4 makes it 0 and
    // calls it once more.
    count.value = 3;
    expect(text.value).toBe('odd');
    expect(label).toHaveBeenCalledTimes(1);
    count.value = 4;
    expect(text.value).toBe('even');
    expect(label).toHaveBeenCalledTimes(2);
  });

  it('follow only the sources read on the last run', () => {
    const useA = signal(true);
    const a = signal('a');
    const b = signal('b');
    const compute = vi.fn(() => (useA.value ? a.value : b.value));
    const picked = computed(compute);
    const seen: string[] = [];
    const stop = effect(() => void seen.push(picked.value));
    useA.value = false;
    a.value = 'a2';
    b.value = 'b2';
    // With `useA` false, the write to `a` goes unnoticed, while the one to `b` arrives.
    expect(seen).toEqual(['a', 'b', 'b2']);
    expect([followers(a), followers(b)]).toEqual([0, 1]);
    // Once at the start, once for `useA`, once for `b`.
    expect(compute).toHaveBeenCalledTimes(3);
    stop();
  });

  it('hold no link while nothing live reads them, and again after the last follower goes', () => {
    const source = signal(1);
    const double = computed(() => source.value * 2);
    expect(double.value).toBe(2);
    // A read from outside any effect caches the result but leaves no link, so an unused computed
    // is not held by its source.
    expect(followers(source)).toBe(0);
    const stop = effect(() => void double.value);
    expect([followers(source), followers(double)]).toEqual([1, 1]);
    stop();
    expect([followers(source), followers(double)]).toEqual([0, 0]);
    source.value = 2;
    // No link was left to announce the write, so the computed has to find out at the read that its
    // source moved.
    expect(double.value).toBe(4);
  });

  it('followed after falling behind: the follower gets the fresh value and later changes', () => {
    const source = signal(1);
    const double = computed(() => source.value * 2);
    expect(double.value).toBe(2);
    source.value = 2;
    const seen: number[] = [];
    const stop = effect(() => void seen.push(double.value));
    source.value = 3;
    source.value = 4;
    // The cached 2 was already stale when the effect began: it must see 4 first, then 6 and 8
    // through the new link.
    expect(seen).toEqual([4, 6, 8]);
    stop();
  });

  it('a diamond is computed once per change and seen consistent', () => {
    const n = signal(1);
    const plus = computed(() => n.value + 1);
    const times = computed(() => n.value * 10);
    const sum = vi.fn(() => `${plus.value}/${times.value}`);
    const both = computed(sum);
    const seen: string[] = [];
    const stop = effect(() => void seen.push(both.value));
    n.value = 2;
    // Both branches are up to date before `sum` runs. A mixed `3/10` or `2/20` in the log would
    // mean it ran halfway through the change.
    expect(seen).toEqual(['2/10', '3/20']);
    expect(sum).toHaveBeenCalledTimes(2);
    stop();
  });

  it('a failure is thrown to each reader until a source moves, then computed again', () => {
    const input = signal('x');
    const parsed = computed(() => {
      if (input.value === 'x') throw new Error('not a number');
      return Number(input.value);
    });
    expect(() => parsed.value).toThrow('not a number');
    // `peek` must throw as well; a failed computation has no value to hand out.
    expect(() => parsed.peek()).toThrow('not a number');
    input.value = '7';
    expect(parsed.value).toBe(7);
  });

  it('one that reads itself fails instead of looping', () => {
    // The explicit type is needed because the initializer refers to `self`, which TypeScript
    // cannot infer.
    const self: ReadonlySignal<number> = computed(() => self.value + 1);
    expect(() => self.value).toThrow('reads itself');
  });
});

describe('effects', () => {
  it('run at once, again after each change of what they read, not after other writes', () => {
    const a = signal(1);
    const other = signal(0);
    const seen: number[] = [];
    const stop = effect(() => void seen.push(a.value));
    a.value = 2;
    // Writing the value already held wakes nobody, hence a single 2 in the log.
    a.value = 2;
    other.value = 1;
    expect(seen).toEqual([1, 2]);
    stop();
  });

  it('do not run again when a computed they read kept its value', () => {
    const n = signal(2);
    const even = computed(() => n.value % 2 === 0);
    const run = vi.fn(() => void even.value);
    const stop = effect(run);
    // 4 is even like 2, so the computed stays true and the effect sleeps; 5 turns it false.
    n.value = 4;
    expect(run).toHaveBeenCalledTimes(1);
    n.value = 5;
    expect(run).toHaveBeenCalledTimes(2);
    stop();
  });

  it('clean up before each run and once on disposal, and run no more after it', () => {
    const a = signal(1);
    const log: string[] = [];
    const stop = effect(() => {
      const seen = a.value;
      log.push(`run ${seen}`);
      return () => log.push(`clean ${seen}`);
    });
    a.value = 2;
    stop();
    // Stopping twice must be harmless: `clean 2` appears once. Each cleanup logs the value its own
    // run saw.
    stop();
    a.value = 3;
    expect(log).toEqual(['run 1', 'clean 1', 'run 2', 'clean 2']);
    expect(followers(a)).toBe(0);
  });

  it('may dispose of themselves while running', () => {
    const a = signal(1);
    const seen: number[] = [];
    const stop: () => void = effect(() => {
      seen.push(a.value);
      // `stop` has no value until the first run has returned, so calling it at 1 would throw. The
      // effect therefore disposes of itself only on its second run.
      if (a.value === 2) stop();
    });
    a.value = 2;
    a.value = 3;
    expect(seen).toEqual([1, 2]);
    expect(followers(a)).toBe(0);
  });

  it('do not follow what they read untracked, or by peek, or in a cleanup', () => {
    const followed = signal(1);
    const aside = signal(1);
    const peeked = signal(1);
    const run = vi.fn(() => {
      void followed.value;
      untracked(() => aside.value);
      void peeked.peek();
      return () => void aside.value;
    });
    const stop = effect(run);
    aside.value = 2;
    peeked.value = 2;
    followed.value = 2;
    // By now the cleanup has run once and read `aside`. Had that read made a link, this write
    // would cause a third run.
    aside.value = 3;
    expect(run).toHaveBeenCalledTimes(2);
    stop();
  });

  it('a failing effect does not keep the others of the same change from running', () => {
    const a = signal(1);
    const seen: number[] = [];
    const stopFailing = effect(() => {
      if (a.value > 1) throw new Error('broken');
    });
    const stop = effect(() => void seen.push(a.value));
    // The error comes out of the assignment itself, but only after the other effect has seen the
    // 2.
    expect(() => (a.value = 2)).toThrow('broken');
    expect(seen).toEqual([1, 2]);
    stopFailing();
    stop();
  });

  it('a failure on the first run disposes of the effect and is thrown', () => {
    const a = signal(1);
    expect(() =>
      effect(() => {
        // Read before the throw, so there is a link to undo. The caller never receives a stop
        // function, so the effect has to release it itself.
        void a.value;
        throw new Error('at once');
      }),
    ).toThrow('at once');
    expect(followers(a)).toBe(0);
  });

  it('effects that keep waking each other are stopped, and effects still work after', () => {
    const ping = signal(0);
    // The effect reads the signal it raises, so every run would wake the next without end; the
    // core gives up with an error.
    expect(() => effect(() => void (ping.value = ping.value + 1))).toThrow(/keep waking/);
    expect(followers(ping)).toBe(0);
    // A fresh signal and effect show that the stopped loop left no open batch or blocked queue
    // behind.
    const calm = signal(1);
    const seen: number[] = [];
    const stop = effect(() => void seen.push(calm.value));
    calm.value = 2;
    expect(seen).toEqual([1, 2]);
    stop();
  });
});

describe('in development', () => {
  it('a signal used as text or JSON fails: the app reads .value', () => {
    const name = signal('Maria');
    // Covers the ways a forgotten `.value` would otherwise slip through unseen: conversion to text
    // here, JSON below.
    expect(() => `${String(name)}`).toThrow('read its .value');
    expect(() => JSON.stringify({ name })).toThrow('read its .value');
  });
});

describe('batches', () => {
  it('run effects once after the outermost batch, with the last values', () => {
    const a = signal(1);
    const b = signal(1);
    const sum = computed(() => a.value + b.value);
    const seen: number[] = [];
    const stop = effect(() => void seen.push(sum.value));
    const result = batch(() => {
      a.value = 2;
      batch(() => (b.value = 5));
      // The inner batch has ended, yet the effect still waits for the outer one.
      expect(seen).toEqual([2]);
      // Read inside the batch, values and computed values are already the new ones.
      expect(sum.value).toBe(7);
      return 'done';
    });
    expect(result).toBe('done');
    // The sum passed through 3 (2 + 1) on its way to 7, and the effect never saw it.
    expect(seen).toEqual([2, 7]);
    stop();
  });

  it('writes made by an effect are one batch with its run', () => {
    const source = signal(1);
    const first = signal(0);
    const second = signal(0);
    const seen: string[] = [];
    const stopWriter = effect(() => {
      first.value = source.value;
      second.value = source.value;
    });
    const stop = effect(() => void seen.push(`${first.value}-${second.value}`));
    source.value = 2;
    // The writer sets `first` before `second`; without the batch around its run, `2-1` would
    // appear in between.
    expect(seen).toEqual(['1-1', '2-2']);
    stopWriter();
    stop();
  });

  it('a batch that throws still runs the effects of what it wrote', () => {
    const a = signal(1);
    const seen: number[] = [];
    const stop = effect(() => void seen.push(a.value));
    expect(() =>
      batch(() => {
        a.value = 2;
        throw new Error('midway');
      }),
    ).toThrow('midway');
    // The write made before the throw is kept and announced, and the caller still gets the error.
    expect(seen).toEqual([1, 2]);
    stop();
  });
});
