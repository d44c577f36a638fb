import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SAFETY_HEADERS } from './security-headers.ts';

// Requests that break before any route sees them, answered in the same plain-text form and with
// the same headers as every other reply. None of the texts repeats what the client sent.

const NODE_REASONS: Readonly<Record<number, string>> = {
  400: 'Bad request: the request could not be read',
  408: 'Request timeout: the request took too long to arrive',
  431: 'Request headers too large',
};

function statusOfNodeError(err: NodeJS.ErrnoException): number {
  if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (err.code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

interface HttpSocket extends Socket {
  _httpMessage?: { headersSent?: boolean } | null;
}

/**
 * For Node's 'clientError' (a malformed request line or header, a bad or doubled
 * Content-Length, a header or request timeout, headers too large). Fastify's default answers
 * JSON without our headers. The connection is closed after: its stream cannot be trusted.
 */
export function answerClientError(err: NodeJS.ErrnoException, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const inFlight = (socket as HttpSocket)._httpMessage;
  // A reply already under way cannot be followed by another one on the same stream.
  if (socket.writable && !inFlight?.headersSent) {
    const status = statusOfNodeError(err);
    const body = Buffer.from(NODE_REASONS[status] ?? 'Bad request', 'utf8');
    const headers = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Bad Request'}`,
      'Content-Type: text/plain; charset=utf-8',
      `Content-Length: ${body.length}`,
      ...Object.entries(SAFETY_HEADERS).map(([name, value]) => `${name}: ${value}`),
      'Connection: close',
    ];
    const reply = Buffer.concat([Buffer.from(`${headers.join('\r\n')}\r\n\r\n`, 'latin1'), body]);
    // Closed once the reply is out, or after a second if the client reads nothing: a stalled
    // client must not keep the socket.
    socket.end(reply, () => socket.destroy());
    setTimeout(() => socket.destroy(), 1000).unref();
    return;
  }
  socket.destroy();
}

export const EXPECTATION_REFUSED = 'Expectation failed: only 100-continue is understood';

/**
 * For Node's 'checkExpectation': an Expect header other than 100-continue. Node's own answer is
 * a bare 417 without our headers; the request never reaches a route, so nothing is stored.
 */
export function answerExpectation(_request: IncomingMessage, response: ServerResponse) {
  const body = Buffer.from(EXPECTATION_REFUSED, 'utf8');
  response.writeHead(417, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
    ...SAFETY_HEADERS,
    Connection: 'close',
  });
  response.end(body);
}

/** For errors the framework raises before routing: an address that does not decode. */
export function answerFrameworkError(_error: Error, _request: FastifyRequest, reply: FastifyReply) {
  void reply
    .code(400)
    .headers(SAFETY_HEADERS)
    .type('text/plain; charset=utf-8')
    .send('Bad request: the address is malformed');
}
