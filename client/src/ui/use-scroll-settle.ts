import { useEffect, useRef } from 'preact/hooks';
import { SETTLE_MS, hasScrollEnd } from './scroll-position.ts';

/**
 * The scroll handlers of a snapping list: `settle` runs once a scroll has come to rest, at
 * `scrollend` where the browser has it, otherwise after SETTLE_MS without scroll events.
 * Spread them on the scrolling element: `<div {...useScrollSettle(settle)}>`.
 */
export function useScrollSettle(settle: () => void): {
  onScroll: () => void;
  onScrollEnd: () => void;
} {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    onScroll: () => {
      if (hasScrollEnd()) return;
      clearTimeout(timer.current);
      timer.current = setTimeout(settle, SETTLE_MS);
    },
    onScrollEnd: settle,
  };
}
