import type { MedicationDay } from './sql/regimen.ts';

// Pain medication as a doctor needs to see it: each one named with its doses and its daily
// maximum, and the days above a maximum apart and first. A day *at* the maximum is the plan
// followed (a patch a day, maximum 1); a day above it is a safety matter, and the two are never
// counted together.

export interface MedicationLine {
  readonly name: string;
  /** The daily maximum as last planned; null where none was set. */
  readonly maxPerDay: number | null;
  readonly doses: number;
  readonly days: number;
  readonly daysAtMax: readonly string[];
  readonly daysAboveMax: readonly string[];
}

export interface AboveMaxDay {
  readonly day: string;
  readonly name: string;
  readonly doses: number;
  readonly maxPerDay: number;
}

export interface MedicationSummary {
  readonly medications: readonly MedicationLine[];
  /** Every day and medication above its maximum, oldest first. */
  readonly aboveMax: readonly AboveMaxDay[];
}

export function medicationSummary(days: readonly MedicationDay[]): MedicationSummary {
  const byItem = new Map<number, MedicationDay[]>();
  for (const d of [...days].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0))) {
    const list = byItem.get(d.itemId) ?? [];
    list.push(d);
    byItem.set(d.itemId, list);
  }
  const medications = [...byItem.values()].map((list): MedicationLine => {
    const limited = list.filter((d) => d.maxPerDay !== null);
    return {
      name: list[0]?.name ?? '',
      maxPerDay: limited.at(-1)?.maxPerDay ?? null,
      doses: list.reduce((sum, d) => sum + d.doses, 0),
      days: list.length,
      daysAtMax: limited.filter((d) => d.doses === d.maxPerDay).map((d) => d.day),
      daysAboveMax: limited.filter((d) => d.doses > (d.maxPerDay ?? Infinity)).map((d) => d.day),
    };
  });
  medications.sort(
    (a, b) => b.daysAboveMax.length - a.daysAboveMax.length || a.name.localeCompare(b.name),
  );
  const aboveMax = days
    .flatMap((d): AboveMaxDay[] =>
      d.maxPerDay !== null && d.doses > d.maxPerDay
        ? [{ day: d.day, name: d.name, doses: d.doses, maxPerDay: d.maxPerDay }]
        : [],
    )
    .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : a.name.localeCompare(b.name)));
  return { medications, aboveMax };
}
