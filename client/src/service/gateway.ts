import { awaitingReply } from './replies-in.ts';
import type { Params, Reply, ReplyKind, ServiceFailure } from './types.ts';

/**
 * Sends one request and settles with its reply or its failure. An aborted request rejects
 * with the abort reason instead: it is not a failure anybody reports.
 */
export type Send = (
  endpoint: string,
  params: Params,
  kind: ReplyKind,
  signal?: AbortSignal,
) => Promise<Reply<unknown>>;

const failed = (failure: ServiceFailure): Reply<never> => ({ ok: false, failure });

/**
 * The one way to the service: POST to base + endpoint (nothing inserted between them) with a
 * form-encoded body in the caller's order. No headers of our own, so the request stays a
 * "simple" one that needs no preflight; the session cookie travels with `credentials`.
 * No retries, no caching, no time limit: each request reaches the service once.
 */
export function createGateway(base: string, fetchImpl: typeof fetch = globalThis.fetch): Send {
  const exchange: Send = async (endpoint, params, kind, signal) => {
    let response: Response;
    try {
      response = await fetchImpl(base + endpoint, {
        method: 'POST',
        body: new URLSearchParams(params.map(([name, value]) => [name, value])),
        credentials: 'include',
        signal: signal ?? null,
      });
    } catch (error) {
      if (signal?.aborted) throw signal.reason;
      return failed({ status: 0, statusText: '', message: messageOf(error) });
    }
    const { status, statusText } = response;
    if (!response.ok) {
      // A refusal (400, 403, 409...) says why in its plain-text body, which the member is shown
      // for a save that was refused. Other bodies are not read; releasing one frees the connection.
      if (status >= 400 && status < 500 && status !== 401) {
        const reason = await response.text().catch(() => '');
        return failed({ status, statusText, message: reason.slice(0, MAX_REASON) });
      }
      response.body?.cancel().catch(() => undefined);
      return failed({ status, statusText, message: '' });
    }
    if (kind === 'file') {
      try {
        const blob = await response.blob();
        return { ok: true, value: { blob, filename: filenameOf(response) } };
      } catch (error) {
        if (signal?.aborted) throw signal.reason;
        return failed({ status: 0, statusText: '', message: messageOf(error) });
      }
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      if (signal?.aborted) throw signal.reason;
      return failed({ status: 0, statusText: '', message: messageOf(error) });
    }
    if (kind === 'text') return { ok: true, value: text };
    if (text === '') return { ok: true, value: undefined };
    try {
      return { ok: true, value: JSON.parse(text) as unknown };
    } catch (error) {
      return failed({ status, statusText, message: messageOf(error) });
    }
  };
  return (endpoint, params, kind, signal) =>
    awaitingReply(exchange(endpoint, params, kind, signal));
}

const FALLBACK_FILENAME = 'download';

/** The longest refusal reason kept: the service's are one short sentence. */
const MAX_REASON = 300;

/** The name from `Content-Disposition: attachment; filename="..."`; the service sends only that form. */
function filenameOf(response: Response): string {
  const header = response.headers.get('content-disposition') ?? '';
  return /filename="([^"]+)"/.exec(header)?.[1] ?? FALLBACK_FILENAME;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
