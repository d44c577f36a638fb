// Account deletion benchmark: deleting a member with three years of daily entries (symptoms,
// sleep, rest breaks, day notes, treatment notes, regimen checks and logs, board posts with
// others' replies, sessions, audit, blocks) in one transaction on SQLite, beside a member with
// one month of them, in interleaved rounds on one database that holds the demo content and every
// member written so far. Goal: under 1 s for the three years. Run: npx tsx bench/account.ts
import type { Kysely } from 'kysely';
import type { Database } from '../server/src/db/types.ts';
import { recordAccountChange } from '../server/src/domain/members/audit.ts';
import { deleteAccount } from '../server/src/domain/members/delete-account.ts';
import { createSession } from '../server/src/domain/members/sessions.ts';
import { addDays } from '../server/src/domain/report/days.ts';
import { blockMember } from '../server/src/domain/ring/blocks.ts';
import { reportGoal, median } from './lib/goals.ts';
import { addBenchMember } from './lib/demo-service.ts';
import { withDemoDatabase } from './lib/demo-database.ts';
import { writeDiary } from './lib/diary.ts';

const ROUNDS = 5;
const YEARS_DAYS = 3 * 365;
const MONTH_DAYS = 30;
/**
 * The entry days are counted back from this fixed date, so each run writes the same calendar days;
 * sessions, audit entries and blocks take the real clock instead.
 */
const TODAY = '2026-03-05';
const GOAL_MS = 1000;

/**
 * Shared by all calls in the process, so each member gets a different name: deleted1 to deleted3
 * are the ones who stay, and the rounds go on from deleted4.
 */
let serial = 0;

