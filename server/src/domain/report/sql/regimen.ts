import type { Db } from '../../../db/types.ts';
import type { Span } from './symptoms.ts';

// How the regimen was followed, summed up per day in the database.

export interface RegimenFigures {
  readonly checklist: Array<{ day: string; planned: number; taken: number }>;
  readonly maxDoseDays: string[];
  readonly activity: Array<{ day: string; kind: 'exercise' | 'therapy'; minutes: number }>;
}

// The regimen trackers' tables are not in this database yet.
export function regimenFigures(_db: Db, _span: Span): Promise<RegimenFigures> {
  return Promise.resolve({ checklist: [], maxDoseDays: [], activity: [] });
}
