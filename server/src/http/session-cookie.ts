import type { FastifyReply, FastifyRequest } from 'fastify';
import { SESSION_LIFETIME_MS } from '../domain/members/sessions.ts';
import type { SessionCookie } from './operations.ts';

export const SESSION_COOKIE = 'orvanta_session';

const MAX_AGE_SECONDS = Math.floor(SESSION_LIFETIME_MS / 1000);

/**
 * The session cookie of one request: HttpOnly so scripts never see the token. A class rather
 * than an object of closures: every request makes one, and most only read the token.
 */
class RequestSessionCookie implements SessionCookie {
  readonly #request: FastifyRequest;
  readonly #reply: FastifyReply;

  constructor(request: FastifyRequest, reply: FastifyReply) {
    this.#request = request;
    this.#reply = reply;
  }

  // The Cookie header is read here, when a handler asks, rather than by a hook on every
  // request: files, help texts and refused requests never need it.
  get token(): string | undefined {
    const header = this.#request.headers.cookie;
    if (header === undefined) return undefined;
    return this.#request.server.parseCookie(header)[SESSION_COOKIE] || undefined;
  }

  #options() {
    return {
      httpOnly: true,
      sameSite: 'lax' as const,
      path: '/',
      secure: this.#request.protocol === 'https',
    };
  }

  issue(token: string) {
    this.#reply.setCookie(SESSION_COOKIE, token, { ...this.#options(), maxAge: MAX_AGE_SECONDS });
  }

  clear() {
    this.#reply.clearCookie(SESSION_COOKIE, this.#options());
  }
}

export function sessionCookie(request: FastifyRequest, reply: FastifyReply): SessionCookie {
  return new RequestSessionCookie(request, reply);
}
