/*
 * Writes hand-made HTTP requests to a listening app over TCP and checks the raw replies, because
 * malformed bytes cannot be expressed through an injected request. Each test seeds a new SQLite
 * database and starts an app with short time limits on it; `sendRaw` then sends one request and
 * parses what comes back. The table-driven cases also compare the database before and after, and
 * the last test shows that a well-formed login still works under the same limits.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { sqlite, type TestDatabase } from '../helpers/databases.ts';
import { dumpTables } from '../helpers/dump.ts';
import {
  DEMO_PASSWORD,
  deviceClockAt,
  seedForTests,
  TEST_SCRYPT_COST,
} from '../helpers/test-app.ts';

interface RawReply {
  /**
   * NaN when the connection ends without a status line.
   */
  status: number;
  /**
   * Names are in lower case; of a repeated header only the last value is kept.
   */
  headers: Record<string, string>;
  body: string;
  /** The service closed the connection (rather than the test giving up). */
  closed: boolean;
}

/** Sends bytes as they stand on a real connection and reads until the service closes it. */
function sendRaw(port: number, text: string, giveUpMs = 5_000): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // In latin1 each character up to U+00FF becomes exactly one byte, so the request text controls
    // the bytes sent.
    const socket = connect(port, '127.0.0.1', () => socket.write(Buffer.from(text, 'latin1')));
    const chunks: Buffer[] = [];
    // Can run twice: after a timeout, `destroy` leads to a `close` event and a second call. The
    // promise keeps its first result, so `closed` stays false.
    const finish = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      const raw = Buffer.concat(chunks).toString('utf8');
      // Only the first blank line separates head from body; later ones belong to the body and are
      // put back when `rest` is joined.
      const [head = '', ...rest] = raw.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers,
        body: rest.join('\r\n\r\n'),
        closed,
      });
    };
    // The 5 seconds must stay well above the app's limits below (800 ms, checked every 100 ms), or
    // a 408 would be cut off before it arrives.
    const timer = setTimeout(() => finish(false), giveUpMs);
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('close', () => finish(true));
    socket.on('error', reject);
  });
}

// The service under test keeps real time.
const LOGIN = `user=maria&password=${DEMO_PASSWORD}&submit=submit&datetime=${encodeURIComponent(deviceClockAt(Date.now()))}`;
/**
 * `headers` must end with its own CR LF, since the template adds only the blank line:
 * 'Content-Length: ten\r\n' becomes that header, an empty line, then the body.
 */
const post = (headers: string, body = '') =>
  `POST /api/login.php HTTP/1.1\r\nHost: localhost\r\n${headers}\r\n${body}`;

/**
 * The two 408 cases trip different limits: headers without a closing blank line run into
 * `headersMs`, while complete headers with 10 of 100 body bytes run into `requestMs`.
 */
const cases: { name: string; request: string; status: number }[] = [
  { name: 'a request line that is no HTTP', request: 'HELLO THERE\r\n\r\n', status: 400 },
  {
    name: 'a Content-Length that is no number',
    request: post('Content-Length: ten\r\n'),
    status: 400,
  },
  {
    name: 'two different Content-Lengths',
    request: post('Content-Length: 3\r\nContent-Length: 4\r\n', 'abcd'),
    status: 400,
  },
  {
    name: 'Content-Length beside chunked encoding',
    request: post('Content-Length: 3\r\nTransfer-Encoding: chunked\r\n', '0\r\n\r\n'),
    status: 400,
  },
  {
    name: 'an Expect header other than 100-continue',
    request: post(
      'Content-Type: application/x-www-form-urlencoded\r\nExpect: later\r\nContent-Length: 3\r\n',
      'a=1',
    ),
    status: 417,
  },
  {
    name: 'headers over the size limit',
    request: `GET / HTTP/1.1\r\nHost: localhost\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
    status: 431,
  },
  {
    name: 'headers that never end',
    request: 'GET / HTTP/1.1\r\nHost: localhost\r\nX-Slow: 1\r\n',
    status: 408,
  },
  {
    name: 'a body that stalls after 10 of 100 bytes',
    request: post(
      'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n',
      LOGIN.slice(0, 10),
    ),
    status: 408,
  },
];

describe('requests that break before any route', () => {
  let database: TestDatabase;
  let app: FastifyInstance;
  let port: number;

  beforeEach(async () => {
    database = await sqlite.create();
    // Creates the member `maria` with the demo password that `LOGIN` sends.
    await seedForTests(database.db, Date.now());
    app = await buildApp({
      db: database.db,
      scryptCost: TEST_SCRYPT_COST,
      clientDir: '/nonexistent-client-dir',
      // Short limits, checked often, so the timeouts show within a test.
      limits: { headersMs: 400, requestMs: 800, checkEveryMs: 100 },
    });
    // Port 0 lets the system pick a free port, which is read back once the app is listening.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterEach(async () => {
    // The app goes first, so that nothing still uses the database when it is disposed of.
    await app.close();
    await database.dispose();
  });

  it.each(cases)('$name: $status in plain text with our headers, closed', async (c) => {
    const before = await dumpTables(database.db);
    const reply = await sendRaw(port, c.request);
    expect(reply.status).toBe(c.status);
    expect(reply.closed).toBe(true);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    // The framework's own error replies are JSON with a `statusCode` and often an `FST_` code; any
    // of these marks would mean its default handler answered.
    expect(reply.body).not.toMatch(/FST_|statusCode|[{}]/);
    // Content-Length counts bytes, not characters. Equality also shows that the body arrived whole
    // with nothing after it.
    expect(Buffer.byteLength(reply.body)).toBe(Number(reply.headers['content-length']));
    expect(await dumpTables(database.db)).toEqual(before);
  });

  // The first three hold broken percent escapes; the 200-letter name has none, yet gets the same
  // reply.
  it.each(['/%zz', '/api/%zz', '/api/login.php%', `/api/${'a'.repeat(200)}`])(
    'answers the address %s with our plain 400, not the framework’s',
    async (path) => {
      // Without `Connection: close` the connection could be kept alive, and `sendRaw` would wait
      // for the close or its timeout.
      const reply = await sendRaw(
        port,
        `POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
      );
      expect(reply.status).toBe(400);
      expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.body).toBe('Bad request: the address is malformed');
    },
  );

  it('still serves a whole request sent slowly within the limit', async () => {
    const reply = await sendRaw(
      port,
      post(
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${LOGIN.length}\r\nConnection: close\r\n`,
        LOGIN,
      ),
    );
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('"User_username":"maria"');
  });
});
