// The kinds of scale a symptom is rated on, each described once: the option kind the service
// sends for it (`smoptionid`), the form that rates it and, for the two number scales (the
// impact scale also serves the sleep entry), the eleven ratings' labels, the name of their
// group and the strip of pictures they are drawn with. A new kind is one more entry here.

export const RATING_VALUES = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] as const;

const PAIN_LABELS = [
  '0. No pain in this area at all!',
  '1. Can barely feel anything',
  '2. Hurts a little bit',
  '3. Starting to hurt more',
  '4. Hurts a little more',
  '5. Hurting for sure now',
  '6. Hurts even more',
  '7. Hurts bad',
  '8. Hurts a whole lot',
  '9. Hurts really bad - terrible pain',
  '10. Hurts the worst - the worst possible pain imaginable',
] as const;

const IMPACT_LABELS = [
  '0. Not present - no impact',
  '1. Can barely tell anything',
  '2. Its there a little bit',
  '3. Starting to be there more',
  '4. Impacted a little more',
  '5. Its there for sure now',
  '6. Impacted even more',
  '7. Its bad now',
  '8. Having a really bad impact',
  '9. Its absolutely terrible',
  '10. The worst it could possible be - horrible',
] as const;

/** Picture strips: faces for the pain scale, numbered tiles for the impact scale. */
export type Strip = 'ratings' | 'number_ratings' | 'yesno_ratings';

/** A number scale 0 to 10: how its ratings are said and drawn. */
export interface RatingScale {
  /** Each rating's label line, "7. Hurts bad", in the order of `RATING_VALUES`. */
  readonly labels: readonly string[];
  /** The name of its group of ratings. */
  readonly name: string;
  readonly strip: Strip;
}

export const PAIN_SCALE: RatingScale = {
  labels: PAIN_LABELS,
  name: 'Pain scale, 0 to 10',
  strip: 'ratings',
};

export const IMPACT_SCALE: RatingScale = {
  labels: IMPACT_LABELS,
  name: 'Impact scale, 0 to 10',
  strip: 'number_ratings',
};

/** The forms of the symptom entry; a rest break is a yes/no symptom with a form of its own. */
export type EntryForm = 'scale' | 'yesno' | 'weight' | 'restbreak' | 'none';

export interface ScaleKind {
  /** The form that rates a symptom of this kind. */
  readonly form: Exclude<EntryForm, 'restbreak' | 'none'>;
  /** The number scale of a `scale` form. */
  readonly scale?: RatingScale;
}

/** Each kind by the option kind the service sends (`smoptionid`). */
export const SCALE_KINDS: Readonly<Record<string, ScaleKind>> = {
  '1': { form: 'scale', scale: PAIN_SCALE },
  '2': { form: 'yesno' },
  '3': { form: 'scale', scale: IMPACT_SCALE },
  '4': { form: 'weight' },
};

/** The kind of a symptom's option kind; undefined for one this client does not know. */
export const scaleKindOf = (smoptionid: string): ScaleKind | undefined =>
  Object.hasOwn(SCALE_KINDS, smoptionid) ? SCALE_KINDS[smoptionid] : undefined;

/** The label line of a rating; empty for a value that is not on the scale ("Yes", ""). */
export function ratingLabel(scale: RatingScale, value: string): string {
  const index = (RATING_VALUES as readonly string[]).indexOf(value);
  return index < 0 ? '' : (scale.labels[index] ?? '');
}

/**
 * A rating's accessible name: the number with its meaning, "7, Its bad now", so that a screen
 * reader says what the number stands for; the value itself for one off the scale ("Yes").
 */
export function ratingName(scale: RatingScale, value: string): string {
  const label = ratingLabel(scale, value);
  return label === '' ? value : label.replace(/^(\d+)\. /, '$1, ');
}

/** The picture name of one rating in its plain or selected look. */
export function ratingPicture(strip: Strip, value: string, selected: boolean): string {
  const name = strip === 'yesno_ratings' ? value.toLowerCase() : value;
  return `${strip}-${name}${selected ? '-selected' : ''}`;
}
