import { isOne, isSavedReply, recordOf, recordsOf, textOf } from '../service/decode.ts';

// The account screen's replies, read field by field: a missing field reads as empty.

export interface Device {
  /** Names the session to the service, for signing it out. */
  readonly sid: string;
  readonly device: string;
  readonly firstUse: string;
  readonly lastUse: string;
  readonly current: boolean;
}

export interface BlockedMember {
  readonly id: string;
  readonly name: string;
}

export interface AccountState {
  readonly devices: readonly Device[];
  readonly blocked: readonly BlockedMember[];
  /** The account's changes, newest first, each one sentence. */
  readonly audit: readonly string[];
}

export function accountStateOf(value: unknown): AccountState {
  const reply = recordOf(value);
  return {
    devices: recordsOf(reply.sessions).map((s) => ({
      sid: textOf(s.sid),
      device: textOf(s.device),
      firstUse: textOf(s.first_use),
      lastUse: textOf(s.last_use),
      current: isOne(s.current),
    })),
    blocked: recordsOf(reply.blocked).map((b) => ({ id: textOf(b.id), name: textOf(b.name) })),
    audit: recordsOf(reply.audit).map((a) => textOf(a.text)),
  };
}

/** A change's outcome: done, or refused with the service's words for the member. */
export type ChangeOutcome =
  { readonly done: true } | { readonly done: false; readonly error: string };

export function changeOutcomeOf(value: unknown): ChangeOutcome {
  const reply = recordOf(value);
  if (isSavedReply(reply)) return { done: true };
  return { done: false, error: textOf(reply.error) };
}
