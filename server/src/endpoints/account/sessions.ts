/*
 * Builds the account screen's reply from three separate reads, then reshapes their rows into the
 * names and texts the client gets. Stored times become text on the member's clock, using the
 * offset worked out from the request's `timediff`.
 */
import { accountDate } from '../../domain/members/account-dates.ts';
import { liveSessions } from '../../domain/members/account-sessions.ts';
import { accountChanges } from '../../domain/members/audit.ts';
import { deviceName, devicePhrase } from '../../domain/members/device-kind.ts';
import { blockedMembers } from '../../domain/ring/blocks.ts';
import { offsetOf } from '../../domain/ring/dates.ts';
import { FIELD } from '../../http/fields.ts';
import { memberOperation } from '../../http/operations.ts';

/**
 * Mode 1: what the account screen shows. The signed-in devices (never their addresses: one may
 * be a proxy's), the members blocked on the board, and the account's changes, newest first.
 */
export const accountSessions = memberOperation({
  fields: { timediff: FIELD.timediff },
  async handle(ctx) {
    const offset = offsetOf(ctx.fields.timediff);
    const now = ctx.now();
    // No read needs another's result, so they are started together. If one fails the whole request
    // fails, so the screen never gets a partial answer.
    const [sessions, changes, blocked] = await Promise.all([
      liveSessions(ctx.db, ctx.memberId, ctx.sessionKey, now),
      accountChanges(ctx.db, ctx.memberId),
      blockedMembers(ctx.db, ctx.memberId),
    ]);
    // Rows are copied field by field, so a column added to a read does not reach the client until
    // it is named here. The `sid` given out is the session's handle, which mode 2 takes back to
    // end that session.
    return {
      json: {
        sessions: sessions.map((s) => ({
          sid: s.handle,
          device: deviceName(s.device),
          first_use: accountDate(s.createdAt, offset, true),
          last_use: accountDate(s.lastSeenAt, offset, true),
          current: s.current ? 1 : 0,
        })),
        blocked: blocked.map((b) => ({ id: b.id, name: b.name })),
        audit: changes.map((c) => ({
          text: `${c.what} on ${accountDate(c.at, offset)} from ${devicePhrase(c.device)}`,
        })),
      },
    };
  },
});
