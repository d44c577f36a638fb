import type { RegimenKind } from '../../db/tables/regimen.ts';
import type { Kysely } from 'kysely';
import { compiledQuery, compiledRows } from '../../db/compiled-once.ts';
import { step } from '../../db/steps.ts';
import type { Database, Db } from '../../db/types.ts';
import { InputError } from '../errors.ts';
import { commitStepsInGroup } from '../../db/write-batch.ts';
import { claimRevision } from '../day-revisions.ts';
import { ownPlanSteps, trackerRecord } from './access.ts';
import { parseHour } from './hours.ts';
import { flagOf, sameLengthLists, wholeOf } from './lists.ts';
import { plannedItems } from './plans.ts';
import type { TrackerForm } from './trackers.ts';

export type LogForm = Exclude<TrackerForm, 'checklist'>;

/** An item the program plans for a log, as the day's starting point. */
export interface PlannedLogItem {
  readonly planId: number;
  readonly itemId: number;
  readonly name: string;
  readonly dosage: string;
  /** 'HH:MM:SS', or null for no set time. */
  readonly time: string | null;
  /** Doses: the medication's daily maximum, null for none. */
  readonly maxPerDay: number | null;
}

/** One entry of a log's day, as the member saved it. */
export interface LogEntry {
  readonly id: number;
  readonly itemId: number;
  readonly name: string;
  readonly dosage: string;
  /** 'HH:MM:SS', or null for no set time. */
  readonly time: string | null;
  /** Doses: the daily maximum. */
  readonly maxPerDay: number | null;
  /** Sessions: minutes and level; null where the save held none. */
  readonly duration: number | null;
  readonly exertion: number | null;
  readonly alarm: number;
}

/** A log's day: the planned items, and the day's entries in the order the member last saved them. */
export interface LogDay {
  readonly planned: readonly PlannedLogItem[];
  readonly entries: readonly LogEntry[];
}

export async function logDay(
  db: Db,
  programId: number | null,
  kind: RegimenKind,
  day: string,
): Promise<LogDay> {
  if (programId === null) return { planned: [], entries: [] };
  const plans = await plannedItems(db, programId, kind);
  const rows = await db
    .selectFrom('regimen_log_entries as e')
    .innerJoin('regimen_items as i', 'i.id', 'e.item_id')
    .select([
      'e.id',
      'e.item_id',
      'i.name',
      'e.dosage',
      'e.time_of_day',
      'e.max_per_day',
      'e.duration',
      'e.exertion',
      'e.alarm',
    ])
    .where('e.program_id', '=', programId)
    .where('e.kind', '=', kind)
    .where('e.day', '=', day)
    .orderBy('e.position')
    .execute();
  const planned = plans.map((p) => ({
    planId: p.id,
    itemId: p.item_id,
    name: p.name,
    dosage: p.dosage,
    time: p.time_of_day,
    maxPerDay: p.max_per_day,
  }));
  // The client takes its alarm flag from the day's entries only; an entry of an item the
  // program plans with its alarm on says so even when the save that stored it did not know.
  const alarmed = new Set(plans.filter((p) => p.alarm === 1).map((p) => p.item_id));
  const entries = rows.map((e) => ({
    id: e.id,
    itemId: e.item_id,
    name: e.name,
    dosage: e.dosage,
    time: e.time_of_day,
    maxPerDay: e.max_per_day,
    duration: e.duration,
    exertion: e.exertion,
    alarm: alarmed.has(e.item_id) ? 1 : e.alarm,
  }));
  return { planned, entries };
}

export interface LogSave {
  readonly tid: string;
  readonly day: string;
  readonly dosage: string;
  readonly hour: string;
  readonly supid: string;
  readonly alstatus: string;
  /** Doses. */
  readonly maxd?: string | undefined;
  /** Sessions. */
  readonly dura?: string | undefined;
  readonly exer?: string | undefined;
  /** The day's revision the save was made from; undefined when the client sent none. */
  readonly revision: number | undefined;
}

const MAX_PER_DAY = 99;

/** The day of one kind's log in a program. */
interface LogDayKey {
  readonly programId: number;
  readonly kind: RegimenKind;
  readonly day: string;
}

/** One entry of the day, as it is stored. */
interface EntryRow extends LogDayKey {
  readonly position: number;
  readonly itemId: number;
  readonly time: string | null;
  readonly dosage: string;
  readonly max: number | null;
  readonly duration: number | null;
  readonly exertion: number | null;
  readonly alarm: number;
}

const deleteDay = compiledQuery((db, p: LogDayKey) =>
  db
    .deleteFrom('regimen_log_entries')
    .where('program_id', '=', p.programId)
    .where('kind', '=', p.kind)
    .where('day', '=', p.day),
);

const insertEntries = compiledRows((db, rows: readonly EntryRow[]) =>
  db.insertInto('regimen_log_entries').values(
    rows.map((row) => ({
      program_id: row.programId,
      kind: row.kind,
      day: row.day,
      position: row.position,
      item_id: row.itemId,
      time_of_day: row.time,
      dosage: row.dosage,
      max_per_day: row.max,
      duration: row.duration,
      exertion: row.exertion,
      alarm: row.alarm,
    })),
  ),
);

/**
 * The day's complete log in one transaction: the day's entries are replaced by the ones sent,
 * so an entry the member deleted is gone because it is absent. Every entry must name an item
 * the member's program plans; one that does not refuses the whole save. Saves arriving
 * together share one commit.
 */
export async function saveLogDay(
  db: Kysely<Database>,
  memberId: number,
  kind: RegimenKind,
  form: LogForm,
  save: LogSave,
): Promise<void> {
  const extra: Record<string, string> =
    form === 'doses' ? { maxd: save.maxd ?? '' } : { dura: save.dura ?? '', exer: save.exer ?? '' };
  const { length, values } = sameLengthLists<string>({
    dosage: save.dosage,
    hour: save.hour,
    supid: save.supid,
    alstatus: save.alstatus,
    ...extra,
  });
  const at = (name: string, i: number) => values[name]?.[i] ?? '';
  const rows = Array.from({ length }, (_, i) => {
    const max = at('maxd', i);
    return {
      supid: at('supid', i),
      time: parseHour(at('hour', i)),
      dosage: at('dosage', i),
      alarm: flagOf(at('alstatus', i), 'alstatus'),
      max: form === 'doses' && max !== '' ? wholeOf(max, 'maxd', 0, MAX_PER_DAY) : null,
      duration: form === 'sessions' ? wholeOf(at('dura', i), 'dura', 0, 120) : null,
      exertion: form === 'sessions' ? wholeOf(at('exer', i), 'exer', 0, 10) : null,
    };
  });

  await commitStepsInGroup(db, function* () {
    const { programId, plans } = yield* ownPlanSteps(db, memberId, save.tid, kind);
    const planned = new Set(plans.map((p) => String(p.item_id)));
    if (rows.some((r) => !planned.has(r.supid))) {
      throw new InputError('supid must name items the program plans');
    }
    const record = { memberId, record: trackerRecord(kind, programId), day: save.day };
    yield* claimRevision(db, record, save.revision);
    const logDay = { programId, kind, day: save.day };
    yield* step(deleteDay(db, logDay));
    if (rows.length === 0) return;
    yield* step(
      insertEntries(
        db,
        rows.map((r, position) => ({
          ...logDay,
          position,
          itemId: Number(r.supid),
          time: r.time,
          dosage: r.dosage,
          max: r.max,
          duration: r.duration,
          exertion: r.exertion,
          alarm: r.alarm,
        })),
      ),
    );
  });
}
