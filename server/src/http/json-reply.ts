import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { FastifyReply } from 'fastify';
import { chooseEncoding } from './accept-encoding.ts';

// A reply this short goes out in one packet with its headers: compressed, it would save a phone
// no round trip and cost the service the compressing.
export const COMPRESS_FROM = 1024;
// Up to here a reply is compressed at once (a fraction of a millisecond for the largest opening
// reads); a larger one (a long report) is compressed on the worker pool, so that the event loop
// goes on answering the others meanwhile.
const AT_ONCE_UP_TO = 64 * 1024;
// Brotli's fast levels: a third of gzip's size on the replies' repetitive JSON, at about its speed.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
const GZIP = { level: 6 };
const CODINGS = { br: true, gzip: true } as const;
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Sends a JSON reply, compressed with the best coding the client takes once it is long enough to
 * be worth it: the opening reads of several screens run to tens of kilobytes (the body map's
 * regions), which a phone on a slow link otherwise waits several round trips for.
 */
export function sendJson(reply: FastifyReply, text: string): FastifyReply {
  reply.type(JSON_TYPE);
  if (text.length < COMPRESS_FROM) return reply.send(text);
  // Whether this reply is compressed depends on the request's header: caches must know it.
  reply.header('Vary', 'Accept-Encoding');
  const coding = chooseEncoding(reply.request.headers['accept-encoding'], CODINGS);
  if (coding === 'identity') return reply.send(text);
  reply.header('Content-Encoding', coding);
  if (text.length <= AT_ONCE_UP_TO) {
    return reply.send(coding === 'br' ? brotliCompressSync(text, BROTLI) : gzipSync(text, GZIP));
  }
  const done = (error: Error | null, body: Buffer) => {
    if (error) reply.removeHeader('Content-Encoding');
    void reply.send(error ? text : body);
  };
  if (coding === 'br') brotliCompress(text, BROTLI, done);
  else gzip(text, GZIP, done);
  // Returned to say that the reply is on its way; the framework waits for it.
  return reply;
}
