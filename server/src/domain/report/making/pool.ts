import { availableParallelism } from 'node:os';
import type { Readable } from 'node:stream';
import { MessageChannel } from 'node:worker_threads';
import { Piscina } from 'piscina';
import type { Db } from '../../../db/types.ts';
import { BusyError } from '../../errors.ts';
import { ChunkStream } from './chunk-stream.ts';
import { makeFile, type FileTask, type WritePiece } from './files.ts';
import type { PieceMessage, ReaderMessage, WorkerTask } from './worker-task.ts';

const WORKER = new URL('./worker.mjs', import.meta.url);

/** Makes members' files (exports, reports); each is read as it is made. */
export interface FileMaker {
  /**
   * Resolves with the file once its first piece is made, so a failure before that is still an
   * ordinary error reply; a later one cuts the download short.
   */
  make(task: FileTask): Promise<Readable>;
  close(): Promise<void>;
}

/** Files waiting for a thread, at most; past that the service is busy (503). */
export const MAX_WAITING_FILES = 64;

/**
 * A quarter of the processors, at most two: a file takes a few hundred milliseconds, and a few
 * members asking at once wait a little rather than taking processors from everyone's requests.
 */
export function defaultFileThreads(cpus = availableParallelism()): number {
  return Math.max(1, Math.min(2, Math.floor(cpus / 4)));
}

/** The file's stream, handed over at its first piece or at its failure before one. */
function handOver(stream: ChunkStream) {
  let settled = false;
  let resolve!: (stream: Readable) => void;
  let reject!: (error: unknown) => void;
  const ready = new Promise<Readable>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {
    ready,
    begun() {
      if (settled) return;
      settled = true;
      resolve(stream);
    },
    failed(error: unknown) {
      if (settled) {
        stream.destroy(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      settled = true;
      reject(error);
    },
  };
}

/**
 * Files made in worker threads of their own, each with its own connection to the database at
 * `location`. Made on the main thread, one member's 28,000-record export held everyone's
 * requests for a quarter of a second; here the main thread only passes the pieces on.
 */
export class WorkerFileMaker implements FileMaker {
  constructor(
    private readonly location: string,
    private readonly pool = sharedFilePool(),
  ) {}

  make(task: FileTask): Promise<Readable> {
    if (this.pool.queueSize >= MAX_WAITING_FILES) return Promise.reject(new BusyError(5));
    const stream = new ChunkStream();
    const handing = handOver(stream);
    const { port1: port, port2 } = new MessageChannel();
    const tell = (message: ReaderMessage) => port.postMessage(message);
    port.on('message', (message: PieceMessage) => {
      handing.begun();
      if ('end' in message) {
        stream.finish();
        port.close();
        return;
      }
      const { piece } = message;
      stream
        .offer(Buffer.from(piece.buffer, piece.byteOffset, piece.byteLength))
        .then(() => tell('more'))
        .catch(() => tell('stop'));
    });
    stream.once('close', () => {
      tell('stop');
      port.close();
    });
    this.pool
      .run({ location: this.location, task, port: port2 }, { transferList: [port2] })
      .catch((error: unknown) => {
        handing.failed(error);
        port.close();
      });
    return handing.ready;
  }

  /** The pool is the process's: a service that stops leaves it to the others of the process. */
  close() {
    return Promise.resolve();
  }
}

export type FilePool = Piscina<WorkerTask, void>;

let shared: FilePool | undefined;

/**
 * The process's file threads, made at the first file (many processes, and many days of a
 * service, ask for none) and shared by every service of the process, as the password pool is.
 * A thread may have a few files at once: one whose download stalls waits without holding the
 * others up.
 */
export function sharedFilePool(): FilePool {
  shared ??= new Piscina<WorkerTask, void>({
    filename: WORKER.href,
    minThreads: 0,
    maxThreads: defaultFileThreads(),
    concurrentTasksPerWorker: 4,
    maxQueue: MAX_WAITING_FILES,
    // Idle threads go after a while; the next file starts one again.
    idleTimeout: 30_000,
  });
  return shared;
}

/** Files made on the calling thread, from `db`: for a service built without a database location. */
export class InProcessFileMaker implements FileMaker {
  constructor(private readonly db: Db) {}

  make(task: FileTask): Promise<Readable> {
    const stream = new ChunkStream();
    const handing = handOver(stream);
    const write: WritePiece = (piece) => {
      handing.begun();
      return stream.offer(piece);
    };
    makeFile(this.db, task, write).then(() => {
      handing.begun();
      stream.finish();
    }, handing.failed);
    return handing.ready;
  }

  close() {
    return Promise.resolve();
  }
}
