// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGateway } from './gateway.ts';
import type { DownloadedFile, Params, ReplyKind } from './types.ts';

/**
 * One request as the server got it, recorded once its whole body has arrived.
 */
interface Received {
  method: string | undefined;
  url: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

/** What each path answers: status, optional reason phrase, body. */
const ANSWERS: Record<string, [number, string | undefined, string]> = {
  '/api/echo.php': [200, undefined, ''],
  '/api/json.php': [200, undefined, '{"member":{"User_id":"7","ok":[1,true,null]}}'],
  '/api/empty.php': [200, undefined, ''],
  '/api/text.php': [200, undefined, '  <b>Help</b>\r\nline 2 \n'],
  '/api/broken.php': [200, undefined, '<html>not json'],
  '/api/boom.php': [500, 'Boom Happened', 'ignored body'],
  '/api/missing.php': [404, undefined, ''],
  '/api/ended.php': [401, undefined, '{"error":"session"}'],
  '/api/refused.php': [400, undefined, 'rating must be 0 to 10'],
};

/** Downloads: their bytes and headers. */
const FILES: Record<string, { bytes: number[]; headers: Record<string, string> }> = {
  '/api/named.php': {
    bytes: [0x25, 0x50, 0x44, 0x46, 0x00, 0xff],
    headers: { 'content-disposition': 'attachment; filename="orvanta-report-2026-03-05.pdf"' },
  },
  '/api/unnamed.php': { bytes: [1, 2, 3], headers: {} },
};

let server: Server;
let base: string;
/**
 * Grows over the whole run and is not emptied between tests, so a test reads the newest entry
 * right after its own request has settled.
 */
const received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole when its bytes fall into two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body });
      // Paths listed in FILES also get the 404 default here, but the file branch below answers
      // them with 200 first. The 404 is sent only for a path in neither table.
      const [status, reason, reply] = ANSWERS[req.url ?? ''] ?? [404, undefined, ''];
      const file = FILES[req.url ?? ''];
      if (file) {
        res.writeHead(200, { 'content-type': 'application/pdf', ...file.headers });
        res.end(Buffer.from(file.bytes));
        return;
      }
      // With an undefined reason Node fills in the standard phrase of the status: 404 goes out as
      // "Not Found", which the failure tests expect.
      res.writeHead(status, reason, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(req.url === '/api/echo.php' ? body : reply);
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The gateway is made inside the call because base has no value until beforeAll has run.
 */
const send = (endpoint: string, params: Params = [], kind: ReplyKind = 'json') =>
  createGateway(base)(endpoint, params, kind);

describe('gateway', () => {
  it('posts every hard value intact, in order, as a plain form', async () => {
    // Separators, plus and percent signs, spaces, both kinds of line break and non-ASCII text
    // would each be altered by faulty encoding. The second 'user' pair shows that a repeated name
    // is neither merged nor moved.
    const params: Params = [
      ['user', 'a&b=c'],
      ['plus', '1+1'],
      ['percent', '100% %41'],
      ['space', ' two  spaces '],
      ['lines', 'one\ntwo\r\nthree'],
      ['text', 'Zoë ✓ 東京'],
      ['empty', ''],
      ['user', 'again'],
    ];
    const reply = await send('echo.php', params, 'text');
    const last = received.at(-1);
    if (!last) throw new Error('nothing arrived');
    expect(last.method).toBe('POST');
    expect(last.url).toBe('/api/echo.php');
    expect(last.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(Object.keys(last.headers).filter((h) => h.startsWith('x-'))).toEqual([]);
    expect([...new URLSearchParams(last.body)]).toEqual(params);
    expect(last.body).toContain('space=+two++spaces+');
    expect(last.body).toContain('plus=1%2B1');
    // Asked for as text, since the echoed form body is not JSON and would otherwise come back as a
    // failure.
    expect(reply).toEqual({ ok: true, value: last.body });
  });

  it.each([
    ['decodes JSON', 'json.php', 'json', { member: { User_id: '7', ok: [1, true, null] } }],
    ['gives no value for an empty JSON body', 'empty.php', 'json', undefined],
    ['keeps a text reply unchanged', 'text.php', 'text', '  <b>Help</b>\r\nline 2 \n'],
    ['gives an empty text reply as it is', 'empty.php', 'text', ''],
  ] as const)('%s', async (_, endpoint, kind, value) => {
    expect(await send(endpoint, [], kind)).toEqual({ ok: true, value });
  });

  // The wording of a syntax error depends on the JavaScript engine, so it is taken from parsing
  // the same body that broken.php answers.
  const syntaxMessage = (() => {
    try {
      JSON.parse('<html>not json');
    } catch (error) {
      return (error as Error).message;
    }
    return '';
  })();

  // The bodies of boom.php and ended.php are not empty, yet their messages are: the gateway reads
  // a reason only from 4xx replies other than 401. Undecodable JSON keeps its status 200, because
  // the exchange itself succeeded and only the parsing failed.
  it.each([
    [
      'a status other than success',
      'boom.php',
      { status: 500, statusText: 'Boom Happened', message: '' },
    ],
    ['a missing endpoint', 'missing.php', { status: 404, statusText: 'Not Found', message: '' }],
    ['an ended session', 'ended.php', { status: 401, statusText: 'Unauthorized', message: '' }],
    [
      'a refusal, with its reason',
      'refused.php',
      { status: 400, statusText: 'Bad Request', message: 'rating must be 0 to 10' },
    ],
    ['undecodable JSON', 'broken.php', { status: 200, statusText: 'OK', message: syntaxMessage }],
  ])('reports %s as one failure', async (_, endpoint, failure) => {
    expect(await send(endpoint)).toEqual({ ok: false, failure });
  });

  // The byte 0xff is not valid UTF-8, so reading the download as text on the way would change it
  // and fail the first row. The second row has no Content-Disposition header and gets the fallback
  // name.
  it.each([
    ['named.php', 'orvanta-report-2026-03-05.pdf', [0x25, 0x50, 0x44, 0x46, 0x00, 0xff]],
    ['unnamed.php', 'download', [1, 2, 3]],
  ])(
    'gives the bytes of %s unchanged with the suggested file name',
    async (endpoint, name, bytes) => {
      const reply = await send(endpoint, [], 'file');
      if (!reply.ok) throw new Error('download failed');
      const file = reply.value as DownloadedFile;
      expect(file.filename).toBe(name);
      expect(file.blob.type).toBe('application/pdf');
      expect([...new Uint8Array(await file.blob.arrayBuffer())]).toEqual(bytes);
    },
  );

  it('reports a refused download as a failure, without a file', async () => {
    expect(await send('boom.php', [], 'file')).toEqual({
      ok: false,
      failure: { status: 500, statusText: 'Boom Happened', message: '' },
    });
  });

  it('reports no reply as status 0 with the network error', async () => {
    // Listening and closing again gives a port number that was just free, so the request finds no
    // server there and fetch itself fails.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const reply = await createGateway(`http://127.0.0.1:${port}/api/`)('login.php', [], 'json');
    expect(reply).toEqual({
      ok: false,
      failure: { status: 0, statusText: '', message: expect.stringMatching(/./) },
    });
  });

  it('an aborted request rejects instead of failing', async () => {
    const controller = new AbortController();
    // The abort comes in the same turn as the call, before a reply can be handled. The gateway
    // then rethrows the signal's reason, by default an error named AbortError, instead of settling
    // with status 0.
    const pending = createGateway(base)('json.php', [], 'json', controller.signal);
    controller.abort();
    await expect(pending).rejects.toHaveProperty('name', 'AbortError');
  });
});
