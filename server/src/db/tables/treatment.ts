import type { Generated, Selectable } from 'kysely';

export interface TreatmentProgramsTable {
  id: Generated<number>;
  member_id: number;
  name: string;
  /** First and last day the program covers, both included, as 'YYYY-MM-DD'. */
  first_day: string;
  last_day: string;
}

export interface TreatmentNotesTable {
  id: Generated<number>;
  member_id: number;
  /** 'YYYY-MM-DD': one note per member and day. */
  day: string;
  note: string;
  updated_at: number;
}

export interface TreatmentEventTypesTable {
  id: Generated<number>;
  member_id: number;
  name: string;
  name_key: string;
}

export interface TreatmentEventsTable {
  id: Generated<number>;
  member_id: number;
  day: string;
  event_type_id: number;
  note: string;
  gshare: number;
  pshare: number;
  saved_local_time: string;
  saved_at: number;
}

/** A meal as both saved meals and day entries keep it; scores are 1 to 10 or null. */
export interface MealColumns {
  name: string;
  description: string;
  serving_1: number | null;
  serving_2: number | null;
  serving_3: number | null;
  serving_4: number | null;
  serving_5: number | null;
  serving_6: number | null;
  serving_7: number | null;
  total_score: number | null;
}

export interface DietMealsTable extends MealColumns {
  id: Generated<number>;
  member_id: number;
  /** 0 breakfast, 1 lunch, 2 dinner, 3 snack. */
  kind: number;
}

export interface DietDayEntriesTable extends MealColumns {
  id: Generated<number>;
  member_id: number;
  day: string;
  /** 0 breakfast, 1 lunch, 2 dinner, 3 to 5 the three snacks. */
  slot: number;
}

export interface TreatmentTables {
  treatment_programs: TreatmentProgramsTable;
  treatment_notes: TreatmentNotesTable;
  treatment_event_types: TreatmentEventTypesTable;
  treatment_events: TreatmentEventsTable;
  diet_meals: DietMealsTable;
  diet_day_entries: DietDayEntriesTable;
}

export type TreatmentProgram = Selectable<TreatmentProgramsTable>;
