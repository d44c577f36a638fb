// Sleep and the next day's pain: Spearman's rank correlation, which asks only whether more of
// one goes with more (or less) of the other, so a scale's uneven steps do not matter.

/** Fewer pairs than this say too little to be worth a sentence. */
export const MIN_PAIRS = 14;

/** Ranks 1..n, ties sharing the average of the ranks they span. */
function ranks(values: readonly number[]): number[] {
  const order = values.map((value, index) => ({ value, index })).sort((a, b) => a.value - b.value);
  const result = new Array<number>(values.length);
  let start = 0;
  while (start < order.length) {
    let end = start;
    while (end + 1 < order.length && order[end + 1]?.value === order[start]?.value) end += 1;
    const shared = (start + end) / 2 + 1;
    for (let i = start; i <= end; i++) result[order[i]?.index ?? 0] = shared;
    start = end + 1;
  }
  return result;
}

/** Pearson's correlation of the ranks; undefined when either side never varies. */
export function spearman(pairs: ReadonlyArray<readonly [number, number]>): number | undefined {
  const n = pairs.length;
  if (n < 2) return undefined;
  const x = ranks(pairs.map((p) => p[0]));
  const y = ranks(pairs.map((p) => p[1]));
  const mean = (n + 1) / 2;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < n; i++) {
    const dx = (x[i] ?? 0) - mean;
    const dy = (y[i] ?? 0) - mean;
    sxy += dx * dy;
    sxx += dx * dx;
    syy += dy * dy;
  }
  if (sxx === 0 || syy === 0) return undefined;
  return sxy / Math.sqrt(sxx * syy);
}

export interface SleepPainLink {
  readonly rho: number;
  readonly pairs: number;
  readonly sentence: string;
}

/** Below this size a correlation reads as no link at all. */
const WEAK = 0.1;

const WORDS = {
  hours: { less: 'shorter', more: 'longer', what: 'how long you slept' },
  quality: { less: 'worse', more: 'better', what: 'how well you slept' },
} as const;

/** "−0.42": two decimals and a true minus sign. */
export function formatRho(rho: number): string {
  const text = Math.abs(rho).toFixed(2);
  return rho < 0 && text !== '0.00' ? `\u2212${text}` : text;
}

/**
 * The link with its plain sentence, or undefined with fewer than 14 pairs or no variation.
 * Each pair is (a night's sleep, the next day's average pain).
 */
export function sleepPainLink(
  kind: keyof typeof WORDS,
  pairs: ReadonlyArray<readonly [number, number]>,
): SleepPainLink | undefined {
  if (pairs.length < MIN_PAIRS) return undefined;
  const rho = spearman(pairs);
  if (rho === undefined) return undefined;
  const words = WORDS[kind];
  const figures = `(\u03c1 = ${formatRho(rho)} over ${pairs.length} days)`;
  const sentence =
    Math.abs(rho) < WEAK
      ? `Your pain did not follow ${words.what} ${figures}`
      : `After ${rho < 0 ? words.less : words.more} nights your pain was higher ${figures}`;
  return { rho, pairs: pairs.length, sentence };
}
