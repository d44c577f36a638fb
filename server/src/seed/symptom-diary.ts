/*
 * Generates demo diaries in memory and writes them to four tables. For each profile,
 * seedSymptomDiaries looks up the member, skips those who are missing or already have symptom
 * entries, lets diaryOf build all rows, and hands them to insertAll table by table. Within diaryOf
 * every choice draws from one random sequence, so the order of the draws is part of the result:
 * adding, removing or moving one changes everything generated after it.
 */
import type { Insertable, Transaction } from 'kysely';
import type { Database } from '../db/types.ts';
import type {
  RestBreaksTable,
  SleepEntriesTable,
  SymptomDayNotesTable,
  SymptomEntriesTable,
} from '../db/tables/symptoms.ts';
import { findMemberByUsername } from '../domain/members/members.ts';
import { DAY_NOTES, DIARY_DAYS, DIARY_PROFILES, type DiaryProfile } from './diary-profiles.ts';
import { SYMPTOM_IDS } from '../domain/symptoms/scale-kinds.ts';
import { SYMPTOMS, regionSymptomId } from './symptom-catalogue.ts';
import type { SeedContext } from './types.ts';

// The demo members' diaries: six weeks up to yesterday, so today starts unmarked. Each member's
// days follow their profile with flares, ordinary and good days; the numbers come from a
// generator seeded by the member's name, so every seed run writes the same diary.

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Caps the bound values in one statement: a symptom entry has 11 columns, so a full chunk binds up
 * to 2,200.
 */
const CHUNK = 200;

/**
 * Hashes the text into a 32-bit state and returns a function that steps and scrambles that state
 * on each call. `Math.imul` and `>>> 0` keep the arithmetic in 32 bits, where ordinary
 * multiplication would lose low digits.
 */
