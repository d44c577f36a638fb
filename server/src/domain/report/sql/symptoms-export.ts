/*
 * Turns a member's symptom diary into flat export rows of one common shape. The queries run side
 * by side, and their results are laid end to end by source: symptom entries, sleep, rest breaks,
 * daily notes. Weights are stored as symptom entries, so they stay among them in recorded order
 * and only their row differs. Each group is oldest first by itself; the combined list is not
 * sorted again.
 */
import type { Db } from '../../../db/types.ts';
import { GENERAL_REGION_ID, SYMPTOM_IDS } from '../../symptoms/scale-kinds.ts';
import { timeOfWallClock, type ExportRow } from '../export-rows.ts';

/**
 * Minutes since midnight as HH:MM: 485 gives 8 and 5, padded to "08:05".
 */
const clock = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

/** Symptom entries, weights, sleep, rest breaks and daily notes, oldest first. */
export async function symptomsExport(db: Db, memberId: number): Promise<ExportRow[]> {
  // The qualities are left joined so that a night without one is still exported. The details table
  // is read whole, for every member alike, to name the ids that entries hold.
  const [entries, details, sleep, rest, notes] = await Promise.all([
    db
      .selectFrom('symptom_entries')
      .innerJoin('symptoms', 'symptoms.id', 'symptom_entries.symptom_id')
      .innerJoin('body_regions', 'body_regions.id', 'symptoms.region_id')
      .select([
        'symptom_entries.recorded_on',
        'symptom_entries.recorded_at',
        'symptom_entries.symptom_id',
        'symptom_entries.rating',
        'symptom_entries.details',
        'symptom_entries.notes',
        'symptom_entries.body_weight',
        'symptom_entries.body_weight_unit',
        'symptoms.name',
        'symptoms.region_id',
        'body_regions.title_male',
      ])
      .where('symptom_entries.member_id', '=', memberId)
      .orderBy('symptom_entries.recorded_at')
      .orderBy('symptom_entries.id')
      .execute(),
    db.selectFrom('symptom_details').select(['id', 'name']).execute(),
    db
      .selectFrom('sleep_entries')
      .leftJoin('sleep_qualities', 'sleep_qualities.id', 'sleep_entries.quality_id')
      .select([
        'sleep_entries.recorded_on',
        'sleep_entries.sleep_hours',
        'sleep_entries.sleep_minutes',
        'sleep_entries.times_awake',
        'sleep_entries.night_sweats',
        'sleep_entries.insomnia',
        'sleep_entries.notes',
        'sleep_qualities.name as quality',
      ])
      .where('sleep_entries.member_id', '=', memberId)
      .orderBy('sleep_entries.recorded_on')
      .execute(),
    db
      .selectFrom('rest_breaks')
      .select(['recorded_on', 'start_minute', 'duration_minutes', 'notes'])
      .where('member_id', '=', memberId)
      .orderBy('recorded_on')
      .orderBy('start_minute')
      .execute(),
    db
      .selectFrom('symptom_day_notes')
      .select(['recorded_on', 'notes'])
      .where('member_id', '=', memberId)
      .orderBy('recorded_on')
      .execute(),
  ]);
  // Keyed by text, because the ids looked up are cut out of a comma-separated string and a numeric
  // key would never match them.
  const detailName = new Map(details.map((d) => [String(d.id), d.name]));
  // Empty pieces are dropped, so "" gives "" and "3,,7" gives two names. An id without a name is
  // shown as the id itself, so nothing recorded disappears.
  const detailText = (ids: string) =>
    ids
      .split(',')
      .filter((id) => id !== '')
      .map((id) => detailName.get(id) ?? id)
      .join('; ');
  // Sleep is given in hours rounded to two decimals: 7 h 20 min is 7.333..., times 100 rounds to
  // 733, giving 7.33.
  return [
    ...entries.map((e): ExportRow => {
      const base = {
        date: e.recorded_on,
        time: timeOfWallClock(e.recorded_at),
        note: e.notes,
      };
      // A weighing keeps its figure in body_weight, not in rating, so it needs its own row. Any
      // unit code other than "k" is exported as lb.
      if (e.symptom_id === SYMPTOM_IDS.bodyWeight) {
        return {
          ...base,
          kind: 'weight',
          item: e.name,
          value: e.body_weight,
          unit: e.body_weight_unit === 'k' ? 'kg' : 'lb',
        };
      }
      // Symptoms of the general region get an empty region column, as they belong to no particular
      // part of the body.
      return {
        ...base,
        kind: 'symptom',
        region: e.region_id === GENERAL_REGION_ID ? '' : e.title_male,
        item: e.name,
        value: e.rating,
        details: detailText(e.details),
      };
    }),
    ...sleep.map((s): ExportRow => ({
      kind: 'sleep',
      date: s.recorded_on,
      item: 'Sleep, night before',
      value: Math.round((s.sleep_hours + s.sleep_minutes / 60) * 100) / 100,
      unit: 'h',
      details: [
        s.quality ? `quality: ${s.quality}` : '',
        `times awake: ${s.times_awake}`,
        s.night_sweats !== '' ? `night sweats: ${s.night_sweats}` : '',
        s.insomnia !== '' ? `insomnia: ${s.insomnia}` : '',
      ]
        .filter((part) => part !== '')
        .join('; '),
      note: s.notes,
    })),
    ...rest.map((r): ExportRow => ({
      kind: 'rest_break',
      date: r.recorded_on,
      time: clock(r.start_minute),
      item: 'Rest break',
      value: r.duration_minutes,
      unit: 'min',
      note: r.notes,
    })),
    ...notes.map((n): ExportRow => ({ kind: 'daily_note', date: n.recorded_on, note: n.notes })),
  ];
}
