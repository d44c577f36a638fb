import type { FastifyReply } from 'fastify';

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

const SAFETY_ENTRIES = Object.entries(SAFETY_HEADERS);

/**
 * Set when a request comes in, before anything can answer it, so every reply the framework
 * sends carries them: pages, the API, refusals and errors alike. What answers later may put its
 * own Cache-Control in place (the built client's files say how long they keep).
 */
export function setSafetyHeaders(reply: FastifyReply) {
  // The entries are listed once, not by reply.headers() on every reply.
  for (const [name, value] of SAFETY_ENTRIES) reply.header(name, value);
}

/** A page (text/html) also says where what it loads may come from. */
export function setPageHeaders(reply: FastifyReply) {
  reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
}
