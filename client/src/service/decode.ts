// Small decoders for reply values. The service's JSON is read field by field, and a field that
// is missing or of another type decodes to a harmless value instead of throwing: a reply that
// is not what a screen expects leaves the screen as it was, like a failed request.

export type Fields = Readonly<Record<string, unknown>>;

/** Any reply value as text: null and undefined as nothing, objects as their JSON, the rest as written. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** An object's fields, or none for anything that is not an object. */
export function recordOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : {};
}

/** An array's items, or none for anything that is not an array. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A list of records: non-objects among the items are dropped. */
export function recordsOf(value: unknown): readonly Fields[] {
  return listOf(value)
    .filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
    .map((item) => item as Fields);
}

/** A number from a number or numeric text ("3", " 4.5 "); undefined when it is neither. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** True for the service's flag values 1 and "1" (how `seccuss`/`success` report a save). */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/**
 * Whether a save's reply says the service stored it: its flag is 1, the flag being `success`
 * or, as the symptom saves spell it, `seccuss`. Any other reply (a refusal, a body of another
 * shape) is not a save, so nothing is reported saved that was not.
 */
export function isSavedReply(reply: unknown, flag: 'success' | 'seccuss' = 'success'): boolean {
  return isOne(recordOf(reply)[flag]);
}
