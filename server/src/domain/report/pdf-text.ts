// The printed report uses the PDF's built-in Helvetica, which knows only the Windows Latin
// characters: the few others our sentences use are spelled out, and any other character (in a
// name or a note) becomes "?" rather than a missing glyph.

const SPELLED: Record<string, string> = {
  '\u03c1': 'rho',
  '\u2212': '-',
  '\u2013': '-',
  '\u2014': '-',
  '\u2026': '...',
  '\u2018': "'",
  '\u2019': "'",
  '\u201c': '"',
  '\u201d': '"',
};

/** Printable Latin-1 plus the Windows extras the font has. */
const PRINTABLE =
  /[\u0020-\u007e\u00a0-\u00ff\u20ac\u0152\u0153\u0160\u0161\u0178\u017d\u017e\u2022]/;

export function pdfText(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const spelled = SPELLED[ch];
    if (spelled !== undefined) out += spelled;
    else if (ch === '\n') out += ch;
    else if (ch === '\t' || ch === '\r') out += ' ';
    else out += PRINTABLE.test(ch) ? ch : '?';
  }
  return out;
}

/** At most `max` characters, cut at a word and marked as cut. */
export function shorten(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  const cut = flat.slice(0, max - 3);
  const space = cut.lastIndexOf(' ');
  return `${(space > max / 2 ? cut.slice(0, space) : cut).trimEnd()}...`;
}
