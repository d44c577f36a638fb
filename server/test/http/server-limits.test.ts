import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { sqlite, type TestDatabase } from '../helpers/databases.ts';
import { TEST_SCRYPT_COST } from '../helpers/test-app.ts';

/** Resolves with how long the service took to close the connection, or Infinity. */
function closedWithin(socket: Socket, ms: number): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(Infinity), ms);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(performance.now() - started);
    });
  });
}

function open(port: number): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', () => undefined);
    // Read (and drop) replies, so the service's closing of the stream is seen.
    socket.resume();
  });
}

describe('the listening server', () => {
  let database: TestDatabase;
  let app: FastifyInstance;
  let port: number;
  const sockets: Socket[] = [];

  beforeEach(async () => {
    database = await sqlite.create();
    app = await buildApp({
      db: database.db,
      scryptCost: TEST_SCRYPT_COST,
      clientDir: '/nonexistent-client-dir',
      limits: { maxConnections: 2, keepAliveMs: 300, headersMs: 5_000, checkEveryMs: 100 },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.destroy();
    await app.close();
    await database.dispose();
  });

  it('closes a connection beyond its cap at once, and takes new ones when there is room', async () => {
    sockets.push(await open(port), await open(port));
    const third = await open(port);
    sockets.push(third);
    expect(await closedWithin(third, 2_000)).toBeLessThan(2_000);
    sockets.shift()?.destroy();
    await new Promise((r) => setTimeout(r, 100));
    const fourth = await open(port);
    sockets.push(fourth);
    expect(await closedWithin(fourth, 300)).toBe(Infinity);
  });

  it('closes an idle kept-alive connection after its keep-alive time', async () => {
    const socket = await open(port);
    sockets.push(socket);
    socket.write('GET /nothing HTTP/1.1\r\nHost: localhost\r\n\r\n');
    expect(await closedWithin(socket, 3_000)).toBeLessThan(3_000);
  });
});
