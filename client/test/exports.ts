// The export of a member's data is offered on My Report and on My Account alike: one request,
// asked for and answered the same way by both screens' tests.
import { expect } from 'vitest';
import type { Params } from '../src/service/types.ts';
import type { ScreenTest, SentRequest } from './harness.tsx';

interface SignedIn {
  readonly User_id: string;
  readonly Time_diff: string;
}

/** The last request is the export: a file, for the member, with the device's time, then `extra`. */
export function expectExportRequest(s: ScreenTest, store: SignedIn, extra: Params = []): void {
  const request = s.requests.at(-1);
  expect([request?.endpoint, request?.kind, request?.params]).toEqual([
    'export.php',
    'file',
    [['userid', store.User_id], ['timediff', store.Time_diff], ...extra],
  ]);
}

/** The export request still waiting for its answer. */
export const heldExport = (r: SentRequest) => r.held && r.endpoint === 'export.php';
