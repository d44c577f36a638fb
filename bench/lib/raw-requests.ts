// The closed-loop load on plain sockets: each connection writes a request made beforehand and
// reads only what it needs of the reply (its status and length), then writes the next. Node's
// HTTP client builds and parses every message in full, which cost the load about as much CPU as
// the service spent answering (a hundred microseconds a request), on the same machine: the
// saturation figures then measured the load generator as much as the service.
import { connect, type Socket } from 'node:net';

/** A form post written out whole, ready to send as it is. */
export function formPost(path: string, cookie: string, body: string): Buffer {
  const head =
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    'Content-Type: application/x-www-form-urlencoded\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    (cookie ? `Cookie: ${cookie}\r\n` : '') +
    '\r\n';
  return Buffer.from(head + body);
}

export interface Answered {
  /** The reply's status, or 0 when the connection failed before a reply. */
  readonly status: number;
  readonly began: number;
}

const HEAD_END = Buffer.from('\r\n\r\n');
const LENGTH = /\r\ncontent-length:\s*(\d+)/i;

/**
 * One kept-alive connection sending `next()`'s requests one after the other until `next` gives
 * none; `answered` hears of each (a failed connection is answered with status 0 and opened
 * again). Replies must carry Content-Length, as every reply of the service does.
 */
export function closedLoop(
  port: number,
  localAddress: string,
  next: () => Buffer | undefined,
  answered: (a: Answered) => void,
) {
  let socket: Socket;
  let pending: Buffer = Buffer.alloc(0);
  let began = 0;
  let waiting = false;
  let finished = false;

  const sendNext = () => {
    const request = next();
    if (!request) {
      finished = true;
      socket.end();
      return;
    }
    began = performance.now();
    waiting = true;
    socket.write(request);
  };

  const open = () => {
    pending = Buffer.alloc(0);
    socket = connect({ port, host: '127.0.0.1', localAddress, noDelay: true });
    socket.on('connect', sendNext);
    socket.on('data', (chunk: Buffer) => {
      pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
      const headEnd = pending.indexOf(HEAD_END);
      if (headEnd < 0) return;
      const head = pending.toString('latin1', 0, headEnd);
      const length = LENGTH.exec(head);
      if (!length) {
        socket.destroy(new Error('a reply without Content-Length'));
        return;
      }
      const end = headEnd + HEAD_END.length + Number(length[1]);
      if (pending.length < end) return;
      pending = pending.subarray(end);
      waiting = false;
      answered({ status: Number(head.slice(9, 12)), began });
      sendNext();
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      if (finished) return;
      if (waiting) answered({ status: 0, began });
      waiting = false;
      // A connection the service closed (or refused) is opened again, as an agent would.
      setImmediate(open);
    });
  };
  open();
}
