import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { afterStart } from '../frame/after-start.ts';
import { useShownOnce } from '../ui/use-shown-once.ts';

/**
 * Whether a part that opens on a touch is drawn yet: from the first time it is `shown`, or once
 * the app has settled, whichever comes first. A part drawn (hidden) after the settle is there
 * before its first touch, so that it opens as it always does, sliding in; one touched sooner
 * shows as soon as its code has come. Its code loads when it is first drawn (`lazyPart`).
 */
export function useDrawnLater(shown: boolean): boolean {
  const shownOnce = useShownOnce(shown);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let mounted = true;
    void afterStart().then(() => {
      if (mounted) setSettled(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return shownOnce || settled;
}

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
