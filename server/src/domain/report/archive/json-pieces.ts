import type { Archive } from './document.ts';

// The archive as JSON.stringify(archive, null, 1) writes it, but in pieces: each field in turn,
// and a long list a few hundred records at a time, so a diary of years is never one string of
// several megabytes. The text is the same to the byte.

const RECORDS_PER_PIECE = 500;

/** `text` as it reads nested `depth` levels deep: each of its line breaks indented further. */
const nested = (text: string, depth: number) => text.replaceAll('\n', `\n${' '.repeat(depth)}`);

const asJson = (value: unknown) => JSON.stringify(value, null, 1) ?? 'null';

function* listPieces(list: readonly unknown[]): Generator<string> {
  for (let at = 0; at < list.length; at += RECORDS_PER_PIECE) {
    const records = list
      .slice(at, at + RECORDS_PER_PIECE)
      .map((record) => `  ${nested(asJson(record), 2)}`)
      .join(',\n');
    const last = at + RECORDS_PER_PIECE >= list.length;
    yield `${at === 0 ? '[\n' : ',\n'}${records}${last ? '\n ]' : ''}`;
  }
}

/** The pieces of the archive's JSON text, in order. */
export function* archiveJsonPieces(archive: Archive): Generator<string> {
  // JSON leaves out a field that is undefined; so do these pieces.
  const fields = Object.entries(archive).filter(([, value]) => value !== undefined);
  if (fields.length === 0) {
    yield '{}';
    return;
  }
  for (const [i, [name, value]] of fields.entries()) {
    const head = `${i === 0 ? '{\n' : ',\n'} ${JSON.stringify(name)}: `;
    if (Array.isArray(value) && value.length > 0) {
      let first = true;
      for (const piece of listPieces(value)) {
        yield first ? head + piece : piece;
        first = false;
      }
    } else {
      yield head + nested(asJson(value), 1);
    }
  }
  yield '\n}';
}
