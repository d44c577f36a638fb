// Leaving a screen by the header's home or back stores nothing. While the screen holds changes
// that would be lost (a rating, ticks, doses, a note), the member is asked first.
import { useLayoutEffect } from 'preact/hooks';
import type { ScreenContext } from './screen.ts';

export const LEAVE_QUESTION = 'Leave without saving?';
export const LEAVE_LABELS = { ok: 'Leave', cancel: 'Stay' } as const;

/** Runs `go` at once, or after the member chose "Leave" when changes would be lost. */
export async function leaveBy(ctx: ScreenContext, go: () => void): Promise<void> {
  if (ctx.hasUnsaved() && !(await ctx.confirm(LEAVE_QUESTION, LEAVE_LABELS))) return;
  go();
}

/** Tells the frame, for the screen's life, how to know it holds unsaved changes. */
export function useUnsavedCheck(ctx: ScreenContext, check: () => boolean): void {
  useLayoutEffect(() => {
    ctx.setUnsavedCheck(check);
    return () => ctx.setUnsavedCheck(() => false);
  }, [ctx]);
}
