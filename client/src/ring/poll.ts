import type { ScreenContext } from '../frame/screen.ts';

/** A timer that is either pending once or not at all. */
export interface Poll {
  /** Arms the timer; one already pending is replaced, so there is never more than one. */
  arm(): void;
  /** Disarms it; nothing runs until the next arm. */
  cancel(): void;
  /** Runs it now instead of when it is due; nothing stays pending. */
  runNow(): void;
  readonly pending: boolean;
}

/**
 * A re-armable one-shot timer over the screen's `after`, so it dies with the screen. It does not
 * re-arm itself: a poll is armed again only when its reply (or another event) says so, which
 * keeps a failed poll from polling on and two events in a row from leaving two timers.
 */
export function createPoll(after: ScreenContext['after'], ms: number, run: () => void): Poll {
  let cancelPending: (() => void) | undefined;
  const cancel = () => {
    cancelPending?.();
    cancelPending = undefined;
  };
  return {
    arm() {
      cancel();
      cancelPending = after(ms, () => {
        cancelPending = undefined;
        run();
      });
    },
    cancel,
    runNow() {
      cancel();
      run();
    },
    get pending() {
      return cancelPending !== undefined;
    },
  };
}
