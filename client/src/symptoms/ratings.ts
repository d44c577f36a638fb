// The rating scales of the symptom entry (and the impact scale of the sleep entry): eleven
// ratings 0 to 10 with a label each, drawn as a strip of pictures, and the yes/no answer.

export type ScaleKind = 'pain' | 'impact';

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

/** The label line of a rating; empty for a value that is not on the scale ("Yes", ""). */
export function ratingLabel(kind: ScaleKind, value: string): string {
  const index = (RATING_VALUES as readonly string[]).indexOf(value);
  if (index < 0) return '';
  return (kind === 'pain' ? PAIN_LABELS : IMPACT_LABELS)[index] ?? '';
}

/**
 * A rating's accessible name: the number with its meaning, "7, Its bad now", so that a screen
 * reader says what the number stands for; the value itself for one off the scale ("Yes").
 */
export function ratingName(kind: ScaleKind, value: string): string {
  const label = ratingLabel(kind, value);
  return label === '' ? value : label.replace(/^(\d+)\. /, '$1, ');
}

/** The name of each scale's group of ratings. */
export const SCALE_NAMES: Record<ScaleKind, string> = {
  pain: 'Pain scale, 0 to 10',
  impact: 'Impact scale, 0 to 10',
};

/** Picture strips: faces for the pain scale, numbered tiles for the impact scale. */
export type Strip = 'ratings' | 'number_ratings' | 'yesno_ratings';

export const stripOf = (kind: ScaleKind): Strip => (kind === 'pain' ? 'ratings' : 'number_ratings');

/** The picture name of one rating in its plain or selected look. */
export function ratingPicture(strip: Strip, value: string, selected: boolean): string {
  const name = strip === 'yesno_ratings' ? value.toLowerCase() : value;
  return `${strip}-${name}${selected ? '-selected' : ''}`;
}
