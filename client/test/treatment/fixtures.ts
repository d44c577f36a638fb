// Small stores and lookups shared by the treatment screen tests.
import type { SentRequest } from '../harness.tsx';

export const TIME_DIFF = '0~!~1~!~0~!~0~!~+';

export const SIGNED_IN: Record<string, string> = { User_id: '7', Time_diff: TIME_DIFF };

/** The value of a request's pair. */
export const param = (request: SentRequest | undefined, name: string) =>
  request?.params.find(([n]) => n === name)?.[1];

/** A held request of an endpoint and, optionally, one discriminator value. */
export const held =
  (endpoint: string, pair?: readonly [string, string]) =>
  (r: SentRequest): boolean =>
    r.held && r.endpoint === endpoint && (!pair || param(r, pair[0]) === pair[1]);

export const sentTo = (
  requests: readonly SentRequest[],
  endpoint: string,
  pair?: [string, string],
) => requests.filter((r) => r.endpoint === endpoint && (!pair || param(r, pair[0]) === pair[1]));
