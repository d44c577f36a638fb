/*
 * Checks that checklist days the service answered with 200 are still there after it is killed and
 * started again. The crash harness runs the writes in parallel, kills the service partway and
 * calls verify for what was acknowledged. Each write saves one day with its own ticks and returns
 * them, and verify lists that day again and compares.
 */
import { describe, expect, it } from 'vitest';
import {
  crashAndRestart,
  signInTo,
  type RunningService,
  useDatabaseFile,
} from '../../helpers/crash-harness.ts';
import { NO_OFFSET } from '../../helpers/test-app.ts';
import type { ChecklistDayReply } from '../../../src/endpoints/regimen/operations.ts';
import type { TreatmentOfTheDayReply } from '../../../src/endpoints/treatment/treatment-of-the-day.ts';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

interface Member {
  userid: string;
  cookie: string;
  tid: string;
  /** The program's supplements: plan id and catalogue id. */
  items: { mid: string; supid: string }[];
}

/**
 * Holds the promise of a sign-in by service URL, not the finished member, so writes running at the
 * same time share one sign-in.
 */
const members = new Map<string, Promise<Member>>();

async function post(
  service: RunningService,
  member: Omit<Member, 'tid' | 'items'>,
  pairs: [string, string][],
) {
  const reply = await fetch(`${service.url}/api/dietarydata.php`, {
    method: 'POST',
    headers: { ...FORM, cookie: member.cookie },
    body: new URLSearchParams([['userid', member.userid], ...pairs]).toString(),
  });
  // Throwing here keeps a write from returning, and so from acknowledging, a day the service did
  // not accept.
  if (reply.status !== 200) throw new Error(`reply ${reply.status}`);
  return reply;
}

/**
 * The ids a save needs come from two replies: mode 1 gives the program of today, and mode 2 lists
 * that program's items with their plan and catalogue ids.
 */
async function signIn(service: RunningService): Promise<Member> {
  const member = await signInTo(service);
  const today = new Date().toISOString().slice(0, 10);
  const program = (await (
    await post(service, member, [
      ['mode', '1'],
      ['cdate', today],
      ['result', '0'],
    ])
  ).json()) as TreatmentOfTheDayReply;
  const tid = String(program.id);
  const day = (await (
    await post(service, member, [
      ['tid', tid],
      ['cdate', today],
      ['mode', '2'],
    ])
  ).json()) as ChecklistDayReply;
  const items = day.map((i) => ({ mid: String(i.user_sup_id), supid: String(i.sup_id) }));
  return { ...member, tid, items };
}

function memberOn(service: RunningService): Promise<Member> {
  let member = members.get(service.url);
  if (!member) {
    // Stored before it is awaited; otherwise parallel callers would each start a sign-in.
    member = signIn(service);
    members.set(service.url, member);
  }
  return member;
}

/** A day of its own for each save, in a year the demo history does not reach. */
const dayOf = (index: number) =>
  new Date(Date.UTC(2024, 0, 1) + index * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);

/** Which items a save ticks: a pattern of its own per save. */
const statusesOf = (index: number, count: number) =>
  Array.from({ length: count }, (_, i) => ((index >> i) & 1 ? '1' : '0'));

describe('a crash of the service during checklist day saves', () => {
  const databaseFile = useDatabaseFile();

  it('loses no acknowledged day of ticks', async () => {
    const report = await crashAndRestart<{ day: string; statuses: string[] }>(databaseFile(), {
      writes: 300,
      concurrency: 8,
      killAfter: 60,
      async write(service, index) {
        const member = await memberOn(service);
        // Index 0 gives 2024-01-01 and index 59 gives 2024-02-29. With no day shared, a later save
        // cannot hide a lost one.
        const day = dayOf(index);
        // The bits of the index, lowest first: index 5 with four items gives 1, 0, 1, 0.
        const statuses = statusesOf(index, member.items.length);
        const list = (value: (i: number) => string) =>
          member.items.map((_, i) => value(i)).join('-|-');
        await post(service, member, [
          ['mode', '6'],
          ['status', statuses.join('-|-')],
          ['dosage', list(() => '1 tablet')],
          ['hour', list((i) => (statuses[i] === '1' ? '09:30 PM' : 'As Needed'))],
          ['mid', list((i) => member.items[i]?.mid ?? '')],
          ['tid', member.tid],
          ['sytemdate', day],
          ['supid', list((i) => member.items[i]?.supid ?? '')],
          ['timediff', NO_OFFSET],
          ['alstatus', list(() => '0')],
        ]);
        return { day, statuses };
      },
      async verify(service, ack) {
        const member = await memberOn(service);
        const stored = (await (
          await post(service, member, [
            ['tid', member.tid],
            ['cdate', ack.day],
            ['mode', '2'],
          ])
        ).json()) as ChecklistDayReply;
        // The day is passed as the message, so a failure names the day that was lost.
        expect(
          stored.map((i) => String(i.status)),
          ack.day,
        ).toEqual(ack.statuses);
      },
    });
    expect(report.acknowledged.length).toBeGreaterThanOrEqual(60);
    // Proves the kill came while saves were still running; a stop between saves would test much
    // less.
    expect(report.inFlightAtKill).toBeGreaterThan(0);
  });
});
