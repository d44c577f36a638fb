import type { Params } from '../types.ts';

// Only the outbox reads this, to let a newer waiting save replace an older one; it is kept apart
// from the table of saves (save-table.ts) so that it loads with the outbox, not before the first
// screen as the table does.

const TRACKERS = new Set([
  'dietarydata.php',
  'prescriptiondata.php',
  'pain_medication.php',
  'exercisedata.php',
  'therapiesdata.php',
]);

/**
 * What a save holds whole, for the saves that carry the complete state of something: a
 * tracker's day save is the whole day of one program, a treatment note the day's whole note,
 * a meal of the day the whole entry of its slot. A newer waiting save with the same key makes
 * an older one needless. Undefined for saves that add or change one entry.
 */
export function wholeStateOf(endpoint: string, params: Params): string | undefined {
  const value = (name: string) => params.find(([n]) => n === name)?.[1] ?? '';
  if (TRACKERS.has(endpoint) && value('mode') === '6') {
    return [endpoint, value('userid'), value('tid'), value('sytemdate')].join('\n');
  }
  // The treatment day's note is one text per day, each save the whole of it.
  if (endpoint === 'treatmentnotes.php' && value('mode') === '2') {
    return [endpoint, value('userid'), value('crdat')].join('\n');
  }
  // A meal of the day is the whole entry of one slot; a saved meal ("M") has no day's revision.
  if (
    endpoint === 'fibro_diet.php' &&
    value('rqtype') === 'save_diet_data' &&
    value('type') === 'T'
  ) {
    return [endpoint, value('userid'), value('treatdate'), value('meal_type')].join('\n');
  }
  return undefined;
}
