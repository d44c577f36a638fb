import type { LightMyRequestResponse } from 'fastify';
import { createSession } from '../../src/domain/members/sessions.ts';
import { newMember } from './factories.ts';
import { NO_OFFSET, postForm, type Pairs, type TestService } from './test-app.ts';

// With no offset, dates on the board read as the service's clock in UTC.
export { NO_OFFSET };

export interface Signed {
  id: number;
  token: string;
}

/** A new member with a session of their own, in `group` (or none). */
export async function memberWithSession(
  service: TestService,
  group: string | null,
  names: { firstName?: string; lastName?: string; company?: string } = {},
): Promise<Signed> {
  const id = await newMember(service.db, { group, ...names });
  return { id, token: await createSession(service.db, id, service.clock.ms) };
}

/** A second session of the same member, as on a second device. */
export async function secondSession(service: TestService, member: Signed): Promise<Signed> {
  return { id: member.id, token: await createSession(service.db, member.id, service.clock.ms) };
}

export function ring(
  service: TestService,
  who: Signed,
  mode: string,
  pairs: Pairs = [],
): Promise<LightMyRequestResponse> {
  return postForm(
    service.app,
    'ringmessage.php',
    [['userid', String(who.id)], ['mode', mode], ...pairs],
    {
      cookie: who.token,
    },
  );
}

export interface Record {
  id: number;
  username: string;
  message: string;
  msg_date: string;
  from_id: number;
  rep_data: Array<{ rep_id: number; rep_message: string; reptype: number; rep_fromid: number }>;
}

export async function board(service: TestService, who: Signed, mode = '1', pairs: Pairs = []) {
  // A session's polls are answered in full once a second; a board polls every few seconds.
  if (mode === '6') service.clock.advance(POLL_PACE_MS);
  const reply = await ring(service, who, mode, [...pairs, ['timediff', NO_OFFSET]]);
  if (reply.statusCode !== 200) throw new Error(`mode ${mode}: ${reply.statusCode} ${reply.body}`);
  return reply.json<Record[]>();
}

/** Posts a message and answers its id. */
/** How often one session's polls are answered in full (ringmessage.php mode 6). */
export const POLL_PACE_MS = 1_000;

export async function postAs(
  service: TestService,
  who: Signed,
  text: string,
  options: { shareType?: number; to?: number; private?: boolean } = {},
): Promise<number> {
  const reply = await ring(service, who, '3', [
    ['message', text],
    ['to', options.to === undefined ? '' : String(options.to)],
    ['status', options.private ? '1' : '0'],
    ['share_type', String(options.shareType ?? 3)],
    ['timediff', NO_OFFSET],
  ]);
  if (reply.statusCode !== 200) throw new Error(`post: ${reply.statusCode} ${reply.body}`);
  return reply.json<{ id: number }>().id;
}

export const messagesOf = (records: readonly Record[]) => records.map((r) => r.message);
