import { InputError } from './errors.ts';

/** A row id from a form: a positive whole number within the safe range, else 400. */
export function parseId(text: string | undefined, name = 'id'): number {
  if (text === undefined || !/^\d{1,15}$/.test(text) || Number(text) === 0) {
    throw new InputError(`${name} must be a positive whole number`);
  }
  return Number(text);
}

/** As parseId, but 0 (or empty) means "none yet", as the client sends for a new record. */
export function parseOptionalId(text: string | undefined, name = 'id'): number {
  if (text === undefined || text === '' || text === '0') return 0;
  return parseId(text, name);
}
