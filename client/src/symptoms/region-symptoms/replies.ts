// Reply decoders of the region symptom list: the list and the entry checks.
import { isOne, recordOf, recordsOf, textOf } from '../../service/decode.ts';
import { isMarkedWaiting } from '../../service/offline-reads/waiting/mark.ts';

export interface Symptom {
  readonly id: string;
  readonly name: string;
  readonly optionId: string;
  readonly help: string;
}

export function symptomsOf(reply: unknown): Symptom[] {
  return recordsOf(reply).map((item) => {
    const s = recordOf(item.smlst);
    return {
      id: textOf(s.id),
      name: textOf(s.name),
      optionId: textOf(s.symptom_option_id),
      help: textOf(s.help),
    };
  });
}

export interface EntryMarks {
  /** Ids of the symptoms the entry check reports as entered (`checkval` 1). */
  readonly entered: ReadonlySet<string>;
  /** Those of them entered by a save that has not reached the service yet. */
  readonly waiting: ReadonlySet<string>;
}

export function enteredOf(reply: unknown): EntryMarks {
  const entered = new Set<string>();
  const waiting = new Set<string>();
  for (const item of recordsOf(reply)) {
    const check = recordOf(item.smcheck);
    if (!isOne(check.checkval)) continue;
    entered.add(textOf(check.smid));
    if (isMarkedWaiting(item)) waiting.add(textOf(check.smid));
  }
  return { entered, waiting };
}
