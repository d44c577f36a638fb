import type { ComponentChildren } from 'preact';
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
  return (
    <>
      <div ref={mainRef} class="help-swap-main">
        {props.children}
      </div>
      <div ref={helpRef} class="help-view panel" role="region" aria-label={props.label ?? 'Help'}>
        {props.help}
      </div>
    </>
  );
}
