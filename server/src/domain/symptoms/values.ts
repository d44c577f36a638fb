import { InputError } from '../errors.ts';
import { idValue } from '../ids.ts';
import { ONE_DETAIL_SYMPTOM } from './scale-kinds.ts';

// The values a symptom save carries, read strictly: a value the form could not have produced
// is refused with a 400 before anything is written. Ratings are read by their scale kind
// (scale-kinds.ts).

/**
 * The selected details, "3,5,9," as the client joins them (each id followed by a comma), as
 * ids of this symptom; the one-detail symptom (fatigue) allows one at most. Returned in the order sent.
 */
export function parseDetails(
  text: string,
  symptomId: string,
  known: ReadonlySet<number>,
): number[] {
  const parts = text.split(',');
  if (parts.at(-1) === '') parts.pop();
  const ids: number[] = [];
  for (const part of parts) {
    const id = idValue(part.trim()) ?? NaN;
    if (!known.has(id)) throw new InputError('details names a detail this symptom does not have');
    if (!ids.includes(id)) ids.push(id);
  }
  if (symptomId === ONE_DETAIL_SYMPTOM && ids.length > 1) {
    throw new InputError('This symptom takes one detail at most');
  }
  return ids;
}

export function parseEntryMode(text: string): 0 | 1 {
  if (text === '0') return 0;
  if (text === '1') return 1;
  throw new InputError('insert_update must be 0 or 1');
}

/**
 * The weights the form can send, in tenths. Its sliders hold 50.0 to 400.9 in either unit, and
 * a change of unit keeps the converted weight even where the slider cannot show it: 100 lb
 * becomes 45.5 kg. Converting the slider's ends (50.0 lb, 400.9 kg) and back again never leaves
 * 22.7 to 400.9 kg or 49.9 to 882.0 lb.
 */
const WEIGHT_TENTHS: Record<'p' | 'k', readonly [number, number]> = {
  p: [499, 8820],
  k: [227, 4009],
};

/** A weight as the form writes it, "150.5", within what the form can send in its unit. */
export function parseWeight(text: string, unit: 'p' | 'k'): string {
  const m = /^(\d{2,3})\.(\d)$/.exec(text);
  const tenths = m ? Number(m[1]) * 10 + Number(m[2]) : NaN;
  const [lowest, highest] = WEIGHT_TENTHS[unit];
  if (!(tenths >= lowest && tenths <= highest)) {
    throw new InputError('body_weight must read like 150.5, within the form\u2019s range');
  }
  return text;
}

export function parseWeightUnit(text: string): 'p' | 'k' {
  if (text === 'p' || text === 'k') return text;
  throw new InputError('body_weight_type must be p or k');
}

/** A whole number in a range, written plainly ("7") or followed by a unit letter ("7 H"). */
export function parseCount(field: string, text: string, max: number, unit = ''): number {
  const m = new RegExp(`^(\\d{1,3})${unit ? ` ?${unit}` : ''}$`).exec(text);
  const n = m ? Number(m[1]) : NaN;
  if (!(n >= 0 && n <= max))
    throw new InputError(`${field} must be 0 to ${max}${unit ? ` ${unit}` : ''}`);
  return n;
}

/** "HH:MM", 24-hour: minutes after midnight. */
export function parseClockTime(field: string, text: string): number {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  const [hour, minute] = m ? [Number(m[1]), Number(m[2])] : [NaN, NaN];
  if (!(hour <= 23 && minute <= 59)) throw new InputError(`${field} must read HH:MM`);
  return hour * 60 + minute;
}

/** A row id the client echoes back. */
export function parseRowId(field: string, text: string): number {
  const id = idValue(text);
  if (id === undefined) throw new InputError(`${field} must be an id`);
  return id;
}
