import { describe, expect, it } from 'vitest';
import { EXPORT_COLUMNS } from '../../src/domain/report/export-rows.ts';
import type { Kysely } from 'kysely';
import type { Database } from '../../src/db/types.ts';
import { parseCsv } from '../helpers/csv.ts';
import { dialects } from '../helpers/databases.ts';
import { newRestBreak, newSymptomEntry } from '../helpers/symptoms.ts';
import { post, signInAs, useTestService } from '../helpers/test-app.ts';

const TIMEDIFF = '0~!~10~!~0~!~0~!~+';

/** How many records of the member each exported table holds: one exported row per record. */
async function recordsOf(db: Kysely<Database>, memberId: number): Promise<number> {
  const counted = (rows: { n: number | string | bigint }) => Number(rows.n);
  const direct = (
    [
      'symptom_entries',
      'sleep_entries',
      'rest_breaks',
      'symptom_day_notes',
      'regimen_notes',
      'treatment_notes',
      'treatment_events',
      'diet_day_entries',
    ] as const
  ).map((table) =>
    db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('member_id', '=', memberId)
      .executeTakeFirstOrThrow(),
  );
  const checks = db
    .selectFrom('regimen_checks')
    .innerJoin('regimen_plans', 'regimen_plans.id', 'regimen_checks.plan_id')
    .innerJoin('treatment_programs', 'treatment_programs.id', 'regimen_plans.program_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('treatment_programs.member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  const logs = db
    .selectFrom('regimen_log_entries')
    .innerJoin('treatment_programs', 'treatment_programs.id', 'regimen_log_entries.program_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('treatment_programs.member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  const all = await Promise.all([...direct, checks, logs]);
  return all.reduce((sum, rows) => sum + counted(rows), 0);
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`export.php on ${dialect.name}`, () => {
    const service = useTestService(dialect);

    const exportFor = (member: { id: number; token: string }, userid = String(member.id)) =>
      post(
        service.app,
        'export.php',
        [
          ['userid', userid],
          ['timediff', TIMEDIFF],
        ],
        { cookie: member.token },
      );

    it('gives every record of the member as one CSV in UTF-8 with a BOM', async () => {
      const maria = await signInAs(service.app, 'maria');
      // A record of each symptom kind besides whatever the demo diary holds.
      const memberId = maria.id;
      await newSymptomEntry(service.db, {
        memberId,
        symptomId: 'D_1',
        day: '2026-03-01',
        rating: '6',
        notes: 'Zoë, "tired", 東京',
      });
      await newRestBreak(service.db, { memberId, day: '2026-03-01', startMinute: 545 });
      await service.db
        .insertInto('symptom_day_notes')
        .values({
          member_id: memberId,
          recorded_on: '2026-02-28',
          notes: 'line 1\nline 2',
          updated_at: 0,
        })
        .onConflict((oc) => oc.columns(['member_id', 'recorded_on']).doNothing())
        .execute();
      const reply = await exportFor(maria);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
      expect(reply.headers['content-disposition']).toBe(
        'attachment; filename="orvanta-export-2026-03-06.csv"',
      );
      const bytes = reply.rawPayload;
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);

      const rows = parseCsv(bytes.toString('utf8'));
      const held = await recordsOf(service.db, maria.id);
      expect(held).toBeGreaterThan(0);
      expect(rows).toHaveLength(held);
      expect(Object.keys(rows[0] ?? {})).toEqual([...EXPORT_COLUMNS]);
      for (const row of rows) expect(row.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(rows).toContainEqual(
        expect.objectContaining({
          kind: 'symptom',
          item: 'Fatigue',
          value: '6',
          note: 'Zoë, "tired", 東京',
        }),
      );
      expect(rows).toContainEqual(
        expect.objectContaining({ kind: 'rest_break', date: '2026-03-01', time: '09:05' }),
      );
      for (const row of rows.filter((r) => r.time)) expect(row.time).toMatch(/^\d{2}:\d{2}$/);
    });

    it('keeps a note that reads like a formula as text', async () => {
      const maria = await signInAs(service.app, 'maria');
      await service.db
        .insertInto('treatment_notes')
        .values({ member_id: maria.id, day: '2020-01-01', note: '=HYPERLINK("x")', updated_at: 0 })
        .execute();
      const rows = parseCsv((await exportFor(maria)).body);
      expect(rows.find((r) => r.date === '2020-01-01')?.note).toBe('\'=HYPERLINK("x")');
    });

    it('answers 401 without a session, and without a file', async () => {
      const maria = await signInAs(service.app, 'maria');
      const reply = await exportFor({ id: maria.id, token: '' });
      expect(reply.statusCode).toBe(401);
      expect(reply.headers['content-disposition']).toBeUndefined();
    });

    it('refuses another member’s id with 403 and without a file', async () => {
      const maria = await signInAs(service.app, 'maria');
      const james = await signInAs(service.app, 'james');
      const reply = await exportFor(maria, String(james.id));
      expect(reply.statusCode).toBe(403);
      expect(reply.headers['content-disposition']).toBeUndefined();
    });
  });
}
