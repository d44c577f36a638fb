import { listOf, numberOf, recordOf, recordsOf, textOf } from '../service/decode.ts';

// The contact screens' records as the service sends them, read field by field: a field that is
// missing or of another kind reads as empty rather than failing the screen.

export interface Contact {
  readonly id: string;
  readonly name: string;
  /** "Support Group" for a member of the group, else the contact's company. */
  readonly line: string;
}

export function contactsOf(value: unknown): Contact[] {
  return recordsOf(value).map((c) => ({
    id: textOf(c.id),
    name: textOf(c.name),
    line: numberOf(c.type) === 1 ? 'Support Group' : textOf(c.company),
  }));
}

export interface DetailLine {
  /** The field name with every "_" shown as a space. */
  readonly label: string;
  readonly value: string;
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * Every field of every record, record by record: fields named by whole numbers first in rising
 * order, then the others in the order of the reply; null shows as nothing.
 */
export function detailLinesOf(value: unknown): DetailLine[] {
  return listOf(value).flatMap((item) => {
    const entries = Object.entries(recordOf(item));
    const numbered = entries
      .filter(([name]) => WHOLE_NUMBER.test(name))
      .sort(([a], [b]) => Number(a) - Number(b));
    const named = entries.filter(([name]) => !WHOLE_NUMBER.test(name));
    return [...numbered, ...named].map(([name, v]) => ({
      label: name.replaceAll('_', ' '),
      value: textOf(v),
    }));
  });
}
