import type { FastifyRequest } from 'fastify';
import { ClientError } from './errors.ts';

export const CROSS_SITE_REFUSED = 'Refused: this request came from another site';

/** "scheme://host[:port]" in lower case, or undefined when the text is no such origin. */
export function originOf(text: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]+)/i.exec(text.trim());
  if (!match?.[1] || !match[2]) return undefined;
  return `${match[1]}://${match[2]}`.toLowerCase();
}

/** The host and port an http(s) origin names, with the scheme's default port left out. */
function hostOf(origin: string): string | undefined {
  const match = /^(https?):\/\/(.+)$/.exec(origin);
  if (!match?.[2]) return undefined;
  const defaultPort = match[1] === 'https' ? ':443' : ':80';
  return match[2].endsWith(defaultPort) ? match[2].slice(0, -defaultPort.length) : match[2];
}

/** Where the request says it comes from: Origin, else the Referer's origin; null with neither. */
function sourceOf(request: FastifyRequest): string | null | undefined {
  const { origin, referer } = request.headers;
  if (origin !== undefined) return originOf(origin);
  if (referer !== undefined) return originOf(referer);
  return null;
}

/**
 * A POST from a page of another site is refused before its body is read, so a forged sign-in
 * (the member silently signed in as someone else) or a forged save changes nothing. The
 * comparison is by host: behind a proxy that ends TLS the service may see http where the page
 * was https. A request with neither header is no browser's cross-site post (a command-line
 * client) and passes; SameSite cookies and the session check still stand behind this.
 */
export function sameOriginRule(
  allowedOrigins: readonly string[],
): (request: FastifyRequest) => ClientError | undefined {
  const allowed = new Set(allowedOrigins.map((o) => originOf(o) ?? o.toLowerCase()));
  return (request) =>
    isSameOrigin(request, allowed) ? undefined : new ClientError(403, CROSS_SITE_REFUSED);
}

function isSameOrigin(request: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  if (request.method !== 'POST') return true;
  const source = sourceOf(request);
  if (source === null) return true;
  if (source !== undefined && allowed.has(source)) return true;
  const host = source === undefined ? undefined : hostOf(source);
  // No Host header (HTTP/1.0) means no origin of our own to match.
  const own =
    typeof request.host === 'string'
      ? request.host.toLowerCase().replace(/:(80|443)$/, '')
      : undefined;
  return host !== undefined && host === own;
}
