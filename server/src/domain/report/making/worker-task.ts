import type { MessagePort } from 'node:worker_threads';
import { openDatabase } from '../../../db/open.ts';
import { StoppedError } from './chunk-stream.ts';
import { makeFile, type FileTask, type WritePiece } from './files.ts';

// Runs in a thread of the file pool (pool.ts): the file is made here from the thread's own
// connection to the database, so neither the reads nor the writing of the file take the time
// of the thread that answers every other request.

/** What the pool hands a thread: the task, and the port its pieces travel through. */
export interface WorkerTask {
  readonly location: string;
  readonly task: FileTask;
  readonly port: MessagePort;
}

/** From the thread: the next piece, or the file is whole. */
export type PieceMessage = { readonly piece: Uint8Array } | { readonly end: true };
/** To the thread: send the next piece, or stop (the download was abandoned). */
export type ReaderMessage = 'more' | 'stop';

/** A piece that owns its whole buffer moves to the other thread; a slice of a shared one is copied. */
function transferable(piece: Uint8Array): ArrayBuffer[] {
  const whole = piece.byteOffset === 0 && piece.byteLength === piece.buffer.byteLength;
  return whole && piece.buffer instanceof ArrayBuffer ? [piece.buffer] : [];
}

export async function runTask({ location, task, port }: WorkerTask): Promise<void> {
  let stopped = false;
  let more: { resolve(): void; reject(error: Error): void } | undefined;
  port.on('message', (message: ReaderMessage) => {
    const waiting = more;
    more = undefined;
    if (message === 'stop') {
      stopped = true;
      waiting?.reject(new StoppedError('the download was stopped'));
    } else {
      waiting?.resolve();
    }
  });
  const write: WritePiece = (piece) => {
    if (stopped) return Promise.reject(new StoppedError('the download was stopped'));
    return new Promise((resolve, reject) => {
      more = { resolve, reject };
      port.postMessage({ piece } satisfies PieceMessage, transferable(piece));
    });
  };
  // A connection of the file's own, closed with it: a thread keeps nothing of one service's
  // database between files (the tests' services come and go, each with a database of its own).
  // Opening one is a small part of making a file. Few connections: the reads come one area
  // after another.
  const { db } = openDatabase(location, { poolSize: 2, readConnections: 1 });
  try {
    await makeFile(db, task, write);
    port.postMessage({ end: true } satisfies PieceMessage);
  } finally {
    port.close();
    await db.destroy();
  }
}
