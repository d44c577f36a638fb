import type { Generated, Selectable } from 'kysely';

export interface TreatmentProgramsTable {
  id: Generated<number>;
  member_id: number;
  name: string;
  /** First and last day the program covers, both included, as 'YYYY-MM-DD'. */
  first_day: string;
  last_day: string;
}

export interface TreatmentTables {
  treatment_programs: TreatmentProgramsTable;
}

export type TreatmentProgram = Selectable<TreatmentProgramsTable>;
