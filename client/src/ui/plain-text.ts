// Member-written text is drawn as text, never as HTML: these helpers only ever produce strings
// and <br> elements as Preact children, so markup in a message shows as the characters typed.
import { h, type ComponentChildren } from 'preact';
import { textOf } from '../service/decode.ts';

/** The lines of a text, for any of the three line-break conventions. */
export function linesOf(text: string): string[] {
  return text.split(/\r\n|\r|\n/);
}

/** The text as children with a <br> at each line break. */
export function withLineBreaks(value: unknown): ComponentChildren {
  const lines = linesOf(textOf(value));
  return lines.flatMap((line, i) => (i === 0 ? [line] : [h('br', { key: `br${i}` }), line]));
}