function generator(seedText: string) {
  let state = 2166136261;
  for (const ch of seedText) state = Math.imul(state ^ ch.charCodeAt(0), 16777619) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index made by
    // multiplying with a length and rounding down stays in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const clamp = (v: number, low: number, high: number) => Math.max(low, Math.min(high, v));
/**
 * Limits first and rounds after, so 10.7 becomes "10" and -1.2 becomes "0". Ratings are text
 * because an empty string marks a row without one.
 */
const rating = (v: number) => String(Math.round(clamp(v, 0, 10)));
/**
 * Returns the detail objects, not bare ids; an unknown symptom gives an empty list.
 */
const detailIds = (symptomId: string) => SYMPTOMS.find((s) => s.id === symptomId)?.details ?? [];

interface Diary {
  entries: Insertable<SymptomEntriesTable>[];
  restBreaks: Insertable<RestBreaksTable>[];
  sleep: Insertable<SleepEntriesTable>[];
  notes: Insertable<SymptomDayNotesTable>[];
}

type DayKind = 'flare' | 'ordinary' | 'good';

function dayKind(profile: DiaryProfile, daysAgo: number, random: () => number): DayKind {
  // A flare starts `start` days ago and runs towards today: [20, 4] covers days 20, 19, 18 and 17
  // ago. Flare days return before the draw below and so use up no random number.
  if (profile.flares.some(([start, length]) => daysAgo <= start && daysAgo > start - length)) {
    return 'flare';
  }
  return random() < 0.25 ? 'good' : 'ordinary';
}

/** One member's diary from the day before `today` back over DIARY_DAYS days. */
export function diaryOf(profile: DiaryProfile, memberId: number, today: number): Diary {
  const random = generator(profile.username);
  // Needs a non-empty list; an empty one would yield undefined behind the cast.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const diary: Diary = { entries: [], restBreaks: [], sleep: [], notes: [] };
  // Lives outside the loop so that each weighing builds on the one before, which is also why the
  // days run from oldest to newest.
  let weight = profile.weight.start;

  for (let daysAgo = DIARY_DAYS; daysAgo >= 1; daysAgo--) {
    const midnight = today - daysAgo * DAY_MS;
    const day = new Date(midnight).toISOString().slice(0, 10);
    const kind = dayKind(profile, daysAgo, random);
    // A missed day gets no rows at all, sleep and weight included. Flare days are never missed.
    if (kind !== 'flare' && random() < profile.missedDays) continue;
    const lift = kind === 'flare' ? 3 : kind === 'good' ? -2 : 0;
    const noise = () => random() * 2 - 1;
    // Evening entries start between 19:00 and 21:29.
    let minute = 19 * 60 + Math.floor(random() * 150);
    // Each call moves on one minute, and an entry calls it three times. Starting at 19:00, the
    // first entry gets 19:00, 19:01 and 19:02 and the next begins at 19:03. The remainder keeps
    // times within the day.
    const at = () => midnight + (minute++ % (24 * 60)) * 60_000;

    const entry = (symptomId: string, value: string, details: readonly number[] = [], notes = '') =>
      diary.entries.push({
        member_id: memberId,
        symptom_id: symptomId,
        recorded_on: day,
        recorded_at: at(),
        rating: value,
        notes,
        details: details.join(','),
        body_weight: null,
        body_weight_unit: null,
        created_at: at(),
        updated_at: at(),
      });

    // Pain where it hurts today, with a detail or two; on flares more regions join in.
    for (const [region, share] of profile.painRegions) {
      // A region with share 0.7 is recorded with a chance of 0.95 on a flare, 0.7 on an ordinary
      // day and 0.4 on a good one.
      if (random() > clamp(share + (kind === 'flare' ? 0.25 : kind === 'good' ? -0.3 : 0), 0, 1)) {
        continue;
      }
      const pain = regionSymptomId(region, 'pain');
      if (!pain) continue;
      const details = detailIds(pain);
      const chosen = [pick(details).id];
      // The second draw can repeat the first, so duplicates are removed before the ids are stored.
      if (random() < 0.4) chosen.push(pick(details).id);
      entry(
        pain,
        rating(profile.basePain + lift + noise() * 1.5),
        [...new Set(chosen)].sort((a, b) => a - b),
      );
      const stiffness = regionSymptomId(region, 'stiffness');
      if (stiffness && random() < 0.3) {
        entry(stiffness, rating(profile.basePain + lift - 1 + noise()), [
          pick(detailIds(stiffness)).id,
        ]);
      }
    }

    // The general symptoms.
    const fatigueDetails = detailIds(SYMPTOM_IDS.fatigue);
    entry(SYMPTOM_IDS.fatigue, rating(profile.fatigue + lift + noise()), [pick(fatigueDetails).id]);
    entry(SYMPTOM_IDS.unrefreshingSleep, rating(profile.unrefreshed + lift / 2 + noise()));
    if (profile.brainFog > 0 || kind === 'flare') {
      entry(SYMPTOM_IDS.brainFog, rating(profile.brainFog + lift / 2 + noise()));
    }
    entry(SYMPTOM_IDS.widespreadPain, rating(profile.basePain + lift + noise()));
    if (random() < profile.headache + (kind === 'flare' ? 0.2 : 0)) {
      entry(SYMPTOM_IDS.headache, rating(4 + lift + noise() * 2), [
        pick(detailIds(SYMPTOM_IDS.headache)).id,
      ]);
    }
    if (random() < profile.bowel) {
      entry(SYMPTOM_IDS.irritableBowel, rating(4 + noise() * 2), [
        pick(detailIds(SYMPTOM_IDS.irritableBowel)).id,
      ]);
    }
    if (profile.lowMood > 0 && random() < profile.lowMood + (kind === 'flare' ? 0.15 : 0)) {
      entry(SYMPTOM_IDS.lowMood, rating(3 + lift + noise()));
    }
    if (random() < profile.anxiety) entry(SYMPTOM_IDS.anxiety, rating(4 + noise() * 2));
    if (kind === 'flare' && random() < 0.4) entry(SYMPTOM_IDS.coldSensitivity, rating(5 + noise()));

    // Weight about once a week, drifting slowly.
    if (daysAgo % 7 === 3) {
      // Weighings fall on days 3, 10, 17 and so on before today. Six weeks hold six of them, so
      // the sixths add up to the profile's full drift unless a day was missed.
      weight += profile.weight.drift / 6 + noise() * 0.3;
      diary.entries.push({
        member_id: memberId,
        symptom_id: SYMPTOM_IDS.bodyWeight,
        recorded_on: day,
        recorded_at: midnight + 7 * 3_600_000 + 15 * 60_000,
        rating: '',
        notes: '',
        details: '',
        body_weight: weight.toFixed(1),
        body_weight_unit: profile.weight.unit,
        created_at: midnight,
        updated_at: midnight,
      });
    }

    // Rest breaks: more of them on bad days.
    const breaks = Math.max(
      0,
      Math.round(profile.restBreaksPerDay + (kind === 'flare' ? 1 : 0) + noise()),
    );
    for (let i = 0; i < breaks; i++) {
      // Breaks start in slots three hours apart, from 11:00, up to 45 minutes late. The longest
      // lasts 75 minutes, so one ends before the next slot opens.
      diary.restBreaks.push({
        member_id: memberId,
        recorded_on: day,
        start_minute: (11 + i * 3) * 60 + Math.floor(random() * 4) * 15,
        duration_minutes: 15 + Math.floor(random() * 4) * 15 + (kind === 'flare' ? 15 : 0),
        notes: kind === 'flare' && i === 0 ? 'Lay down with a heat pad' : '',
        created_at: midnight,
        updated_at: midnight,
      });
    }

    // Last night's sleep: shorter and more broken before and during a flare.
    const hours = clamp(
      profile.sleepHours - lift * 0.5 * (kind === 'flare' ? 1 : 0.6) + noise(),
      3,
      10,
    );
    const whole = Math.floor(hours);
    // Maps 3 to 10 hours onto the quality ids: 7 hours gives 4 / 1.4, rounded to 3, and a good day
    // raises that to 4. The lower limit matters because 3 hours alone would give 0, which is no
    // quality id.
    const quality = clamp(Math.round((hours - 3) / 1.4) + (kind === 'good' ? 1 : 0), 1, 5);
    diary.sleep.push({
      member_id: memberId,
      recorded_on: day,
      sleep_hours: whole,
      sleep_minutes: Math.floor((hours - whole) * 4) * 15,
      times_awake: Math.round(clamp(2 + lift / 2 + noise() * 1.5, 0, 10)),
      quality_id: quality,
      night_sweats: random() < 0.15 ? rating(3 + noise() * 2) : '',
      insomnia: quality <= 2 ? rating(6 + noise() * 2) : '',
      notes: quality <= 2 ? 'Lay awake for a long time.' : '',
      updated_at: midnight,
    });

    if (random() < (kind === 'ordinary' ? 0.3 : 0.6)) {
      diary.notes.push({
        member_id: memberId,
        recorded_on: day,
        notes: pick(DAY_NOTES[kind]),
        updated_at: midnight,
      });
    }
  }
  return diary;
}

async function insertAll<T extends keyof Database>(
  trx: Transaction<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
) {
  // 450 rows go out as 200, 200 and 50. An empty list sends no statement.
  for (let i = 0; i < rows.length; i += CHUNK) {
    // Many rows per statement keeps a seed of thousands of rows quick on both databases.
    await trx
      .insertInto(table)
      .values(rows.slice(i, i + CHUNK) as never)
      .execute();
  }
}

/** Weeks of past entries for the demo members; a member who has any keeps theirs. */
export async function seedSymptomDiaries(trx: Transaction<Database>, ctx: SeedContext) {
  // Rounds down to midnight UTC, matching the UTC dates that diaryOf cuts from toISOString.
  const today = Math.floor(ctx.now / DAY_MS) * DAY_MS;
  for (const profile of DIARY_PROFILES) {
    const member = await findMemberByUsername(trx, profile.username);
    if (!member) continue;
    const existing = await trx
      .selectFrom('symptom_entries')
      .select('id')
      .where('member_id', '=', member.id)
      .limit(1)
      .executeTakeFirst();
    // Symptom entries stand for the whole diary: one of them keeps all four tables untouched for
    // this member.
    if (existing) continue;
    const diary = diaryOf(profile, member.id, today);
    await insertAll(trx, 'symptom_entries', diary.entries);
    await insertAll(trx, 'rest_breaks', diary.restBreaks);
    await insertAll(trx, 'sleep_entries', diary.sleep);
    await insertAll(trx, 'symptom_day_notes', diary.notes);
  }
}
