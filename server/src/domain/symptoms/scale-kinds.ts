import { InputError } from '../errors.ts';

// What the code knows about the symptom catalogue without reading it: the kinds of scale a
// symptom is rated on, with everything about each (what a save may carry, what says the
// symptom was there, what the report may sum up), and the few symptoms and regions the code
// names by id. Saving, the report, the export and the seed all read them from here, so a new
// scale kind is one more entry below.

/** The ratings a number scale stores, as text: "0" to "10". */
export const NUMBER_RATINGS: readonly string[] = Array.from({ length: 11 }, (_, i) => String(i));

export interface ScaleKind {
  /** The `option_kind` stored with a symptom and sent to the client. */
  readonly id: number;
  /** The ratings a save may carry besides "" (not rated); none where the form stores no rating. */
  readonly ratings: readonly string[];
  /** The ratings that say the symptom was there that day. */
  readonly present: readonly string[];
  /** Its ratings are numbers the report may cast and sum. */
  readonly counted: boolean;
}

const numberScale = (id: number): ScaleKind => ({
  id,
  ratings: NUMBER_RATINGS,
  present: NUMBER_RATINGS.filter((r) => r !== '0'),
  counted: true,
});

export const SCALE_KINDS = {
  /** 0 (no pain) to 10, chosen by face. */
  pain: numberScale(1),
  yesNo: { id: 2, ratings: ['Yes', 'No'], present: ['Yes'], counted: false },
  /** 0 (not present) to 10. */
  impact: numberScale(3),
  /** A weight and its unit, stored beside the entry; the entry's rating stays empty. */
  weight: { id: 4, ratings: [], present: [], counted: false },
} as const satisfies Record<string, ScaleKind>;

export type ScaleKindName = keyof typeof SCALE_KINDS;

/** Each kind's `option_kind`: `OPTION_KIND.pain` is 1. */
export const OPTION_KIND = Object.fromEntries(
  Object.entries(SCALE_KINDS).map(([name, kind]) => [name, kind.id]),
) as { readonly [K in ScaleKindName]: (typeof SCALE_KINDS)[K]['id'] };

const KINDS: readonly ScaleKind[] = Object.values(SCALE_KINDS);

export const scaleKindOf = (optionKind: number): ScaleKind | undefined =>
  KINDS.find((kind) => kind.id === optionKind);

const union = (lists: readonly (readonly string[])[]) => [...new Set(lists.flat())];

/** Every rating that answers a symptom, of whichever kind: what counts as recorded. */
export const ANSWER_RATINGS: readonly string[] = union(KINDS.map((kind) => kind.ratings));

/** Every rating that says a symptom was there, of whichever kind. */
export const PRESENT_RATINGS: readonly string[] = union(KINDS.map((kind) => kind.present));

/** The ratings the report casts to numbers: filtering on them keeps every cast safe. */
export const COUNTED_RATINGS: readonly string[] = union(
  KINDS.filter((kind) => kind.counted).map((kind) => kind.ratings),
);

/** "" (not rated) or a rating of the symptom's kind: 0 to 10, or Yes/No. */
export function parseRating(optionKind: number, text: string): string {
  if (text === '') return '';
  if (!scaleKindOf(optionKind)?.ratings.includes(text)) {
    throw new InputError('rating is not on this symptom\u2019s scale');
  }
  return text;
}

/** An impact-scale rating of the sleep form: "" or 0 to 10. */
export function parseScale(field: string, text: string): string {
  if (text === '' || SCALE_KINDS.impact.ratings.includes(text)) return text;
  throw new InputError(`${field} must be empty or 0 to 10`);
}

/**
 * The symptoms the code names by id. An id never changes once given (a name may be reworded),
 * and the client knows three of them: fatigue (one detail at most), body weight and rest break.
 */
export const SYMPTOM_IDS = {
  fatigue: 'D_1',
  unrefreshingSleep: 'D_200',
  brainFog: 'D_201',
  headache: 'D_202',
  irritableBowel: 'D_203',
  lightSensitivity: 'D_204',
  noiseSensitivity: 'D_205',
  coldSensitivity: 'D_206',
  anxiety: 'D_207',
  lowMood: 'D_208',
  widespreadPain: 'D_209',
  dizziness: 'D_210',
  bodyWeight: 'D_246',
  restBreak: 'D_251',
} as const;

/** The symptom whose form lets a member pick one detail at most (the worst time of day). */
export const ONE_DETAIL_SYMPTOM = SYMPTOM_IDS.fatigue;

/**
 * The two pseudo-regions after the drawn body regions: the general symptoms and sleep. They
 * carry lists and helps but are never drawn, so every drawn region has a lower id.
 */
export const GENERAL_REGION_ID = 28;
export const SLEEP_REGION_ID = 29;
export const FIRST_PSEUDO_REGION = GENERAL_REGION_ID;
