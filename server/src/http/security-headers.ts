import type { FastifyReply } from 'fastify';

// The help's embedded view shows linked outside pages in a sandboxed iframe, hence frame-src;
// everything else the pages load comes from this origin. A page's own inline scripts (the one
// that asks for the opening screen's files early) run by their hashes: no other inline script
// does, however it got into the page.
export function pagePolicy(inlineScriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes.map((hash) => `'sha256-${hash}'`)].join(' '),
    "style-src 'self'",
    "img-src 'self' data:",
    "connect-src 'self'",
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy of a page with no inline script. */
export const CONTENT_SECURITY_POLICY = pagePolicy();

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
export function setPageHeaders(reply: FastifyReply, policy = CONTENT_SECURITY_POLICY) {
  reply.header('Content-Security-Policy', policy);
}

/** A year; the member's browser then reaches the service over https only, even from a typed link. */
export const TRANSPORT_SECURITY = 'max-age=31536000';

/**
 * Only for a request that reached the proxy over https: over plain HTTP the header means
 * nothing, and a service run without TLS in front must stay reachable.
 */
export function setTransportSecurity(reply: FastifyReply) {
  reply.header('Strict-Transport-Security', TRANSPORT_SECURITY);
}
