import { slideDown, slideUp } from '../../ui/motion-later.ts';
import { HELP_VIEW_SWAP_MS } from './durations.ts';

/** Slides the shown one of a screen's content and its help view away and the other in. */
export function swapViews(main: HTMLElement, help: HTMLElement, showHelp: boolean): void {
  void (showHelp ? slideUp(main, HELP_VIEW_SWAP_MS) : slideDown(main, HELP_VIEW_SWAP_MS));
  void (showHelp ? slideDown(help, HELP_VIEW_SWAP_MS) : slideUp(help, HELP_VIEW_SWAP_MS));
}
