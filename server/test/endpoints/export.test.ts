/*
 * Checks that export.php hands a member all of their own records and nobody else's, as CSV or as
 * JSON. The central check is a count: recordsOf works out from the tables how many rows the file
 * should have, and the parsed CSV must have exactly that many. Around it, single rows are compared
 * field by field, and refused requests must not carry a file. Tests write records directly or
 * through helpers, then export with the member's session cookie.
 */
import { describe, expect, it } from 'vitest';
import { EXPORT_COLUMNS } from '../../src/domain/report/csv/rows.ts';
import type { Kysely } from 'kysely';
import type { Database } from '../../src/db/types.ts';
import { parseCsv } from '../helpers/csv.ts';
import { dialects } from '../helpers/databases.ts';
import type { Archive } from '../../src/domain/report/archive/document.ts';
import { addReply } from '../../src/domain/ring/replies.ts';
import { mealScores } from '../../src/domain/treatment/diet.ts';
import { newPlannedItem } from '../helpers/regimen.ts';
import { postAs } from '../helpers/ring.ts';
import { newProgram } from '../helpers/treatment.ts';
import { postForm, useTestService, post } from '../helpers/test-app.ts';
import { aMemberWithEveryRecord, AWKWARD_TEXTS } from '../helpers/every-record.ts';
import { aMember, type Member } from '../helpers/factories.ts';

const TIMEDIFF = '0~!~10~!~0~!~0~!~+';

