import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  BusyError,
  ConflictError,
  ForbiddenError,
  InputError,
  TooOftenError,
} from '../domain/errors.ts';

/** A request the client got wrong: answered with its status and a short plain-text reason. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendPlain(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

// Fastify's own 4xx errors (body limit, media type, content length) get our wording, so no
// reply reveals the framework or echoes what the client sent.
const FRAMEWORK_REASONS: Record<number, string> = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed: use POST',
  413: 'Request body too large: 64 KiB at most',
  415: 'Unsupported content type: send application/x-www-form-urlencoded in UTF-8',
};

export const DISK_FULL_REPLY =
  'The service cannot store anything right now. Please try again later.';
/** A full disk is rarely freed within seconds; the client's outbox tries again after this. */
export const DISK_FULL_RETRY_AFTER_SECONDS = 30;
const DISK_FULL_LOG_EVERY_MS = 60_000;

/**
 * Whether a fault is the disk (or the database's own size limit) being full: SQLite's
 * SQLITE_FULL, PostgreSQL's disk_full (53100), or the system's ENOSPC.
 */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === '53100' || code === 'ENOSPC';
}

export function registerErrorReplies(app: FastifyInstance) {
  app.setNotFoundHandler((_request, reply) => sendPlain(reply, 404, 'Not found'));
  let diskFullLoggedAt = -Infinity;

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof ClientError) return sendPlain(reply, error.statusCode, error.message);
    // Domain rules broken by the request, wherever they were checked: nothing was written.
    if (error instanceof InputError) return sendPlain(reply, 400, error.message);
    if (error instanceof ForbiddenError) return sendPlain(reply, 403, error.message);
    if (error instanceof TooOftenError) {
      reply.header('Retry-After', String(error.retryAfterSeconds));
      return sendPlain(reply, 429, error.message);
    }
    if (error instanceof ConflictError) return sendPlain(reply, 409, error.message);
    // Refused quickly rather than queued for seconds; the client may try again shortly.
    if (error instanceof BusyError) {
      reply.header('Retry-After', String(error.retryAfterSeconds));
      return sendPlain(reply, 503, error.message);
    }
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return sendPlain(
        reply,
        status,
        FRAMEWORK_REASONS[status] ?? STATUS_CODES[status] ?? 'Bad request',
      );
    }
    // Nothing was stored (the transaction did not commit): the client may send it again later.
    // Every save fails alike while the disk is full; the log says so once a minute, not per save.
    if (isDiskFull(error)) {
      const now = performance.now();
      if (now - diskFullLoggedAt >= DISK_FULL_LOG_EVERY_MS) {
        diskFullLoggedAt = now;
        request.log.error({ err: error }, 'the disk is full: saves are refused with 503');
      }
      reply.header('Retry-After', String(DISK_FULL_RETRY_AFTER_SECONDS));
      return sendPlain(reply, 503, DISK_FULL_REPLY);
    }
    // The details stay in the log, under the request id; the client learns nothing about them.
    request.log.error({ err: error, method: request.method, url: request.url }, 'unexpected fault');
    return sendPlain(reply, 500, 'Internal error');
  });
}
