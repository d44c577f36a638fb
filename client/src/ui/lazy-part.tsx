import type { ComponentType, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';

// A part of a screen that the screen does not need to be drawn and used (a panel, a dialog or a
// form opened by a touch) is a chunk of its own, so that it is not on the way to the screen.
// Its code loads the first time the part is drawn, or sooner when asked (`preload`: once the
// app has settled, say, so that the first touch finds it loaded). Until it has loaded, nothing
// is drawn in its place (or a stand-in that keeps its room, where the part shows with content
// that is already there); once loaded, it is drawn at once, as if it had been part of the screen.

export interface LazyPart<P> {
  (props: P): JSX.Element | null;
  /** Starts loading the part's code; settles once it has loaded or failed to. */
  preload(): Promise<void>;
}

export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  standIn?: ComponentType<P>,
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (part) => {
        loaded = part;
      },
      (error: unknown) => {
        // Tried again the next time the part is drawn: the network may be back by then.
        loading = undefined;
        console.error('a part of the screen did not load', error);
      },
    ));

  function Part(props: P) {
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let drawn = true;
      void preload().then(() => {
        if (drawn && loaded) setLoaded(true);
      });
      return () => {
        drawn = false;
      };
    }, []);
    const Drawn = loaded ?? standIn;
    return Drawn ? <Drawn {...props} /> : null;
  }
  Part.preload = preload;
  return Part;
}
