import type { FastifyReply, FastifyRequest } from 'fastify';
import { KNOWN_DEVICE_LIFETIME_MS } from '../domain/members/known-devices.ts';
import { SESSION_LIFETIME_MS } from '../domain/members/sessions.ts';
import type { SessionCookie } from './operations.ts';

export const SESSION_COOKIE = 'orvanta_session';
export const DEVICE_COOKIE = 'orvanta_device';

const MAX_AGE_SECONDS = Math.floor(SESSION_LIFETIME_MS / 1000);
const DEVICE_MAX_AGE_SECONDS = Math.floor(KNOWN_DEVICE_LIFETIME_MS / 1000);

/**
 * The value of one cookie in a Cookie header, or undefined. The first of a repeated name counts,
 * as browsers send the most specific path first. Our token is base64url and never escaped, so
 * the value is taken as it stands; quotes around it are the one wrapping the syntax allows.
 */
export function cookieValue(header: string, name: string): string | undefined {
  // Walked with indexOf rather than split: every member request reads it.
  for (let start = 0; start < header.length;) {
    const semicolon = header.indexOf(';', start);
    const end = semicolon < 0 ? header.length : semicolon;
    const eq = header.indexOf('=', start);
    if (eq >= 0 && eq < end && header.slice(start, eq).trim() === name) {
      const value = header.slice(eq + 1, end).trim();
      return value.length >= 2 && value.startsWith('"') && value.endsWith('"')
        ? value.slice(1, -1)
        : value;
    }
    start = end + 1;
  }
  return undefined;
}

/**
 * The session cookie of one request: HttpOnly so scripts never see the token, SameSite=Lax so
 * another site's form never carries it. A class rather than an object of closures: every
 * request makes one, and most only read the token.
 */
class RequestSessionCookie implements SessionCookie {
  readonly #request: FastifyRequest;
  readonly #reply: FastifyReply;
  /** The cookies this reply sets, by name. */
  #setting: Map<string, string> | undefined;

  constructor(request: FastifyRequest, reply: FastifyReply) {
    this.#request = request;
    this.#reply = reply;
  }

  // The Cookie header is read here, when a handler asks, rather than by a hook on every
  // request: files, help texts and refused requests never need it.
  get token(): string | undefined {
    const header = this.#request.headers.cookie;
    if (header === undefined) return undefined;
    return cookieValue(header, SESSION_COOKIE) || undefined;
  }

  get deviceToken(): string | undefined {
    const header = this.#request.headers.cookie;
    if (header === undefined) return undefined;
    return cookieValue(header, DEVICE_COOKIE) || undefined;
  }

  issue(token: string) {
    this.#set(SESSION_COOKIE, `${token}; Max-Age=${MAX_AGE_SECONDS}; Path=/`);
  }

  clear() {
    this.#set(SESSION_COOKIE, `; Max-Age=0; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT`);
  }

  issueDevice(token: string) {
    this.#set(DEVICE_COOKIE, `${token}; Max-Age=${DEVICE_MAX_AGE_SECONDS}; Path=/`);
  }

  /** One cookie of a name per reply: a later issue or clear replaces an earlier one. */
  #set(name: string, rest: string) {
    const secure = this.#request.protocol === 'https' ? '; Secure' : '';
    this.#setting ??= new Map();
    this.#setting.set(name, `${name}=${rest}; HttpOnly${secure}; SameSite=Lax`);
    // Written as a header of our own rather than by a cookie plugin, whose hook would run on
    // every reply for the few that set the cookie.
    this.#reply.removeHeader('set-cookie');
    const cookies = [...this.#setting.values()];
    this.#reply.header('set-cookie', cookies.length === 1 ? cookies[0] : cookies);
  }
}

export function sessionCookie(request: FastifyRequest, reply: FastifyReply): SessionCookie {
  return new RequestSessionCookie(request, reply);
}
