import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { slideDown, slideUp } from '../../ui/motion-later.ts';
import { HELP_VIEW_SWAP_MS } from './durations.ts';
import { useSlide } from '../../ui/use-slide.ts';

interface HelpSwapProps {
  /** True while the help view takes the place of the main content. */
  readonly showHelp: boolean;
  /** The help view's content. */
  readonly help: ComponentChildren;
  /** Names the help view for assistive technology; "Help" unless given. */
  readonly label?: string;
  /** The screen's main content (list, slots) that the help view replaces. */
  readonly children: ComponentChildren;
}

/** The main content and a help view in its place, swapped with 200 ms slides. */
export function HelpSwap(props: HelpSwapProps) {
  const up = (el: HTMLElement) => slideUp(el, HELP_VIEW_SWAP_MS);
  const down = (el: HTMLElement) => slideDown(el, HELP_VIEW_SWAP_MS);
  const mainRef = useSlide<HTMLDivElement>(!props.showHelp, down, up);
  const helpRef = useSlide<HTMLDivElement>(props.showHelp, down, up);
  // The help view's content (formatted text, through the sanitizer) is drawn from the first
  // opening on, and kept so that it can slide away: until then the screen does not load what
  // draws it. (Two lines rather than ui/use-shown-once.ts, whose chunk would travel with each
  // screen that has this view.)
  const opened = useRef(false);
  if (props.showHelp) opened.current = true;
  return (
    <>
      <div ref={mainRef} class="help-swap-main">
        {props.children}
      </div>
      <div ref={helpRef} class="help-view panel" role="region" aria-label={props.label ?? 'Help'}>
        {opened.current && props.help}
      </div>
    </>
  );
}
