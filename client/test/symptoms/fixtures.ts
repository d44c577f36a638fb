// Small replies and stores shared by the symptom screen tests.
import type { SentRequest } from '../harness.tsx';

export const TIME_DIFF = '0~!~-5~!~30~!~0~!~-';
export const CHOSEN = '03-01-12  09:05am';
export const CHOSEN_CAP = 'Thursday - 03/01/12 -  09:05am';

export const SIGNED_IN: Record<string, string> = {
  User_id: '7',
  User_username: 'maria',
  Time_diff: TIME_DIFF,
};

export const WITH_CHOSEN: Record<string, string> = {
  ...SIGNED_IN,
  session_datetime: CHOSEN,
  session_datetime_cap: CHOSEN_CAP,
};

/** A request by its `type`, the first one still held. */
export const byType =
  (type: string) =>
  (request: SentRequest): boolean =>
    request.held && request.params.some(([name, value]) => name === 'type' && value === type);

export const typesOf = (requests: readonly SentRequest[]): string[] =>
  requests.map((r) => r.params.find(([name]) => name === 'type')?.[1] ?? '');

export const lastOfType = (requests: readonly SentRequest[], type: string) =>
  [...requests].reverse().find((r) => r.params.some(([n, v]) => n === 'type' && v === type));
