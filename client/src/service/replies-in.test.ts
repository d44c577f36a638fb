/*
 * Checks that `whenRepliesIn` holds back until the counted requests have settled, or its time
 * limit has passed. The tests settle hand-made promises under fake timers and ask after each step
 * whether the wait is over. The count of waiting replies lives in the module, so it carries over
 * from test to test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { awaitingReply, whenRepliesIn } from './replies-in.ts';

function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Resolves to whether `promise` has settled once pending timers and microtasks have run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // Advancing by 0 ms also runs the zero-delay timer that `awaitingReply` sets when the count
  // reaches zero. Fake timers must already be on.
  await vi.advanceTimersByTimeAsync(0);
  return settled;
}

describe('whenRepliesIn', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('settles at once when no request waits for its reply', async () => {
    vi.useFakeTimers();
    expect(await hasSettled(whenRepliesIn())).toBe(true);
  });

  it.each([
    ['answered', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('no network'))],
  ])('waits for the last of two replies, the last one %s', async (_, settle) => {
    vi.useFakeTimers();
    const first = deferred();
    const last = deferred();
    void awaitingReply(first.promise);
    awaitingReply(last.promise).catch(() => undefined);
    const quiet = whenRepliesIn();
    first.resolve();
    expect(await hasSettled(quiet)).toBe(false);
    settle(last);
    expect(await hasSettled(quiet)).toBe(true);
  });

  it('waits for a request that a reply sends on at once', async () => {
    vi.useFakeTimers();
    const first = deferred();
    const next = deferred();
    // `first` brings the count to 0 and sets the release timer, but this handler raises it to 1
    // before the timer runs, so nothing is released until `next` settles.
    void awaitingReply(first.promise).then(() => void awaitingReply(next.promise));
    const quiet = whenRepliesIn();
    first.resolve();
    expect(await hasSettled(quiet)).toBe(false);
    next.resolve();
    expect(await hasSettled(quiet)).toBe(true);
  });

  it('holds nothing back for ever behind a reply that never comes', async () => {
    vi.useFakeTimers();
    // This promise never settles, so the count stays at 1 from here on. The test has to come last:
    // the first one needs a count of 0.
    void awaitingReply(new Promise(() => undefined));
    const quiet = whenRepliesIn(3_000);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(await hasSettled(quiet)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await hasSettled(quiet)).toBe(true);
  });
});
