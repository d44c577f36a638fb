import { useRef } from 'preact/hooks';

/**
 * True from the first time `shown` is true on: content drawn only once its place has been
 * opened (and kept afterwards, so that it can slide away), rather than with the screen.
 */
export function useShownOnce(shown: boolean): boolean {
  const once = useRef(false);
  if (shown) once.current = true;
  return once.current;
}
