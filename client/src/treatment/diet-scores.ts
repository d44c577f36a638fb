/** The sum of the chosen scores; an unchosen one counts 0. */
export function scoreTotal(servings: readonly string[]): number {
  return servings.reduce((sum, s) => sum + (s === '' ? 0 : Number(s) || 0), 0);
}
