/** The seven food categories of a meal's score, in the order of `servings_1` to `servings_7`. */
export const SCORE_CATEGORIES = [
  'Simple Sugar / Fructose',
  'Glucent / Yeast / WhiteFlower',
  'Caffeine',
  'Dairy',
  'Artificial Sweetner',
  'Alcohol',
  'MSG/Nitrates',
] as const;

/** The sum of the chosen scores; an unchosen one counts 0. */
export function scoreTotal(servings: readonly string[]): number {
  return servings.reduce((sum, s) => sum + (s === '' ? 0 : Number(s) || 0), 0);
}
