import { signal, type ReadonlySignal } from '../../ui/signals/index.ts';
import { createLinkViewer, type LinkViewer } from './link-viewer.ts';

/**
 * What a touch on a link of the area's text does:
 * - `follow`: the platform follows it (region help of the symptom list);
 * - `inside`: it opens in an embedded view that takes the place of the text for the rest of
 *   the visit (daily symptom notes);
 * - `frame`: it opens in the frame area below the screen's content (sleep), which the screen
 *   places with `<LinkFrame viewer={model.viewer} />`.
 */
export type HelpAreaLinks = 'follow' | 'inside' | 'frame';

export interface HelpAreaModel {
  readonly links: HelpAreaLinks;
  readonly html: ReadonlySignal<string>;
  /** Hidden at first. */
  readonly shown: ReadonlySignal<boolean>;
  readonly viewer: LinkViewer;
  /** Puts the text in place, whether the area is shown or not. */
  fill(html: string): void;
  /** A touch of the help icon. */
  toggle(): void;
}

export function createHelpArea(links: HelpAreaLinks, html = ''): HelpAreaModel {
  const text = signal(html);
  const shown = signal(false);
  return {
    links,
    html: text,
    shown,
    viewer: createLinkViewer(),
    fill(next) {
      text.value = next;
    },
    toggle() {
      shown.value = !shown.value;
    },
  };
}
