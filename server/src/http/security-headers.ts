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

/** What every reply carries, whoever raises it (see client-errors.ts for Node's own). */
export const SAFETY_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
} as const;

const ALWAYS = {
  'X-Content-Type-Options': SAFETY_HEADERS['X-Content-Type-Options'],
  'Referrer-Policy': SAFETY_HEADERS['Referrer-Policy'],
};

export function registerSecurityHeaders(app: FastifyInstance) {
  // A callback hook rather than an async one: it runs on every reply and waits for nothing.
  app.addHook('onSend', (_request, reply, payload, done) => {
    // The built client's files say how long they keep (static-client.ts); every other reply,
    // pages, the API and errors alike, is never stored.
    if (!reply.hasHeader('cache-control')) {
      reply.header('Cache-Control', SAFETY_HEADERS['Cache-Control']);
    }
    reply.headers(ALWAYS);
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    }
    done(null, payload);
  });
}
