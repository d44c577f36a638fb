// The chart draws on a canvas, which cannot read the style sheet's custom properties: its
// colours are named as the theme's variables and read from the page each time it is drawn,
// and it is drawn again when the device turns its dark theme on or off.

/** A series colour as `var(--name)` of the theme, or a colour the canvas reads as it is. */
const VARIABLE = /^var\((--[\w-]+)\)$/;

/** The colour the canvas is to draw: a theme variable's value where the chart is, else as given. */
export function resolveColour(colour: string, where: Element): string {
  const name = VARIABLE.exec(colour)?.[1];
  if (!name) return colour;
  return getComputedStyle(where).getPropertyValue(name).trim() || 'currentcolor';
}

const DARK = '(prefers-color-scheme: dark)';

/** Calls `changed` whenever the device switches between the light and the dark theme. */
export function onThemeChange(changed: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia(DARK);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}
