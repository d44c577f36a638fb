import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';

export interface GuardLimits {
  /** Open connections the process takes (the server's own cap). */
  maxConnections: number;
  /** Open connections one client address may hold; proxies the service believes are exempt. */
  perAddress: number;
  /** The kept-alive idle time in ordinary times. */
  keepAliveMs: number;
}

/** From this share of the cap on, an idle kept-alive connection is kept only briefly. */
const PRESSURE_SHARE = 0.8;
/** From this share on, idle kept-alive connections are closed to make room. */
const SWEEP_SHARE = 0.95;
const PRESSED_KEEP_ALIVE_MS = 1_000;
const SWEEP_EVERY_MS = 250;
const WARN_EVERY_MS = 60_000;

export interface ConnectionGuard {
  /** Connections open now. */
  readonly open: number;
  /** Connections open now from one address. */
  openFrom(address: string): number;
}

/**
 * Counts connections per client address and refuses one address's connection past its share,
 * so a client that opens sockets by the thousand takes no one else's slot. Near the process's
 * cap, idle kept-alive connections (open boards between two polls) give way first, and the log
 * says so once a minute.
 */
export function guardConnections(
  server: Server,
  limits: GuardLimits,
  isProxy: (address: string) => boolean,
  log: FastifyBaseLogger,
): ConnectionGuard {
  const byAddress = new Map<string, number>();
  let open = 0;
  let lastSweep = -Infinity;
  let lastWarning = -Infinity;
  let refusedSinceWarning = 0;
  const pressureAt = Math.floor(limits.maxConnections * PRESSURE_SHARE);
  const sweepAt = Math.floor(limits.maxConnections * SWEEP_SHARE);

  function warn(message: string) {
    const now = performance.now();
    if (now - lastWarning < WARN_EVERY_MS) return;
    lastWarning = now;
    log.warn({ open, cap: limits.maxConnections, refused: refusedSinceWarning }, message);
    refusedSinceWarning = 0;
  }

  function release(address: string) {
    const left = (byAddress.get(address) ?? 1) - 1;
    if (left > 0) byAddress.set(address, left);
    else byAddress.delete(address);
  }

  function relieve() {
    const pressed = open >= pressureAt;
    server.keepAliveTimeout = pressed ? PRESSED_KEEP_ALIVE_MS : limits.keepAliveMs;
    if (!pressed) return;
    warn('open connections near the cap');
    const now = performance.now();
    if (open >= sweepAt && now - lastSweep >= SWEEP_EVERY_MS) {
      lastSweep = now;
      server.closeIdleConnections();
    }
  }

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) {
      socket.destroy();
      return;
    }
    if (!isProxy(address)) {
      const held = byAddress.get(address) ?? 0;
      if (held >= limits.perAddress) {
        refusedSinceWarning += 1;
        warn('an address is at its share of connections; its new ones are refused');
        socket.destroy();
        return;
      }
      byAddress.set(address, held + 1);
      socket.once('close', () => release(address));
    }
    open += 1;
    socket.once('close', () => {
      open -= 1;
      if (open < pressureAt) server.keepAliveTimeout = limits.keepAliveMs;
    });
    if (open >= pressureAt) relieve();
  });
  // Past the cap Node closes the connection before 'connection' is emitted.
  server.on('drop', () => {
    refusedSinceWarning += 1;
    warn('connections refused at the cap');
    relieve();
  });

  return {
    get open() {
      return open;
    },
    openFrom: (address) => byAddress.get(address) ?? 0,
  };
}
