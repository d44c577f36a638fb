import { afterStart } from '../after-start.ts';
import { lazyPart } from '../../ui/lazy-part.tsx';

// The view of a page that a help link opens. Only the help panels draw it (help-panels.ts), so
// this module travels with them, after the screen is usable; the view's own code loads once the
// panels have and the app has settled, or with the first link opened before that.

export const EmbeddedView = lazyPart(() =>
  import('../../ui/embedded-view.tsx').then((m) => m.EmbeddedView),
);

/** Loads the linked pages' view ahead of the first link opened. */
export const loadLinkedPageView = (): Promise<void> => EmbeddedView.preload();

void afterStart().then(loadLinkedPageView);
