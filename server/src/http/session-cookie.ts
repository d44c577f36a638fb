import type { FastifyReply, FastifyRequest } from 'fastify';
import { SESSION_LIFETIME_MS } from '../domain/members/sessions.ts';
import type { SessionCookie } from './operations.ts';

export const SESSION_COOKIE = 'orvanta_session';

/** The session cookie of one request: HttpOnly so scripts never see the token. */
export function sessionCookie(request: FastifyRequest, reply: FastifyReply): SessionCookie {
  const options = {
    httpOnly: true,
    sameSite: 'lax' as const,
    path: '/',
    secure: request.protocol === 'https',
  };
  return {
    token: request.cookies[SESSION_COOKIE] || undefined,
    issue(token) {
      reply.setCookie(SESSION_COOKIE, token, {
        ...options,
        maxAge: Math.floor(SESSION_LIFETIME_MS / 1000),
      });
    },
    clear() {
      reply.clearCookie(SESSION_COOKIE, options);
    },
  };
}