/** A member with `days` days of entries up to today; answers the id and how many rows name them. */
async function memberWithHistory(db: Kysely<Database>, days: number) {
  const id = await addBenchMember(db, `deleted${++serial}`, 'not-a-hash');
  const others = await db
    .selectFrom('members')
    .select('id')
    .where('id', '!=', id)
    .limit(2)
    .execute();
  const symptomIds = (
    await db.selectFrom('symptoms').select('id').orderBy('id').limit(12).execute()
  ).map((s) => s.id);
  // The first five items become plans and the sixth is logged daily, so the logged item is not one
  // of the planned ones.
  const items = await db.selectFrom('regimen_items').select(['id', 'kind']).limit(8).execute();
  let rows = 0;
  // One transaction around thousands of inserts: outside it SQLite would commit each statement
  // separately, which is far slower. An insert that throws rolls back the whole history.
  await db.transaction().execute(async (trx) => {
    const program = await trx
      .insertInto('treatment_programs')
      .values({ member_id: id, name: 'Program', first_day: addDays(TODAY, -days), last_day: TODAY })
      .returning('id')
      .executeTakeFirstOrThrow();
    const plans = [];
    for (const [position, item] of items.slice(0, 5).entries()) {
      plans.push(
        await trx
          .insertInto('regimen_plans')
          .values({
            program_id: program.id,
            item_id: item.id,
            dosage: '1',
            time_of_day: null,
            slot: 1,
            alarm: 0,
            max_per_day: null,
            position,
          })
          .returning('id')
          .executeTakeFirstOrThrow(),
      );
    }
    // Given trx rather than db, so the diary belongs to the same transaction; the number it
    // answers goes into the row count.
    rows += await writeDiary(trx, id, {
      today: TODAY,
      days,
      symptomIds,
      sleep: true,
      restBreak: true,
      dayNote: () => 'A day.',
    });
    // Walks backwards from today: with 30 days, i runs from 0 to 29 and the oldest entry falls on
    // 2026-02-04.
    for (let i = 0; i < days; i++) {
      const day = addDays(TODAY, -i);
      // Nine in the morning UTC, in epoch milliseconds; the treatment note and the post share it,
      // and the reply comes a minute later.
      const at = Date.parse(`${day}T09:00:00Z`);
      await trx
        .insertInto('treatment_notes')
        .values({ member_id: id, day, note: 'Took it easy.', updated_at: at })
        .execute();
      await trx
        .insertInto('regimen_checks')
        .values(
          plans.map((plan) => ({
            plan_id: plan.id,
            day,
            taken: 1,
            time_of_day: null,
            dosage: '1',
            alarm: 0,
          })),
        )
        .execute();
      const logged = items[5];
      if (logged) {
        await trx
          .insertInto('regimen_log_entries')
          .values({
            program_id: program.id,
            kind: logged.kind,
            day,
            position: 0,
            item_id: logged.id,
            time_of_day: null,
            dosage: '1',
            max_per_day: null,
            duration: null,
            exertion: null,
            alarm: 0,
          })
          .execute();
      }
      // With six or more items a day adds 1 note, 5 checks and 1 log entry, so 7 rows.
      rows += 1 + plans.length + (logged ? 1 : 0);
      // A post a week, answered by another member.
      if (i % 7 === 0) {
        // Posts fall on i = 0, 7, 14 and so on: 5 for 30 days, 157 for 1095. The id is returned
        // because the reply must point at its post.
        const post = await trx
          .insertInto('ring_messages')
          .values({
            author_id: id,
            recipient_id: null,
            is_private: 0,
            share_type: 3,
            audience: 0,
            body: 'How is everyone?',
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Falls back to the member's own id when the database holds nobody else.
        await trx
          .insertInto('ring_replies')
          .values({
            message_id: post.id,
            author_id: others[0]?.id ?? id,
            recipient_id: id,
            answers_reply_id: null,
            branch_id: null,
            body: 'Doing fine.',
            created_at: at + 60_000,
          })
          .execute();
        rows += 2;
      }
    }
  });
  // These run after the commit, through db and not trx.
  for (let s = 0; s < 3; s++) await createSession(db, id, Date.now());
  for (let a = 0; a < 10; a++) {
    await recordAccountChange(db, {
      memberId: id,
      what: 'Password changed',
      at: Date.now(),
      device: 'iphone',
    });
  }
  for (const other of others) await blockMember(db, id, other.id, Date.now());
  // The 3 and 10 repeat the bounds of the session and audit loops above; change them together or
  // the printed count goes wrong.
  return { id, rows: rows + 3 + 10 + others.length };
}

async function timedDeletion(db: Kysely<Database>, days: number) {
  const { id, rows } = await memberWithHistory(db, days);
  // The clock starts once the history is written, so only the deletion is measured.
  const started = performance.now();
  await deleteAccount(db, id);
  return { ms: performance.now() - started, rows };
}

await withDemoDatabase('account', async ({ db }) => {
  // Members who stay: the tables the cascades search are not empty.
  for (let k = 0; k < 3; k++) await memberWithHistory(db, YEARS_DAYS);
  const years: number[] = [];
  const month: number[] = [];
  let yearsRows = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Each member is written and deleted before the next begins, so both lengths meet nearly the
    // same tables, and a slow spell of the machine tends to touch both.
    const long = await timedDeletion(db, YEARS_DAYS);
    years.push(long.ms);
    yearsRows = long.rows;
    month.push((await timedDeletion(db, MONTH_DAYS)).ms);
  }
  console.log(
    `\nAccount deletion on SQLite, ${ROUNDS} interleaved rounds (medians), beside the demo content` +
      ` and 3 members of 3 years who stay; the 3-year member names ${yearsRows} rows`,
  );
  console.log(`delete a member with 1 month of daily entries: ${median(month).toFixed(1)} ms`);
  // Printed for information only; the goal is judged on the median.
  console.log(`slowest 3-year deletion of the rounds: ${Math.max(...years).toFixed(1)} ms`);
  const figure = median(years);
  // The test uses the unrounded median: 999.96 ms prints as 1000.0 and still meets the goal, while
  // exactly 1000 does not.
  reportGoal({
    measure: 'delete a member with 3 years of daily entries (ms)',
    value: figure.toFixed(1),
    goal: `< ${GOAL_MS}`,
    met: figure < GOAL_MS,
  });
});
