import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ClientError } from './errors.ts';
import { sameOriginRule } from './same-origin.ts';
import { setSafetyHeaders, setTransportSecurity } from './security-headers.ts';

export interface EveryRequestOptions {
  allowedOrigins: readonly string[];
  /** Behind a proxy the service believes: the scheme it reports is the member's. */
  behindProxy: boolean;
  /** A refusal of a forwarded client past its share of requests in flight (forwarded-share.ts). */
  share?: ((request: FastifyRequest, reply: FastifyReply) => ClientError | undefined) | undefined;
}

/**
 * The one hook every request runs, before its body is read: the safety headers go on the reply
 * first, so even a refusal carries them, then a post from another site is refused, then a
 * forwarded client past its share. One callback hook rather than several: it runs on every
 * request and waits for nothing.
 */
export function registerEveryRequest(app: FastifyInstance, options: EveryRequestOptions) {
  const refusal = sameOriginRule(options.allowedOrigins);
  const { behindProxy, share } = options;
  app.addHook('onRequest', (request, reply, done) => {
    setSafetyHeaders(reply);
    if (behindProxy && request.protocol === 'https') setTransportSecurity(reply);
    const refused = refusal(request);
    done(refused ?? share?.(request, reply));
  });
}
