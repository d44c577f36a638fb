import type { Generated, Selectable } from 'kysely';

export type RegimenKind =
  'supplement' | 'prescription' | 'pain_medication' | 'exercise' | 'therapy';

/** The catalogue: a supplement, medication, exercise or therapy and its help. */
export interface RegimenItemsTable {
  id: Generated<number>;
  kind: RegimenKind;
  name: string;
  /** 0: `help_text` is formatted text; 1: `help_url` is a page to show. */
  help_type: number;
  help_text: string;
  help_url: string;
}

/** What a treatment program plans of a catalogue item. */
export interface RegimenPlansTable {
  id: Generated<number>;
  program_id: number;
  item_id: number;
  dosage: string;
  /** 'HH:MM:SS', or null for an item taken as needed. */
  time_of_day: string | null;
  /** 1 morning, 2 afternoon, 3 evening (checklists); null for the logs. */
  slot: number | null;
  alarm: number;
  /** The daily maximum of a pain medication; null where there is none. */
  max_per_day: number | null;
  position: number;
}

/** A checklist's record of one planned item on one day. */
export interface RegimenChecksTable {
  id: Generated<number>;
  plan_id: number;
  day: string;
  taken: number;
  time_of_day: string | null;
  dosage: string;
  alarm: number;
}

/** One entry of a log's day: a dose taken, an exercise or a therapy done. */
export interface RegimenLogEntriesTable {
  id: Generated<number>;
  program_id: number;
  kind: RegimenKind;
  day: string;
  position: number;
  item_id: number;
  time_of_day: string | null;
  dosage: string;
  max_per_day: number | null;
  /** Minutes, 0 to 120 (exercise and therapies). */
  duration: number | null;
  /** 0 to 10 (exercise and therapies). */
  exertion: number | null;
  alarm: number;
}

/** A member's note on a catalogue item for one day. */
export interface RegimenNotesTable {
  id: Generated<number>;
  member_id: number;
  item_id: number;
  day: string;
  notes: string;
  updated_at: number;
}

export interface RegimenTables {
  regimen_items: RegimenItemsTable;
  regimen_plans: RegimenPlansTable;
  regimen_checks: RegimenChecksTable;
  regimen_log_entries: RegimenLogEntriesTable;
  regimen_notes: RegimenNotesTable;
}

export type RegimenItem = Selectable<RegimenItemsTable>;
export type RegimenPlan = Selectable<RegimenPlansTable>;
