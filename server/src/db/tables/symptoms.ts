import type { Generated } from 'kysely';

// Symptom tracking. A recording day is the member's local calendar day as "YYYY-MM-DD" text
// (it sorts and compares alike on both dialects); a recorded moment is the member's local
// wall-clock time as milliseconds read as UTC fields, so no time zone enters the database.

export interface BodyRegionsTable {
  /** 1 to 24 are drawn on the body map; 28 (general symptoms) and 29 (sleep) carry helps only. */
  id: number;
  name: string;
  title_male: string;
  title_female: string;
  help_text: string;
  sort_order: number;
}

export interface BodyRegionOutlinesTable {
  region_id: number;
  device: 'iphone' | 'ipad';
  side: 'front' | 'rear';
  sex: 'male' | 'female';
  /** Whole pixel coordinates joined by commas: 3 numbers a circle, more a polygon. */
  coords: string;
}

export interface SymptomsTable {
  /** "D_" and a number, unique over all regions: an entry names its symptom and nothing else. */
  id: string;
  region_id: number;
  name: string;
  /** 1 pain scale, 2 yes/no, 3 impact scale, 4 body weight. */
  option_kind: number;
  help: string;
  sort_order: number;
}

export interface SymptomDetailsTable {
  id: number;
  symptom_id: string;
  name: string;
  sort_order: number;
}

export interface SymptomEntriesTable {
  id: Generated<number>;
  member_id: number;
  symptom_id: string;
  recorded_on: string;
  recorded_at: number;
  /** "" when unrated, "0" to "10", "Yes" or "No". */
  rating: string;
  notes: string;
  /** Selected detail ids in display order joined by commas, "" for none. */
  details: string;
  /** "150.5" for the body weight symptom, else null. */
  body_weight: string | null;
  /** "p" pounds or "k" kilograms with a body weight, else null. */
  body_weight_unit: string | null;
  created_at: number;
  updated_at: number;
}

export interface RestBreaksTable {
  id: Generated<number>;
  member_id: number;
  recorded_on: string;
  /** Minutes after midnight of the start. */
  start_minute: number;
  duration_minutes: number;
  notes: string;
  created_at: number;
  updated_at: number;
}

export interface SleepQualitiesTable {
  id: number;
  name: string;
  help_text: string;
  sort_order: number;
}

export interface SleepEntriesTable {
  member_id: number;
  /** The day the member woke: the night before it is the one recorded. */
  recorded_on: string;
  sleep_hours: number;
  sleep_minutes: number;
  times_awake: number;
  quality_id: number | null;
  /** "" when not rated, else "0" to "10". */
  night_sweats: string;
  insomnia: string;
  notes: string;
  updated_at: number;
}

export interface SymptomDayNotesTable {
  member_id: number;
  recorded_on: string;
  notes: string;
  updated_at: number;
}

/** One signed-in device's clock: each session records on its own device's day. */
export interface SessionClocksTable {
  /** The session's stored token hash. */
  session_key: string;
  /** The last offset the device sent: member local time minus service time. */
  offset_ms: number;
  /** The chosen moment the last dated request carried, "" when none was in force. */
  chosen_moment: string;
  updated_at: number;
}

export interface SymptomTables {
  body_regions: BodyRegionsTable;
  body_region_outlines: BodyRegionOutlinesTable;
  symptoms: SymptomsTable;
  symptom_details: SymptomDetailsTable;
  symptom_entries: SymptomEntriesTable;
  rest_breaks: RestBreaksTable;
  sleep_qualities: SleepQualitiesTable;
  sleep_entries: SleepEntriesTable;
  symptom_day_notes: SymptomDayNotesTable;
  session_clocks: SessionClocksTable;
}
