import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { afterStart } from '../frame/after-start.ts';
import { whenRepliesIn } from '../service/replies-in.ts';

// My Report opens on its scores; what follows them is a page or more further down, out of sight
// until the member scrolls (report-later.tsx). Its code comes once the report's replies are in,
// so that it never competes with them, or sooner when its place is about to scroll into view
// (or once the app has settled, for a page that did not say when its replies were in);
// meanwhile its place keeps a screen's height, so that what sits below does not show first and
// move away. Where its place is in sight at once (a short report, a tall screen), it loads at once.

export type Later = typeof import('./report-later.tsx');

let later: Later | undefined;
let loading: Promise<Later> | undefined;
let arrive: (loaded: Later) => void = () => undefined;
/** Settles once the code has come, whoever asked for it. */
const arrived = new Promise<Later>((resolve) => (arrive = resolve));

/** Loads the later part once; a failed load (offline before it was ever fetched) is tried again. */
export function loadLater(): Promise<Later> {
  loading ??= import('./report-later.tsx').then(
    (loaded) => {
      later = loaded;
      arrive(loaded);
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const loadQuietly = () => void loadLater().catch(() => undefined);
void afterStart().then(loadQuietly);

/** Loads the later part once the replies the page has asked for are in. */
export function loadLaterAfterReplies(): void {
  void whenRepliesIn().then(loadQuietly);
}

/** Loads when `place` comes within a screen's height of the view, or at once without a watcher. */
function whenNear(place: Element, load: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    load();
    return () => undefined;
  }
  const watcher = new IntersectionObserver(
    (seen) => {
      if (seen.some((s) => s.isIntersecting)) load();
    },
    { rootMargin: '50% 0px' },
  );
  watcher.observe(place);
  return () => watcher.disconnect();
}

/** Draws `draw` with the later part's code once it is there, its kept place until then. */
export function LaterPart(props: { draw: (loaded: Later) => ComponentChildren }) {
  const [loaded, setLoaded] = useState(later);
  const place = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = place.current;
    if (loaded || !element) return;
    let drawn = true;
    void arrived.then((part) => drawn && setLoaded(part));
    const stop = whenNear(element, () => {
      loadLater().catch((error: unknown) =>
        console.error('the rest of the report did not load', error),
      );
    });
    return () => {
      drawn = false;
      stop();
    };
  }, [loaded]);
  if (loaded) return <>{props.draw(loaded)}</>;
  return <div ref={place} class="report-later-place" aria-hidden="true" />;
}
