/** Ordered name/value pairs: the order is the order on the wire. */
export type Params = ReadonlyArray<readonly [name: string, value: string]>;

export type ReplyKind = 'json' | 'text' | 'file';

/** A download's reply: its bytes and the file name the service suggested. */
export interface DownloadedFile {
  readonly blob: Blob;
  readonly filename: string;
}

/**
 * One shape for every way a request can fail: no reply (status 0, empty status text),
 * a non-2xx status, or a JSON reply that does not decode (message is the decoder's).
 */
export interface ServiceFailure {
  readonly status: number;
  readonly statusText: string;
  readonly message: string;
}

export type Reply<T> =
  | {
      readonly ok: true;
      readonly value: T;
      /** Answered from what was last loaded, for want of a network: the service was not reached. */
      readonly kept?: true;
    }
  | { readonly ok: false; readonly failure: ServiceFailure };