/** How many records of the member each exported table holds: one exported row per record. */
async function recordsOf(db: Kysely<Database>, memberId: number): Promise<number> {
  // Database drivers return a count as a number, a string or a bigint, so each is converted before
  // adding.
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
    ] as const
  ).map((table) =>
    db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('member_id', '=', memberId)
      .executeTakeFirstOrThrow(),
  );
  // A check is filtered by owner through its plan and that plan's program. The joins follow ids
  // upwards, so each check is counted once.
  const checks = db
    .selectFrom('regimen_checks')
    .innerJoin('regimen_plans', 'regimen_plans.id', 'regimen_checks.plan_id')
    .innerJoin('treatment_programs', 'treatment_programs.id', 'regimen_plans.program_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('treatment_programs.member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  // Log entries point at the program directly, one join fewer than checks.
  const logs = db
    .selectFrom('regimen_log_entries')
    .innerJoin('treatment_programs', 'treatment_programs.id', 'regimen_log_entries.program_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('treatment_programs.member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  const plans = db
    .selectFrom('regimen_plans')
    .innerJoin('treatment_programs', 'treatment_programs.id', 'regimen_plans.program_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('treatment_programs.member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  // Counted by author, so replies that others wrote in the member's threads stay out of the total.
  const board = (['ring_messages', 'ring_replies'] as const).map((table) =>
    db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('author_id', '=', memberId)
      .executeTakeFirstOrThrow(),
  );
  const contact = db
    .selectFrom('ring_contact_details')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  // Only blocks the member made count. Being blocked by someone else adds nothing to the expected
  // rows.
  const blocks = db
    .selectFrom('ring_blocks')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('blocker_id', '=', memberId)
    .executeTakeFirstOrThrow();
  // A meal is a row, and so is each of its category scores.
  const meals = await Promise.all(
    (['diet_day_entries', 'diet_meals'] as const).map((table) =>
      db.selectFrom(table).selectAll().where('member_id', '=', memberId).execute(),
    ),
  );
  // A meal with scores 4, 2 and 1 and four nulls counts as 1 + 3 = 4 rows. The total score is a
  // value on the meal's own row and adds none.
  const mealRows = meals
    .flat()
    .reduce((sum, meal) => sum + 1 + mealScores(meal).filter((s) => s !== null).length, 0);
  const all = await Promise.all([...direct, checks, logs, plans, ...board, blocks, contact]);
  // The sum starts from the meal rows, which were counted in code and not by the database.
  return all.reduce((sum, rows) => sum + counted(rows), mealRows);
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`export.php on ${dialect.name}`, () => {
    const service = useTestService(dialect, { catalogue: true });

    // The userid can differ from the signed-in member, which lets a test ask for someone else's
    // file with a valid session.
    const exportFor = (member: Member, userid = String(member.id)) =>
      postForm(
        member.service.app,
        'export.php',
        [
          ['userid', userid],
          ['timediff', TIMEDIFF],
        ],
        { cookie: member.token },
      );

    it('holds meal scores, saved meals, the planned regimen and the member’s board posts', async () => {
      const ana = await aMember(service, { firstName: 'Ana', group: 'Tuesday group' });
      const bo = await aMember(service, {
        firstName: 'Bo',
        lastName: 'Berg',
        group: 'Tuesday group',
      });
      // Shared by the day entry and the saved meal below. Three of the seven servings are set, so
      // each of the two should bring three score rows.
      const meal = {
        name: 'Porridge',
        description: 'oats, honey',
        serving_1: 4,
        serving_2: null,
        serving_3: 2,
        serving_4: null,
        serving_5: null,
        serving_6: null,
        serving_7: 1,
        total_score: 7,
      };
      await service.db
        .insertInto('diet_day_entries')
        .values({ member_id: ana.id, day: '2026-03-02', slot: 0, ...meal })
        .execute();
      await service.db
        .insertInto('diet_meals')
        .values({ member_id: ana.id, kind: 3, ...meal, name: 'Apple', total_score: null })
        .execute();
      // A planned item hangs on a program, and the exported plan row takes its date and part of
      // its details from there.
      const program = await newProgram(service.db, ana.id, {
        name: 'Spring plan',
        firstDay: '2026-03-01',
        lastDay: '2026-05-31',
      });
      await newPlannedItem(service.db, program, 'pain_medication', {
        name: 'Tramadol 50',
        dosage: '50 mg',
        timeOfDay: null,
        maxPerDay: 2,
      });
      // Bo's thread gives Ana something to answer. It must not appear among her own posts.
      const thread = await postAs(bo, 'How do you sleep?', { shareType: 1 });
      await postAs(ana, 'Private word', { to: bo.id, private: true });
      // The text begins with an equals sign, so the reply also shows that board texts are kept
      // from being read as formulas.
      await addReply(service.db, {
        authorId: ana.id,
        threadId: thread,
        answersId: thread,
        text: '=Badly',
        now: service.clock.ms,
      });

      await service.db
        .insertInto('ring_blocks')
        .values({ blocker_id: ana.id, blocked_id: bo.id, created_at: service.clock.ms })
        .execute();
      await service.db
        .insertInto('ring_contact_details')
        .values({
          member_id: ana.id,
          email: 'ana@example.org',
          phone: null,
          city: 'Łódź',
          listed: 0,
        })
        .execute();
      const rows = parseCsv((await exportFor(ana)).body);
      // Nothing of Bo's may raise this number. The two meals alone account for eight of the rows,
      // four each.
      expect(rows).toHaveLength(await recordsOf(service.db, ana.id));
      // Drops kind, which the filter has already fixed, and region, so that the expected rows
      // below can be compared whole without naming either.
      const of = (kind: string) =>
        rows.filter((r) => r.kind === kind).map(({ kind: _k, region: _r, ...rest }) => rest);
      // Slot 0 appears as breakfast, and the total of 7 becomes the value of the meal's row.
      expect(of('diet')).toEqual([
        {
          date: '2026-03-02',
          time: '',
          item: 'breakfast: Porridge',
          value: '7',
          unit: 'total score',
          details: 'oats, honey',
          note: '',
        },
      ]);
      // Servings 1, 3 and 7 were set. The null ones are left out altogether, not exported as empty
      // or zero scores.
      expect(of('diet_score').map((r) => [r.item, r.details, r.value])).toEqual([
        ['breakfast: Porridge', 'Simple Sugar / Fructose', '4'],
        ['breakfast: Porridge', 'Caffeine', '2'],
        ['breakfast: Porridge', 'MSG/Nitrates', '1'],
      ]);
      // Kind 3 appears as snack. With no total, value and unit are both empty, so no unit stands
      // without a number.
      expect(of('saved_meal')).toEqual([
        {
          date: '',
          time: '',
          item: 'snack: Apple',
          value: '',
          unit: '',
          details: 'oats, honey',
          note: '',
        },
      ]);
      expect(of('saved_meal_score')).toHaveLength(3);
      // The date is the first day of the program. The limit of 2 a day is the value, and the
      // missing time of day leaves the time column empty.
      expect(of('regimen_plan')).toEqual([
        {
          date: '2026-03-01',
          time: '',
          item: 'Tramadol 50',
          value: '2',
          unit: 'max per day',
          details:
            'pain medication; dosage: 50 mg; program: Spring plan (2026-03-01 to 2026-05-31)',
          note: '',
        },
      ]);
      // Only the member's own words: Bo's thread is named, not exported as Ana's post.
      expect(of('board_post')).toEqual([
        {
          date: '2026-03-06',
          time: '00:07',
          item: 'Bo Berg',
          value: '',
          unit: '',
          details: 'private',
          note: 'Private word',
        },
      ]);
      // The phone is null and leaves no empty label behind. The Polish city name also has to
      // survive the encoding.
      expect(of('contact_details').map((r) => r.details)).toEqual([
        'email: ana@example.org; city: Łódź; listed for the support group',
      ]);
      expect(of('board_block')).toEqual([
        {
          date: '2026-03-06',
          time: '00:07',
          item: 'Bo Berg',
          value: '',
          unit: '',
          details: '',
          note: '',
        },
      ]);
      // The item names the person who was answered and the details quote the thread. The
      // apostrophe before the equals sign makes a spreadsheet treat the note as text.
      expect(of('board_reply')).toEqual([
        {
          date: '2026-03-06',
          time: '00:07',
          item: 'Bo Berg',
          value: '',
          unit: '',
          details: 'thread: How do you sleep?',
          note: "'=Badly",
        },
      ]);
    });

    it('keeps a note that reads like a formula as text', async () => {
      const maria = await aMember(service);
      await service.db
        .insertInto('treatment_notes')
        .values({ member_id: maria.id, day: '2020-01-01', note: '=HYPERLINK("x")', updated_at: 0 })
        .execute();
      const rows = parseCsv((await exportFor(maria)).body);
      // The quotation marks inside the note must also come back unchanged after being escaped in
      // the CSV.
      expect(rows.find((r) => r.date === '2020-01-01')?.note).toBe('\'=HYPERLINK("x")');
    });

    it('gives the same records as one JSON document with format=json, and refuses other formats', async () => {
      const maria = await aMember(service);
      const asked = (format: string) =>
        post(maria, 'export.php', [
          ['timediff', TIMEDIFF],
          ['format', format],
        ]);
      const json = await asked('json');
      expect(json.statusCode).toBe(200);
      expect(json.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(json.headers['content-disposition']).toBe(
        'attachment; filename="orvanta-export-2026-03-06.json"',
      );
      const archive = json.json<Archive>();
      expect(archive).toMatchObject({ format: 'orvanta-member-data', version: 1 });
      const csv = parseCsv((await asked('csv')).body);
      // The archive keeps weights among the symptom entries, while the CSV gives them a kind of
      // their own, so both sides are added up before they are compared.
      expect(archive.symptomEntries.length + archive.restBreaks.length).toBe(
        csv.filter((r) => ['symptom', 'weight', 'rest_break'].includes(r.kind ?? '')).length,
      );
      const refused = await asked('xml');
      expect(refused.statusCode).toBe(400);
      // Without this header a browser shows the refusal and does not save it under the name of an
      // export.
      expect(refused.headers['content-disposition']).toBeUndefined();
    });

    it('answers 401 without a session, and without a file', async () => {
      const maria = await aMember(service);
      // The member's own id is still sent, so the missing session alone accounts for the 401.
      const reply = await exportFor({ ...maria, token: '' });
      expect(reply.statusCode).toBe(401);
      expect(reply.headers['content-disposition']).toBeUndefined();
    });

    it('refuses another member’s id with 403 and without a file', async () => {
      const maria = await aMember(service);
      const james = await aMember(service);
      // Maria's session is valid here, which is why the answer is 403 and not 401.
      const reply = await exportFor(maria, String(james.id));
      expect(reply.statusCode).toBe(403);
      expect(reply.headers['content-disposition']).toBeUndefined();
    });

    it('gives every record of a member as one CSV in UTF-8 with a BOM', async () => {
      const { member } = await aMemberWithEveryRecord(service);
      const reply = await exportFor(member);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
      expect(reply.headers['content-disposition']).toBe(
        'attachment; filename="orvanta-export-2026-03-06.csv"',
      );
      // The BOM is checked on the raw bytes, because decoding to text could hide or drop it.
      const bytes = reply.rawPayload;
      // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise
      // the encoding.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);

      const rows = parseCsv(bytes.toString('utf8'));
      const held = await recordsOf(service.db, member.id);
      // Without this, a member with no records would pass the next check with 0 rows on both
      // sides.
      expect(held).toBeGreaterThan(0);
      expect(rows).toHaveLength(held);
      // The keys keep the order in which the header was parsed, so this fixes the order of the
      // columns as well as their names.
      expect(Object.keys(rows[0] ?? {})).toEqual([...EXPORT_COLUMNS]);
      for (const row of rows) {
        // Saved meals are the member's menu and contact details their card: of no day.
        const dayless = row.kind?.startsWith('saved_meal') || row.kind === 'contact_details';
        // The empty pattern insists on an empty date for these kinds; a date there would fail just
        // as a missing one does elsewhere.
        expect(row.date).toMatch(dayless ? /^$/ : /^\d{4}-\d{2}-\d{2}$/);
      }
      expect(rows).toContainEqual(
        expect.objectContaining({
          kind: 'symptom',
          item: 'Fatigue',
          value: '6',
          note: AWKWARD_TEXTS.symptomNote,
        }),
      );
      expect(rows).toContainEqual(
        expect.objectContaining({ kind: 'daily_note', note: AWKWARD_TEXTS.dayNote }),
      );
      expect(rows).toContainEqual(
        expect.objectContaining({ kind: 'rest_break', date: '2026-03-01', time: '09:05' }),
      );
      // A row of every kind the file knows, so the count above covers each of them.
      expect(new Set(rows.map((r) => r.kind))).toEqual(
        new Set([
          ...['symptom', 'weight', 'sleep', 'rest_break', 'daily_note'],
          ...['regimen_plan', 'supplement', 'pain_medication', 'exercise', 'therapy'],
          ...['regimen_note', 'treatment_note', 'treatment_event'],
          ...['diet', 'diet_score', 'saved_meal', 'saved_meal_score'],
          ...['board_post', 'board_reply', 'board_block', 'contact_details'],
        ]),
      );
      // A time is optional, but where one is given it has hours and minutes with two digits each.
      for (const row of rows.filter((r) => r.time)) expect(row.time).toMatch(/^\d{2}:\d{2}$/);
    });
  });
}
