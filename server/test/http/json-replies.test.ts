/*
 * Checks that JSON replies are compressed when they are long enough and the Accept-Encoding header
 * allows it, and that they decode to the same content. The first suite puts sendJson behind one
 * route of a bare Fastify app, where the count in the URL sets the size of the reply. The second
 * posts a real read to the whole service, once without the header and once with a browser's, and
 * compares the two. Both go through decoded, which undoes the coding the reply names.
 */
import Fastify from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { COMPRESS_FROM, sendJson } from '../../src/http/json-reply.ts';
import { sqlite } from '../helpers/databases.ts';
import { aMember } from '../helpers/factories.ts';
import { post, useTestService } from '../helpers/test-app.ts';

/** A reply's body as the browser reads it, whatever coding it came in. */
function decoded(body: Buffer, coding: string | undefined): string {
  if (coding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (coding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

/**
 * Builds the same text for the same count, so a test can work out what the route sent. Ten rows
 * make 281 characters and 400 make 12,581, all ASCII, so text.length is also the size in bytes.
 */
const rows = (count: number) =>
  JSON.stringify(Array.from({ length: count }, (_, id) => ({ id, title: `Region ${id}` })));

describe('JSON replies', () => {
  const app = Fastify();
  app.get('/rows/:count', (request, reply) =>
    sendJson(reply, rows(Number((request.params as { count: string }).count))),
  );
  afterAll(() => app.close());

  // A short reply, one just long enough, and one compressed on the worker pool.
  const sizes = [
    ['short', 10],
    ['long', 400],
    ['very long', 5000],
  ] as const;
  // Crosses the three sizes with four headers, twelve cases in all; q=0 refuses a coding, so that
  // header expects a plain reply just as a missing one does.
  it.each(
    sizes.flatMap(([size, count]) =>
      [
        ['br, gzip, deflate', 'br'],
        ['gzip', 'gzip'],
        ['gzip;q=0, br;q=0', undefined],
        [undefined, undefined],
      ].map(([header, coding]) => [size, count, header, coding] as const),
    ),
  )('a %s reply (%i rows) asked with Accept-Encoding %s', async (_size, count, header, coding) => {
    const text = rows(count);
    const reply = await app.inject({
      method: 'GET',
      url: `/rows/${count}`,
      headers: header === undefined ? {} : { 'accept-encoding': header },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    const short = text.length < COMPRESS_FROM;
    expect(reply.headers['content-encoding']).toBe(short ? undefined : coding);
    // A long reply names Accept-Encoding in Vary even when it goes out plain, because another
    // header would have changed it and a shared cache must keep the two apart.
    expect(reply.headers.vary).toBe(short ? undefined : 'Accept-Encoding');
    expect(decoded(reply.rawPayload, reply.headers['content-encoding'] as string)).toBe(text);
    if (!short && coding) expect(reply.rawPayload.length).toBeLessThan(text.length / 3);
  });
});

describe('an opening read of the service', () => {
  const service = useTestService(sqlite, { catalogue: true });

  it("comes compressed to a browser, the same regions as the body map's plain read", async () => {
    const member = await aMember(service);
    const read = (headers: Record<string, string>) =>
      post(
        member,
        'symptom_tracking.php',
        [
          ['type', 'av'],
          ['device', 'iphone'],
          ['maprq', 'front'],
        ],
        { headers },
      );
    const plain = await read({});
    const browser = await read({ 'accept-encoding': 'gzip, deflate, br, zstd' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(browser.statusCode).toBe(200);
    expect(browser.headers['content-encoding']).toBe('br');
    expect(browser.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(JSON.parse(decoded(browser.rawPayload, 'br'))).toEqual(plain.json());
  });
});
