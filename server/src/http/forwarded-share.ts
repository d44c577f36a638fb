import type { FastifyReply, FastifyRequest } from 'fastify';
import { ClientError } from './errors.ts';

export const TOO_MANY_AT_ONCE = 'Too many requests at once from your address: please wait a moment';

/**
 * Behind a proxy the service believes, one connection carries many members' requests and the
 * proxy's connections are not counted per address (connection-guard.ts). What one client
 * address may hold there is its requests in flight, counted by the forwarded address: past its
 * share, its next request is refused (429) at once, and nobody else's.
 */
export function forwardedShare(isProxy: (address: string) => boolean, perAddress: number) {
  const inFlight = new Map<string, number>();
  const release = (address: string) => {
    const left = (inFlight.get(address) ?? 1) - 1;
    if (left > 0) inFlight.set(address, left);
    else inFlight.delete(address);
  };
  return (request: FastifyRequest, reply: FastifyReply): ClientError | undefined => {
    const peer = request.socket.remoteAddress;
    if (peer === undefined || !isProxy(peer)) return undefined;
    const address = request.ip;
    const held = inFlight.get(address) ?? 0;
    if (held >= perAddress) return new ClientError(429, TOO_MANY_AT_ONCE);
    inFlight.set(address, held + 1);
    reply.raw.once('close', () => release(address));
    return undefined;
  };
}
