// A vertical list that scrolls by touch and snaps to whole items, one item per swipe.
import { toChildArray, type ComponentChildren, type CSSProperties } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { prefersReducedMotion } from './reduced-motion.ts';
import { nearestIndex } from './scroll-position.ts';
import { useScrollSettle } from './use-scroll-settle.ts';
import './ui.css';

export interface SnapListProps {
  /** Accessible name of the scrolling area. */
  readonly label: string;
  /** The item at the top; when it changes, the list scrolls to it. */
  readonly index?: number;
  /** The item at the top once a scroll has come to rest. */
  readonly onSnap?: (index: number) => void;
  /** Each child is one item. */
  readonly children: ComponentChildren;
  readonly class?: string;
  readonly style?: string | CSSProperties;
}

function itemOffsets(list: HTMLElement): number[] {
  return Array.from(list.children, (item) => (item as HTMLElement).offsetTop);
}

export function SnapList({
  label,
  index,
  onSnap,
  children,
  class: className,
  style,
}: SnapListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const lastSnapped = useRef<number | undefined>(undefined);

  useEffect(() => {
    const list = listRef.current;
    if (!list || index === undefined) return;
    const top = itemOffsets(list)[index];
    if (top === undefined || Math.abs(list.scrollTop - top) < 1) return;
    lastSnapped.current = index;
    list.scrollTo({ top, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
  }, [index]);

  const settle = () => {
    const list = listRef.current;
    if (!list) return;
    const at = nearestIndex(itemOffsets(list), list.scrollTop);
    if (at === lastSnapped.current) return;
    lastSnapped.current = at;
    onSnap?.(at);
  };

  const scrollSettle = useScrollSettle(settle);

  return (
    <div
      ref={listRef}
      class={['ui-scroll-area', 'ui-snap-list', className].filter(Boolean).join(' ')}
      style={style}
      role="region"
      aria-label={label}
      tabIndex={0}
      {...scrollSettle}
    >
      {toChildArray(children).map((child, i) => (
        <div key={i} class="ui-snap-item">
          {child}
        </div>
      ))}
    </div>
  );
}
