// Read by the client as well as the service (see "Which way imports run" in CONTRIBUTING):
// plain values that both must say alike, importing nothing.

/**
 * The seven food categories of a meal's score, in the order of `serving_1` to `serving_7`: the
 * diet editor labels its score pickers with them and the data export names each score by them.
 */
export const SCORE_CATEGORIES = [
  'Simple Sugar / Fructose',
  'Glucent / Yeast / WhiteFlower',
  'Caffeine',
  'Dairy',
  'Artificial Sweetner',
  'Alcohol',
  'MSG/Nitrates',
] as const;
