import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { afterStart } from '../after-start.ts';

type SwapViews = typeof import('./swap-views.ts').swapViews;
let swapLoaded: SwapViews | undefined;

/** Loads the slides ahead of the first swap. */
export const loadHelpSwap = (): Promise<SwapViews> =>
  import('./swap-views.ts').then((m) => (swapLoaded = m.swapViews));

void afterStart().then(loadHelpSwap);

/** Swaps with slides: at once when their code has loaded, or as soon as it has. */
function swapHelp(main: HTMLElement, help: HTMLElement, showHelp: boolean): void {
  if (swapLoaded) swapLoaded(main, help, showHelp);
  else void loadHelpSwap().then((swap) => swap(main, help, showHelp));
}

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

/**
 * The main content and a help view in its place, swapped with 200 ms slides. Drawn, it only
 * shows one of the two; the slides' code loads on the first swap or once the app has settled.
 */
export function HelpSwap(props: HelpSwapProps) {
  const mainRef = useRef<HTMLDivElement>(null);
  const helpRef = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  // The help view's content (formatted text, through the sanitizer) is drawn from the first
  // opening on, and kept so that it can slide away: until then the screen does not load what
  // draws it.
  const opened = useRef(false);
  if (props.showHelp) opened.current = true;

  useLayoutEffect(() => {
    const main = mainRef.current;
    const help = helpRef.current;
    if (!main || !help) return;
    if (started.current) {
      swapHelp(main, help, props.showHelp);
      return;
    }
    // First drawn, it shows the one it is given without a slide: a part shown again finds it
    // as it was left.
    started.current = true;
    main.hidden = props.showHelp;
    help.hidden = !props.showHelp;
  }, [props.showHelp]);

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
