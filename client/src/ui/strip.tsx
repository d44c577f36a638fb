// A horizontal strip that scrolls sideways by touch (with the platform's momentum), by mouse
// wheel, and by arrow keys once focused. Its items are spaced so that the last one in view is
// always cut about in half: nothing else would tell that there is more to scroll to.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import './ui.css';

export interface StripProps {
  /** Accessible name of the scrolling area. */
  readonly label: string;
  readonly children: ComponentChildren;
  readonly class?: string;
}

/** The least room between two items, in CSS pixels. */
const MIN_GAP_PX = 4;

/**
 * The gap between items of `itemWidth` that leaves half an item showing at the strip's edge:
 * the whole items in view and the gaps between them fill the rest. At least `minGap`.
 */
export function stripGap(visible: number, itemWidth: number, minGap: number): number {
  if (itemWidth <= 0 || visible <= 0) return minGap;
  // Whole items that fit with the least gap, leaving room for half of one more.
  const whole = Math.max(1, Math.floor((visible - itemWidth / 2) / (itemWidth + minGap)));
  return Math.max(minGap, (visible - itemWidth / 2 - whole * itemWidth) / whole);
}

export function Strip({ label, children, class: className }: StripProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const strip = ref.current;
    if (!strip || typeof ResizeObserver === 'undefined') return;
    const space = () => {
      const first = strip.firstElementChild as HTMLElement | null;
      if (!first) return;
      const gap = stripGap(strip.clientWidth, first.offsetWidth, MIN_GAP_PX);
      strip.style.setProperty('--ui-strip-gap', `${gap}px`);
    };
    const watch = new ResizeObserver(space);
    watch.observe(strip);
    if (strip.firstElementChild) watch.observe(strip.firstElementChild);
    space();
    return () => watch.disconnect();
  }, []);
  return (
    <div
      ref={ref}
      class={['ui-scroll-area', 'ui-strip', className].filter(Boolean).join(' ')}
      role="region"
      aria-label={label}
      tabIndex={0}
    >
      {children}
    </div>
  );
}
