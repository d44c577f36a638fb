import type { ComponentChildren } from 'preact';
import { useSlide } from '../ui/use-slide.ts';
import { slideDown, slideUp } from '../ui/motion-later.ts';

/** The treatment day's menu and panels slide in and out in this time. */
export const VIEW_SLIDE_MS = 250;

const down = (el: HTMLElement) => slideDown(el, VIEW_SLIDE_MS);
const up = (el: HTMLElement) => slideUp(el, VIEW_SLIDE_MS);

/** One of the treatment day's three views: unfolds when shown, folds away when not. */
export function SlidingView(props: {
  readonly shown: boolean;
  readonly class: string;
  readonly label: string;
  readonly children: ComponentChildren;
}) {
  const ref = useSlide<HTMLElement>(props.shown, down, up);
  return (
    <section ref={ref} class={props.class} aria-label={props.label}>
      {props.children}
    </section>
  );
}
