import { afterStart } from '../after-start.ts';
import { lazyPart } from '../../ui/lazy-part.tsx';

// Help and the service's other formatted texts (a sign-in's reason, say) are drawn after a
// touch or a reply: the view that draws them (formatted, through the sanitizer) is not on the way
// to a screen. It loads once the app has settled, or with the first such text drawn before that.
// Help's linked pages have a view of their own (linked-page-view.ts), which only the help panels
// draw, so that it is not named on the way to a screen either.

export const FormattedText = lazyPart(() =>
  import('../../ui/formatted-text.tsx').then((m) => m.FormattedText),
);

/** Loads the help's views ahead of the first help opened. */
export const loadHelpViews = (): Promise<unknown> => FormattedText.preload();

void afterStart().then(loadHelpViews);
