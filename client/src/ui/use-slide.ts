import { useLayoutEffect, useRef } from 'preact/hooks';

/** A motion helper of the platform layer: it ends with the element shown or hidden. */
export type Motion = (el: HTMLElement) => Promise<unknown>;

/**
 * Shows and hides an element with animations while the decision stays in the caller's state.
 * The element starts in the state it is given without animating (a part shown again finds its
 * panel as it left it); later changes run `open` or `close`, which own the `hidden` attribute
 * and let the newest call win over one still running.
 */
export function useSlide<E extends HTMLElement>(shown: boolean, open: Motion, close: Motion) {
  const ref = useRef<E>(null);
  const started = useRef(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!started.current) {
      started.current = true;
      el.hidden = !shown;
      return;
    }
    void (shown ? open(el) : close(el));
  }, [shown]);

  return ref;
}
