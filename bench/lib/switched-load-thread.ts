// A thread of the switched load (switched-load.ts): kept-alive connections to every target,
// each a closed loop on a plain socket (a request written out beforehand, then the next as soon
// as the reply's head and Content-Length worth of body are in) that sends only while the shared
// cell names its target. A switch costs no thread start and no connection set-up, so the
// benchmark can alternate targets every second and each window measures the same warm loops.
import { connect, type Socket } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';
import { answeredCell, bucketCell, CURRENT, failedCell } from './switched-load-cells.ts';

export interface ThreadJob {
  readonly targets: readonly { readonly port: number; readonly request: Uint8Array }[];
  /** Connections of this thread to each target. */
  readonly connections: number;
  readonly cells: Int32Array;
}

const job = workerData as ThreadJob;
const { cells } = job;
const HEAD_END = Buffer.from('\r\n\r\n');
const LENGTH = /\r\ncontent-length:\s*(\d+)/i;
let closing = false;

class Loop {
  #socket: Socket | undefined;
  #pending: Buffer = Buffer.alloc(0);
  #ready = false;
  #waiting = false;
  #began = 0;
  readonly #request: Buffer;

  constructor(
    readonly target: number,
    readonly port: number,
    request: Uint8Array,
  ) {
    this.#request = Buffer.from(request);
  }

  /**
   * Sends the next request if this loop's target is the one loaded now and none is out; opens
   * the connection first if it has none (a loop connects when its target is first loaded).
   */
  next() {
    if (this.#waiting || Atomics.load(cells, CURRENT) !== this.target) return;
    if (!this.#socket) {
      this.#open();
      return;
    }
    if (!this.#ready) return;
    this.#waiting = true;
    this.#began = performance.now();
    this.#socket?.write(this.#request);
  }

  close() {
    this.#socket?.destroy();
  }

  #open() {
    this.#pending = Buffer.alloc(0);
    this.#ready = false;
    const socket = connect({ port: this.port, host: '127.0.0.1', noDelay: true });
    this.#socket = socket;
    socket.on('connect', () => {
      this.#ready = true;
      this.next();
    });
    socket.on('data', (chunk: Buffer) => this.#read(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      if (closing) return;
      if (this.#waiting) Atomics.add(cells, failedCell(this.target), 1);
      this.#waiting = false;
      this.#socket = undefined;
      // A connection the server closed (its keep-alive time ran out while other targets were
      // loaded) is opened again when its target is next loaded, as an agent would.
      setImmediate(() => this.next());
    });
  }

  #read(chunk: Buffer) {
    this.#pending = this.#pending.length === 0 ? chunk : Buffer.concat([this.#pending, chunk]);
    const headEnd = this.#pending.indexOf(HEAD_END);
    if (headEnd < 0) return;
    const head = this.#pending.toString('latin1', 0, headEnd);
    const length = LENGTH.exec(head);
    if (!length) {
      this.#socket?.destroy(new Error('a reply without Content-Length'));
      return;
    }
    const end = headEnd + HEAD_END.length + Number(length[1]);
    if (this.#pending.length < end) return;
    this.#pending = this.#pending.subarray(end);
    this.#waiting = false;
    const status = Number(head.slice(9, 12));
    if (status >= 200 && status < 300) {
      Atomics.add(cells, answeredCell(this.target), 1);
      Atomics.add(cells, bucketCell(this.target, performance.now() - this.#began), 1);
    } else {
      Atomics.add(cells, failedCell(this.target), 1);
    }
    this.next();
  }
}

const loops = job.targets.flatMap(({ port, request }, target) =>
  Array.from({ length: job.connections }, () => new Loop(target, port, request)),
);

parentPort?.on('message', (message: 'switch' | 'close') => {
  if (message === 'close') {
    closing = true;
    for (const loop of loops) loop.close();
    parentPort?.close();
    return;
  }
  for (const loop of loops) loop.next();
});
parentPort?.postMessage('ready');
