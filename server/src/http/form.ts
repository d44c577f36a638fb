import { isAscii } from 'node:buffer';
import type { FastifyInstance } from 'fastify';
import { ClientError } from './errors.ts';

export const BODY_LIMIT = 64 * 1024;

/** A form's fields in wire order; names are unique. */
export type FormFields = ReadonlyMap<string, string>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decode(part: string): string {
  // Most names and many values are plain: nothing to undo.
  if (!part.includes('%') && !part.includes('+')) return part;
  try {
    return decodeURIComponent(part.replaceAll('+', ' '));
  } catch {
    // URLSearchParams would pass "%zz" through as text; a broken escape means a broken client,
    // and guessing what it meant could store something the member never typed.
    throw new ClientError(400, 'Malformed percent-escape in the form');
  }
}

// Most forms hold nothing escaped: then no part of them needs decoding.
const ESCAPED = /[%+]/;

/** Parses an application/x-www-form-urlencoded body strictly. */
export function parseForm(body: string): FormFields {
  const fields = new Map<string, string>();
  const escaped = ESCAPED.test(body);
  // Walked with indexOf rather than split: every request is parsed, most of one to three fields.
  for (let start = 0; start < body.length;) {
    const amp = body.indexOf('&', start);
    const end = amp < 0 ? body.length : amp;
    if (end > start) {
      // The '=' is looked for within the pair only: a search past it could scan the rest of
      // the body for every pair of a long form of bare names.
      const pair = body.slice(start, end);
      const eq = pair.indexOf('=');
      const rawName = eq < 0 ? pair : pair.slice(0, eq);
      const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
      const name = escaped ? decode(rawName) : rawName;
      const value = escaped ? decode(rawValue) : rawValue;
      // One request of the notes screen sends its time offset twice; a repeat of the same
      // value says nothing new. A repeat with another value is ambiguous and refused.
      const earlier = fields.get(name);
      if (earlier !== undefined && earlier !== value) {
        // The name came from the client: it is not repeated back.
        throw new ClientError(400, 'A field appears more than once in the form');
      }
      fields.set(name, value);
    }
    start = end + 1;
  }
  return fields;
}

function charsetOf(contentType: string): string | undefined {
  if (!contentType.includes(';')) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const [key, value] = param.split('=');
    if (key?.trim().toLowerCase() === 'charset') {
      return value
        ?.trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return undefined;
}

/**
 * Our only body parser. The framework's JSON and text parsers go, so any other media type
 * answers 415 before a handler runs.
 */
export function registerFormParser(app: FastifyInstance) {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (request, body: Buffer, done) => {
      // Read as it stands, a compressed body would be taken for a form of odd bytes.
      const coding = request.headers['content-encoding']?.trim().toLowerCase();
      if (coding !== undefined && coding !== '' && coding !== 'identity') {
        done(
          new ClientError(415, 'Unsupported content encoding: send the form uncompressed'),
          undefined,
        );
        return;
      }
      const charset = charsetOf(request.headers['content-type'] ?? '');
      if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
        done(new ClientError(415, 'Unsupported charset: send the form in UTF-8'), undefined);
        return;
      }
      let text: string;
      try {
        // Most forms are plain ASCII (anything else travels percent-escaped): no decoding.
        text = isAscii(body) ? body.toString('latin1') : utf8.decode(body);
      } catch {
        done(new ClientError(400, 'The form is not valid UTF-8'), undefined);
        return;
      }
      try {
        done(null, parseForm(text));
      } catch (err) {
        done(err as Error, undefined);
      }
    },
  );
}
