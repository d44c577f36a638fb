import { InputError } from '../errors.ts';

/** Separates the per-item values of a day save. */
export const SEPARATOR = '-|-';

/** More items than any program plans for a day: a save beyond it is refused. */
export const MAX_ITEMS = 200;

/** The values of one list; an empty text is no values at all. */
export function splitList(text: string): string[] {
  return text === '' ? [] : text.split(SEPARATOR);
}

/**
 * The lists of a day save, split, all of one length: item i of each list belongs to the same
 * item, so lists of different lengths cannot be matched up and are refused.
 */
export function sameLengthLists<K extends string>(
  lists: Readonly<Record<K, string>>,
): { readonly length: number; readonly values: Record<K, string[]> } {
  const names = Object.keys(lists) as K[];
  const values = {} as Record<K, string[]>;
  for (const name of names) values[name] = splitList(lists[name]);
  const longest = Math.max(0, ...names.map((name) => values[name].length));
  // A single item whose value is empty (an emptied dosage) arrives as an empty text: beside
  // lists of one value, that is one empty value, not none.
  if (longest === 1) for (const name of names) if (lists[name] === '') values[name] = [''];
  if (names.some((name) => values[name].length !== longest)) throw unequalLists(names, values);
  if (longest > MAX_ITEMS) throw new InputError(`A day save holds at most ${MAX_ITEMS} items`);
  return { length: longest, values };
}

/**
 * Names the lists out of step with the rest (the length most lists share), so a client can tell
 * which field broke the save: most often a value that holds the separator itself.
 */
function unequalLists<K extends string>(names: K[], values: Record<K, string[]>): InputError {
  const counts = new Map<number, number>();
  for (const name of names) {
    const length = values[name].length;
    counts.set(length, (counts.get(length) ?? 0) + 1);
  }
  const [usual] = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0] ?? [0];
  const odd = names.filter((name) => values[name].length !== usual);
  const described = odd.map((name) => `${name} has ${values[name].length}`).join(', ');
  return new InputError(
    `The lists of a day save must have equal lengths: ${described} values where the others ` +
      `have ${usual}. A value cannot hold "${SEPARATOR}".`,
  );
}

/** A flag of a list: "0" or "1". */
export function flagOf(text: string, name: string): 0 | 1 {
  if (text === '0') return 0;
  if (text === '1') return 1;
  throw new InputError(`${name} values must be 0 or 1`);
}

/** A whole number within bounds, or 400. */
export function wholeOf(text: string, name: string, min: number, max: number): number {
  if (!/^\d{1,4}$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new InputError(`${name} values must be whole numbers from ${min} to ${max}`);
  }
  return Number(text);
}
