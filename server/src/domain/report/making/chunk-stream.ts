import { Readable } from 'node:stream';

/** The maker of a file was stopped: the download was abandoned or its reader stalled. */
export class StoppedError extends Error {}

/** How long a download may take nothing before its maker gives up and the reply is cut. */
export const STALL_MS = 30_000;

/**
 * A file handed to the reply as it is made. The maker offers each piece and waits until the
 * reply has taken enough of the earlier ones, so a file is never all in memory at once; a reader
 * that takes nothing for STALL_MS ends the download (and frees the maker for others).
 */
export class ChunkStream extends Readable {
  #more: { resolve(): void; reject(error: Error): void; timer: NodeJS.Timeout } | undefined;

  constructor(private readonly stallMs = STALL_MS) {
    super({ highWaterMark: 256 * 1024 });
    // A file cut short before the reply took it (a stalled start, a maker's failure) must not
    // end the process as an unheard 'error': whoever reads the file still hears it.
    this.on('error', () => undefined);
  }

  /** Resolves when the next piece may come; rejects when the download was stopped. */
  offer(chunk: Uint8Array): Promise<void> {
    if (this.destroyed) return Promise.reject(new StoppedError('the download was stopped'));
    if (this.push(chunk)) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => this.destroy(new StoppedError('the download took nothing for too long')),
        this.stallMs,
      );
      this.#more = { resolve, reject, timer };
    });
  }

  /** The whole file was offered. */
  finish() {
    this.push(null);
  }

  override _read() {
    const more = this.#more;
    this.#more = undefined;
    if (!more) return;
    clearTimeout(more.timer);
    more.resolve();
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void) {
    const more = this.#more;
    this.#more = undefined;
    if (more) {
      clearTimeout(more.timer);
      more.reject(error ?? new StoppedError('the download was stopped'));
    }
    callback(error);
  }
}
