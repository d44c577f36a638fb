import type { FastifyInstance } from 'fastify';

// The help's embedded view shows linked outside pages in a sandboxed iframe, hence frame-src;
// everything else the pages load comes from this origin.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  'frame-src http: https:',
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

// Built assets carry a content hash in their names, so a cached copy can never be stale.
const IMMUTABLE = 'public, max-age=31536000, immutable';

export function registerSecurityHeaders(app: FastifyInstance) {
  app.addHook('onSend', async (request, reply, payload) => {
    const hashedAsset = request.url.startsWith('/assets/') && reply.statusCode === 200;
    reply.header('Cache-Control', hashedAsset ? IMMUTABLE : 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    }
    return payload;
  });
}
