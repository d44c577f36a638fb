/*
 * Checks how the server limits its connections, using real TCP sockets because injected requests
 * never open one. Each test calls start with its own limits, opens sockets from chosen loopback
 * addresses and watches which of them the server closes. The app, port, log text and list of
 * sockets are shared by the suite and renewed around each test. A socket has to be pushed to the
 * list so that afterEach can destroy it.
 */
import { connect, type Socket } from 'node:net';
import { Writable } from 'node:stream';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import type { ConnectionLimits } from '../../src/http/server-limits.ts';
import { sqlite, type TestDatabase } from '../helpers/databases.ts';
import { TEST_SCRYPT_COST } from '../helpers/test-app.ts';

/** Resolves with how long the service took to close the connection, or Infinity. */
function closedWithin(socket: Socket, ms: number): Promise<number> {
  // The time runs from this call, not from the opening of the connection. Call it while the socket
  // is still open: a close event that has already fired isn't repeated, and the result would be
  // Infinity.
  const started = performance.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(Infinity), ms);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(performance.now() - started);
    });
  });
}

/** A connection from one loopback address (127.0.0.0/8 is all this machine's). */
function open(port: number, from = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(socket));
    // A socket error without a listener would be thrown and end the test run. Resets are expected
    // here, and the close event that follows is what the tests wait for.
    socket.on('error', () => undefined);
    // Read (and drop) replies, so the service's closing of the stream is seen.
    socket.resume();
  });
}

/** Sends one request on the connection and resolves with the status line of its reply. */
function request(socket: Socket, path = '/nothing'): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    // A reply may come in several chunks, so text grows until the blank line that ends the
    // headers. The listener is then removed, which lets the next request on the same socket start
    // with empty text.
    const onData = (chunk: Buffer) => {
      text += chunk.toString('latin1');
      if (!text.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      resolve(text.slice(0, text.indexOf('\r\n')));
    };
    socket.on('data', onData);
    socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\n\r\n`);
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the listening server', () => {
  let database: TestDatabase;
  let app: FastifyInstance;
  let port: number;
  let log: string;
  const sockets: Socket[] = [];

  // Starts the app with short times, which the given limits override because they are spread last.
  // Port 0 lets the system pick a free port, read back once the server listens.
  async function start(limits: Partial<ConnectionLimits>) {
    log = '';
    app = await buildApp({
      db: database.db,
      scryptCost: TEST_SCRYPT_COST,
      clientDir: '/nonexistent-client-dir',
      logStream: new Writable({
        write(chunk: Buffer, _encoding, done) {
          log += chunk.toString();
          done();
        },
      }),
      limits: { keepAliveMs: 300, headersMs: 5_000, checkEveryMs: 100, ...limits },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  }

  beforeEach(async () => {
    database = await sqlite.create();
  });
  afterEach(async () => {
    // Client sockets go first, so that closing the app has no open connection to wait for, and the
    // database goes last because the app uses it until then. splice(0) also empties the shared
    // list for the next test.
    for (const socket of sockets.splice(0)) socket.destroy();
    await app.close();
    await database.dispose();
  });

  it('closes a connection beyond its cap at once, and takes new ones when there is room', async () => {
    await start({ maxConnections: 2 });
    sockets.push(await open(port), await open(port));
    const third = await open(port);
    sockets.push(third);
    expect(await closedWithin(third, 2_000)).toBeLessThan(2_000);
    sockets.shift()?.destroy();
    // The server learns of the destroyed socket only when its end arrives, so its place isn't free
    // at once.
    await new Promise((r) => setTimeout(r, 100));
    const fourth = await open(port);
    sockets.push(fourth);
    // This connection has sent no request, so the 300 ms keep-alive time hasn't begun, and 5
    // seconds are allowed for headers. Staying open this long means the cap let it in.
    expect(await closedWithin(fourth, 300)).toBe(Infinity);
  });

  it('closes an idle kept-alive connection after its keep-alive time', async () => {
    await start({ maxConnections: 2 });
    const socket = await open(port);
    sockets.push(socket);
    socket.write('GET /nothing HTTP/1.1\r\nHost: localhost\r\n\r\n');
    // The 3 second bound lies below the 5 seconds allowed for headers, so a close in time is due
    // to the 300 ms keep-alive limit.
    expect(await closedWithin(socket, 3_000)).toBeLessThan(3_000);
  });

  it('refuses an address past its share of connections, and nobody else', async () => {
    await start({ maxConnections: 100, perAddress: 3 });
    const held = [await open(port, '127.0.0.2'), await open(port, '127.0.0.2')];
    held.push(await open(port, '127.0.0.2'));
    sockets.push(...held);
    const fourth = await open(port, '127.0.0.2');
    sockets.push(fourth);
    expect(await closedWithin(fourth, 2_000)).toBeLessThan(2_000);

    const other = await open(port, '127.0.0.3');
    sockets.push(other);
    expect(await request(other)).toBe('HTTP/1.1 404 Not Found');
    // Refusing the fourth connection must not cost the address the three it already holds.
    for (const socket of held) expect(socket.destroyed).toBe(false);

    // A connection given back makes room for the same address again.
    held[0]?.destroy();
    await pause(100);
    const again = await open(port, '127.0.0.2');
    sockets.push(again);
    expect(await request(again)).toBe('HTTP/1.1 404 Not Found');
    expect(log).toContain('an address is at its share of connections');
  });

  it('near its cap closes idle kept-alive connections first and says so in the log', async () => {
    // With a keep-alive time of a minute, closings within 2 seconds can only come from the
    // pressure near the cap.
    await start({ maxConnections: 10, keepAliveMs: 60_000 });
    const idle: Socket[] = [];
    for (let i = 0; i < 8; i += 1) {
      const socket = await open(port, `127.0.1.${i + 1}`);
      await request(socket);
      idle.push(socket);
    }
    sockets.push(...idle);
    // One more makes 9 of 10: the kept-alive connections give way to it.
    const busy = await open(port, '127.0.2.1');
    sockets.push(busy);
    const closings = await Promise.all(idle.map((socket) => closedWithin(socket, 2_000)));
    expect(closings.every((ms) => ms < 2_000)).toBe(true);
    // The newest connection has not had a request yet, so it doesn't count as idle after a reply
    // and must survive the closing of the other eight.
    expect(await request(busy)).toBe('HTTP/1.1 404 Not Found');
    expect(log).toContain('open connections near the cap');
  });
});
