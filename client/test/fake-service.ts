import type { Send } from '../src/service/gateway.ts';
import type { Params, Reply, ReplyKind, ServiceFailure } from '../src/service/types.ts';

/** One request the client sent, held until the test answers or fails it. */
export interface SentRequest {
  readonly endpoint: string;
  readonly params: Params;
  readonly kind: ReplyKind;
  /** Still waiting for its answer. */
  readonly held: boolean;
}

export type RequestMatcher = number | ((request: SentRequest) => boolean);

/** The failure of a request that got no reply, as the browser reports it. */
export const NO_REPLY: ServiceFailure = { status: 0, statusText: '', message: 'Failed to fetch' };

/**
 * A service that answers nothing by itself: every request is recorded and held, and the test
 * settles each one, in any order, with a reply or a failure.
 */
export function createFakeService() {
  const requests: SentRequest[] = [];
  const settlers: Array<(reply: Reply<unknown>) => void> = [];

  const send: Send = (endpoint, params, kind) =>
    new Promise((resolve) => {
      const request = { endpoint, params: [...params], kind, held: true };
      requests.push(request);
      settlers.push((reply) => {
        request.held = false;
        resolve(reply);
      });
    });

  const settle = (which: RequestMatcher, reply: Reply<unknown>) => {
    const index = typeof which === 'number' ? which : requests.findIndex((r) => r.held && which(r));
    const request = requests[index];
    if (!request) throw new Error(`no request matches ${String(which)}`);
    if (!request.held) throw new Error(`request ${index} (${request.endpoint}) was answered`);
    settlers[index]?.(reply);
  };

  return {
    requests: requests as readonly SentRequest[],
    send,
    reply: (which: RequestMatcher, value: unknown) => settle(which, { ok: true, value }),
    fail: (which: RequestMatcher, failure: ServiceFailure) => settle(which, { ok: false, failure }),
  };
}
