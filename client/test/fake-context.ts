import type { Answered, ScreenContext } from '../src/frame/screen.ts';
import type { Params, ReplyKind, ServiceFailure } from '../src/service/types.ts';

/** One request a model sent, held until the test answers or fails it. */
export interface HeldRequest {
  readonly endpoint: string;
  readonly params: Params;
  readonly kind: ReplyKind;
  answer(value: unknown): void;
  fail(): void;
}

/**
 * The request side of a screen context for the help models' tests: every request is held,
 * so a test chooses the order of replies and failures. The failure has the no-reply shape.
 */
export function fakeRequests(): Pick<ScreenContext, 'requestJson' | 'requestText'> & {
  readonly sent: HeldRequest[];
} {
  const sent: HeldRequest[] = [];
  const noReply: ServiceFailure = { status: 0, statusText: '', message: 'Failed to fetch' };
  const hold = (
    endpoint: string,
    params: Params,
    kind: ReplyKind,
    onReply: (value: never, answered: Answered) => void,
    onFailure?: (failure: ServiceFailure) => void,
  ) => {
    sent.push({
      endpoint,
      params,
      kind,
      answer: (value) => onReply(value as never, { kept: false }),
      fail: () => onFailure?.(noReply),
    });
  };
  return {
    sent,
    requestJson: (endpoint, params, onReply, onFailure) =>
      hold(endpoint, params, 'json', onReply, onFailure),
    requestText: (endpoint, params, onReply, onFailure) =>
      hold(endpoint, params, 'text', onReply, onFailure),
  };
}
