import type { ComponentType, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';

// A part of a screen that the screen does not need to be drawn and used (a panel, a dialog or a
// form opened by a touch) is a chunk of its own, so that it is not on the way to the screen.
// Its code loads the first time the part is drawn, or sooner when asked (`preload`: once the
// app has settled, say, so that the first touch finds it loaded). Until it has loaded, nothing
// is drawn in its place (or a stand-in that keeps its room, where the part shows with content
// that is already there); once loaded, it is drawn at once, as if it had been part of the screen.
//
// A part that is drawn with the screen but shows nothing until a touch (a closed help panel) says
// when it is needed (`loadWhen`): until then its stand-in draws the closed state and nothing
// loads; a load started elsewhere (`preload`) still replaces the stand-in as soon as it is done.

export interface LazyPart<P> {
  (props: P): JSX.Element | null;
  /** Starts loading the part's code; settles once it has loaded or failed to. */
  preload(): Promise<void>;
}

/**
 * `standIn` draws the part until its code has loaded. `loadWhen` says whether a drawn part needs
 * its code now (read on every draw, so it may read signals); without it, drawn means needed.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  standIn?: ComponentType<P>,
  loadWhen?: (props: P) => boolean,
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  let arrive: () => void = () => undefined;
  /** Settles once the code has loaded, whoever asked for it. */
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const preload = () =>
    (loading ??= load().then(
      (part) => {
        loaded = part;
        arrive();
      },
      (error: unknown) => {
        // Tried again the next time the part is needed: the network may be back by then.
        loading = undefined;
        console.error('a part of the screen did not load', error);
      },
    ));

  function Part(props: P) {
    const [, redraw] = useState(0);
    const waiting = loaded === undefined;
    const needed = waiting && (loadWhen?.(props) ?? true);
    useEffect(() => {
      if (!waiting) return;
      let drawn = true;
      void (needed ? preload() : arrived).then(() => drawn && redraw(1));
      return () => {
        drawn = false;
      };
    }, [waiting, needed]);
    const Drawn = loaded ?? standIn;
    return Drawn ? <Drawn {...props} /> : null;
  }
  Part.preload = preload;
  return Part;
}
