import { createServer, type RequestListener, type Server } from 'node:http';

export interface ConnectionLimits {
  /** The request line and headers must be in within this. */
  headersMs: number;
  /** The whole request, body included, must be in within this; later it is a 408. */
  requestMs: number;
  /** An idle kept-alive connection closes after this. */
  keepAliveMs: number;
  /** A connection with no traffic either way closes after this. */
  idleMs: number;
  /** How often Node looks for requests past their time (the grain of the two limits above). */
  checkEveryMs: number;
  /** Open connections one process accepts; beyond, new ones are closed at once. */
  maxConnections: number;
  /** Open connections (behind a proxy: requests in flight) one client address may hold. */
  perAddress: number;
}

// Node's defaults (a request may take 300 s, a check every 30 s, no cap on connections) let a
// client that sends headers and part of a body hold its socket for minutes; a few thousand such
// clients hold the process. A phone's form post is a few kilobytes: 30 s is generous. Every open
// board keeps its connection (it polls within the keep-alive time), so the cap is set for tens
// of thousands; `serve` takes it from the process's open-files limit.
export const DEFAULT_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
  checkEveryMs: 5_000,
  maxConnections: 16_384,
  perAddress: 64,
};

/** The HTTP server under Fastify, with every limit set here on purpose. */
export function limitedServer(limits: ConnectionLimits) {
  return (handler: RequestListener): Server => {
    const server = createServer(
      {
        headersTimeout: limits.headersMs,
        requestTimeout: limits.requestMs,
        connectionsCheckingInterval: limits.checkEveryMs,
      },
      handler,
    );
    // Not an option of createServer on Node 20: a property only.
    server.keepAliveTimeout = limits.keepAliveMs;
    server.setTimeout(limits.idleMs);
    server.maxConnections = limits.maxConnections;
    return server;
  };
}
