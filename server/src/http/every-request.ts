import type { FastifyInstance } from 'fastify';
import { sameOriginRule } from './same-origin.ts';
import { setSafetyHeaders } from './security-headers.ts';

/**
 * The one hook every request runs, before its body is read: the safety headers go on the reply
 * first, so even a refusal carries them, then a post from another site is refused. One
 * callback hook rather than two: it runs on every request and waits for nothing.
 */
export function registerEveryRequest(app: FastifyInstance, allowedOrigins: readonly string[]) {
  const refusal = sameOriginRule(allowedOrigins);
  app.addHook('onRequest', (request, reply, done) => {
    setSafetyHeaders(reply);
    done(refusal(request));
  });
}
