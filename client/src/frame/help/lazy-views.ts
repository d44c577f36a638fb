import { afterStart } from '../after-start.ts';
import { lazyPart } from '../../ui/lazy-part.tsx';

// Help and the service's other formatted texts (a sign-in's reason, say) are drawn after a
// touch or a reply: the views that draw them (formatted, through the sanitizer) and help's
// linked pages are not on the way to a screen. They load once the app has settled, or with the
// first such text drawn before that.

export const FormattedText = lazyPart(() =>
  import('../../ui/formatted-text.tsx').then((m) => m.FormattedText),
);

export const EmbeddedView = lazyPart(() =>
  import('../../ui/embedded-view.tsx').then((m) => m.EmbeddedView),
);

/** Loads the help's views ahead of the first help opened. */
export const loadHelpViews = (): Promise<unknown> =>
  Promise.all([FormattedText.preload(), EmbeddedView.preload()]);

void afterStart().then(loadHelpViews);
