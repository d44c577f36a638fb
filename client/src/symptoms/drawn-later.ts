import { useLayoutEffect, useState } from 'preact/hooks';

/**
 * `shown`, except on the part's first draw, when it is false: the draw after it comes at once,
 * before the page is painted. A part whose code came with the touch that opens it (or with the
 * reply that shows it) is then drawn closed first, and slides open as it would have had it been
 * there before.
 */
export function useOpensAfterFirstDraw(shown: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => setDrawn(true), []);
  return drawn && shown;
}
