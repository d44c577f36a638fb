import { InputError } from './errors.ts';

/**
 * The largest id a row can have: every id column is a 32-bit integer on PostgreSQL (`integer`),
 * so a larger number would fail inside the database instead of being refused here.
 */
export const MAX_ID = 2 ** 31 - 1;

/**
 * The one rule for an id's digits, used by every id field: at most ten digits (a leading zero
 * or two allowed, as some clients pad) and within the columns' range. Undefined otherwise.
 */
export function idValue(text: string): number | undefined {
  if (!/^\d{1,10}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= MAX_ID ? value : undefined;
}

/** A row id from a form: a positive whole number within the columns' range, else 400. */
export function parseId(text: string | undefined, name = 'id'): number {
  const value = text === undefined ? undefined : idValue(text);
  if (value === undefined || value === 0) {
    throw new InputError(`${name} must be a positive whole number`);
  }
  return value;
}

/** As parseId, but 0 (or empty) means "none yet", as the client sends for a new record. */
export function parseOptionalId(text: string | undefined, name = 'id'): number {
  if (text === undefined || text === '' || text === '0') return 0;
  return parseId(text, name);
}
