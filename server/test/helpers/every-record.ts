import { recordAccountChange } from '../../src/domain/members/audit.ts';
import { createShare, openShare } from '../../src/domain/report/shares.ts';
import { blockMember } from '../../src/domain/ring/blocks.ts';
import { SYMPTOM_IDS } from '../../src/domain/symptoms/scale-kinds.ts';
import { aMember, type Member, type MemberValues } from './factories.ts';
import { newPlannedItem } from './regimen.ts';
import { painSymptoms } from './report.ts';
import { postAs, replyAs } from './ring.ts';
import { newRestBreak, newSymptomEntry } from './symptoms.ts';
import { loginPairs, post, postForm, type TestService } from './test-app.ts';
import { newProgram, TIMEDIFF } from './treatment.ts';

/** The day most of the records are of. */
export const RECORD_DAY = '2026-03-05';

/** Member-written texts that a file must carry as they are: quotes, commas, lines, scripts. */
export const AWKWARD_TEXTS = {
  symptomNote: 'Zoë, "tired", 東京',
  dayNote: 'line 1\nline 2',
} as const;

export interface EveryRecord {
  /** The member with the records. */
  member: Member;
  /** A member of her support group: they answer each other on the board and block each other. */
  fellow: Member;
  group: string;
  /** Her own thread, which the fellow answers, and the fellow's, which she answers. */
  threads: { own: number; fellows: number };
}

const meal = (name: string, scores: readonly (number | null)[]) => ({
  name,
  description: `${name}, as usual`,
  serving_1: scores[0] ?? null,
  serving_2: scores[1] ?? null,
  serving_3: scores[2] ?? null,
  serving_4: scores[3] ?? null,
  serving_5: scores[4] ?? null,
  serving_6: scores[5] ?? null,
  serving_7: scores[6] ?? null,
  total_score: scores.reduce<number>((sum, s) => sum + (s ?? 0), 0),
});

/**
 * A member with a record of every kind a member writes, a few of each, and a fellow member of
 * her support group to share the board with: for the suites that must reach every table of a
 * member (deleting an account, the export, the import, random requests). The suite needs the
 * catalogue (`useTestService(dialect, { catalogue: true })`).
 */
