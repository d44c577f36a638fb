import type { RegimenKind } from '../../db/tables/regimen.ts';

/**
 * How a tracker keeps its day. `checklist`: one record per planned item, ticked or not.
 * `doses`: a log of doses, each with the medication's daily maximum. `sessions`: a log of
 * exercises or therapies, each with a duration and a level.
 */
export type TrackerForm = 'checklist' | 'doses' | 'sessions';

export interface Tracker {
  /** The catalogue kind the tracker lists. */
  readonly kind: RegimenKind;
  readonly form: TrackerForm;
  /** Names the kind in messages ("supplement", "exercise"). */
  readonly noun: string;
}

/** The five trackers: the endpoints differ only in these. */
export const TRACKERS = {
  dietary: { kind: 'supplement', form: 'checklist', noun: 'supplement' },
  prescription: { kind: 'prescription', form: 'checklist', noun: 'prescription' },
  pain_medication: { kind: 'pain_medication', form: 'doses', noun: 'pain medication' },
  exercise: { kind: 'exercise', form: 'sessions', noun: 'exercise' },
  therapies: { kind: 'therapy', form: 'sessions', noun: 'therapy' },
} as const satisfies Record<string, Tracker>;
