// Text for the printed report. Its embedded font knows Latin, Greek, Cyrillic and Vietnamese, so
// names and notes print as written; only what would upset the layout is changed: tabs and
// other control characters become spaces, and the text is composed (NFC) so that a letter and
// its accent are one glyph.

export function pdfText(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.normalize('NFC').replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, ' ');
}

/** At most `max` characters, cut at a word and marked as cut. */
export function shorten(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if ([...flat].length <= max) return flat;
  const cut = [...flat].slice(0, max - 3).join('');
  const space = cut.lastIndexOf(' ');
  return `${(space > max / 2 ? cut.slice(0, space) : cut).trimEnd()}...`;
}