export async function aMemberWithEveryRecord(
  service: TestService,
  values: MemberValues = {},
): Promise<EveryRecord> {
  const { db } = service;
  const group = values.group ?? 'Tuesday circle';
  const member = await aMember(service, { avatar: 2, company: 'Bend library', ...values, group });
  const fellow = await aMember(service, { group });
  const memberId = member.id;
  const day = RECORD_DAY;

  // The diary: a pain, a general symptom with a detail and an awkward note, a weight, a rest
  // break, a night's sleep and the day's note.
  const [pain] = (await painSymptoms(db)).values();
  if (!pain) throw new Error('the catalogue has no pain symptoms: ask for { catalogue: true }');
  await newSymptomEntry(db, { memberId, symptomId: pain, day, rating: '7' });
  const detail = await db
    .selectFrom('symptom_details')
    .select('id')
    .where('symptom_id', '=', SYMPTOM_IDS.fatigue)
    .orderBy('id')
    .executeTakeFirst();
  await newSymptomEntry(db, {
    memberId,
    symptomId: SYMPTOM_IDS.fatigue,
    day: '2026-03-01',
    rating: '6',
    notes: AWKWARD_TEXTS.symptomNote,
    details: detail ? String(detail.id) : '',
  });
  await db
    .insertInto('symptom_entries')
    .values({
      member_id: memberId,
      symptom_id: SYMPTOM_IDS.bodyWeight,
      recorded_on: day,
      recorded_at: Date.parse(`${day}T07:30:00Z`),
      rating: '',
      notes: '',
      details: '',
      body_weight: '68.5',
      body_weight_unit: 'k',
      created_at: 0,
      updated_at: 0,
    })
    .execute();
  await newRestBreak(db, { memberId, day: '2026-03-01', startMinute: 545, notes: 'on the sofa' });
  const quality = await db.selectFrom('sleep_qualities').select('id').executeTakeFirst();
  await db
    .insertInto('sleep_entries')
    .values({
      member_id: memberId,
      recorded_on: day,
      sleep_hours: 6,
      sleep_minutes: 30,
      times_awake: 1,
      quality_id: quality?.id ?? null,
      night_sweats: '1',
      insomnia: '',
      notes: 'restless',
      updated_at: 0,
    })
    .execute();
  await db
    .insertInto('symptom_day_notes')
    .values({
      member_id: memberId,
      recorded_on: '2026-02-28',
      notes: AWKWARD_TEXTS.dayNote,
      updated_at: 0,
    })
    .execute();

  // A program planning a supplement (ticked) and a prescription, logging a pain medication, an
  // exercise and a therapy, with a note on the supplement.
  const program = await newProgram(db, memberId, {
    name: 'Spring',
    firstDay: '2026-03-01',
    lastDay: '2026-03-31',
  });
  const supplement = await newPlannedItem(db, program, 'supplement', { name: 'Magnesium' });
  await newPlannedItem(db, program, 'prescription', { name: 'Duloxetine', slot: 2, maxPerDay: 2 });
  await db
    .insertInto('regimen_checks')
    .values({
      plan_id: supplement.planId,
      day,
      taken: 1,
      time_of_day: '08:10:00',
      dosage: '1',
      alarm: 0,
    })
    .execute();
  await db
    .insertInto('regimen_notes')
    .values({
      member_id: memberId,
      item_id: supplement.itemId,
      day,
      notes: 'With food',
      updated_at: 0,
    })
    .execute();
  const logged = [
    {
      kind: 'pain_medication',
      name: 'Paracetamol',
      max_per_day: 4,
      duration: null,
      exertion: null,
    },
    { kind: 'exercise', name: 'Walking', max_per_day: null, duration: 20, exertion: 3 },
    { kind: 'therapy', name: 'Massage', max_per_day: null, duration: 45, exertion: null },
  ] as const;
  for (const [position, { name, kind, ...entry }] of logged.entries()) {
    const { itemId } = await newPlannedItem(db, program, kind, { name });
    await db
      .insertInto('regimen_log_entries')
      .values({
        program_id: program,
        kind,
        day,
        position,
        item_id: itemId,
        time_of_day: '14:00:00',
        dosage: '1',
        alarm: 0,
        ...entry,
      })
      .execute();
  }

  // The treatment day: its note saved through the endpoint as a phone does (so the day's
  // revision and the request id are written too), and an event of a type of her own.
  const note = await post(member, 'treatmentnotes.php', [
    ['mode', '2'],
    ['nid', '0'],
    ['note', 'Rested'],
    ['timediff', TIMEDIFF],
    ['crdat', day],
    ['reqid', '6f1d0c2a-4b3e-4d5f-8a7b-9c0d1e2f3a4b'],
  ]);
  if (note.statusCode !== 200) throw new Error(`treatment note: ${note.statusCode} ${note.body}`);
  const type = await db
    .insertInto('treatment_event_types')
    .values({ member_id: memberId, name: 'Good day', name_key: 'good day' })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('treatment_events')
    .values({
      member_id: memberId,
      day,
      event_type_id: type.id,
      note: 'A walk',
      gshare: 0,
      pshare: 0,
      saved_local_time: '10:00',
      saved_at: 0,
    })
    .execute();

  // The diet: a saved meal of her menu and the day's breakfast.
  await db
    .insertInto('diet_meals')
    .values({ member_id: memberId, kind: 0, ...meal('Eggs', [2, null, null, 5]) })
    .execute();
  await db
    .insertInto('diet_day_entries')
    .values({ member_id: memberId, day, slot: 0, ...meal('Porridge', [2, 1]) })
    .execute();

  // The board: her card, her thread answered by the fellow and her answer to that answer, her
  // answer in the fellow's thread, a private word each way, and blocks both ways.
  await db
    .insertInto('ring_contact_details')
    .values({
      member_id: memberId,
      email: 'member@example.org',
      phone: null,
      city: 'Bend',
      listed: 1,
    })
    .execute();
  const own = await postAs(member, 'My own thread', { shareType: 1 });
  const fellows = await postAs(fellow, 'Their thread', { shareType: 3 });
  await postAs(member, 'Just for you', { to: fellow.id, private: true });
  await postAs(fellow, 'And one for you', { to: memberId, private: true });
  await replyAs(fellow, own, own, 'An answer to the thread');
  const answer = await db
    .selectFrom('ring_replies')
    .select('id')
    .where('message_id', '=', own)
    .executeTakeFirstOrThrow();
  await replyAs(member, own, answer.id, 'An answer to the answer');
  await replyAs(member, fellows, fellows, 'An answer in their thread');
  await blockMember(db, memberId, fellow.id, service.clock.ms);
  await blockMember(db, fellow.id, memberId, service.clock.ms);

  // The account: a change of hers, a failed sign-in by her name, a report link opened once.
  await recordAccountChange(db, {
    memberId,
    what: 'Password changed',
    at: service.clock.ms,
    device: 'iphone',
  });
  await postForm(service.app, 'login.php', loginPairs(member.username, 'a wrong password'));
  const share = await createShare(db, {
    memberId,
    today: day,
    days: 30,
    withNotes: true,
    now: service.clock.ms,
  });
  await openShare(db, share.token, service.clock.ms);

  return { member, fellow, group, threads: { own, fellows } };
}
