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

/** ln Γ(x) for x > 0 (Lanczos, g = 7): good to about 15 digits. */
function lnGamma(x: number): number {
  const c = [
    0.99999999999980993, 676.5203681218851, -1259.1392167224028, 771.32342877765313,
    -176.61502916214059, 12.507343278686905, -0.13857109526572012, 9.9843695780195716e-6,
    1.5056327351493116e-7,
  ];
  if (x < 0.5) return Math.log(Math.PI / Math.sin(Math.PI * x)) - lnGamma(1 - x);
  const z = x - 1;
  let a = c[0] ?? 1;
  const t = z + 7.5;
  for (let i = 1; i < 9; i++) a += (c[i] ?? 0) / (z + i);
  return 0.5 * Math.log(2 * Math.PI) + (z + 0.5) * Math.log(t) - t + Math.log(a);
}

/** The continued fraction of the incomplete beta function (modified Lentz). */
function betaFraction(a: number, b: number, x: number): number {
  const tiny = 1e-300;
  let c = 1;
  let d = 1 - ((a + b) * x) / (a + 1);
  if (Math.abs(d) < tiny) d = tiny;
  d = 1 / d;
  let h = d;
  for (let m = 1; m <= 300; m++) {
    const m2 = 2 * m;
    let aa = (m * (b - m) * x) / ((a + m2 - 1) * (a + m2));
    d = 1 + aa * d;
    if (Math.abs(d) < tiny) d = tiny;
    c = 1 + aa / c;
    if (Math.abs(c) < tiny) c = tiny;
    d = 1 / d;
    h *= d * c;
    aa = (-(a + m) * (a + b + m) * x) / ((a + m2) * (a + m2 + 1));
    d = 1 + aa * d;
    if (Math.abs(d) < tiny) d = tiny;
    c = 1 + aa / c;
    if (Math.abs(c) < tiny) c = tiny;
    d = 1 / d;
    const step = d * c;
    h *= step;
    if (Math.abs(step - 1) < 1e-15) break;
  }
  return h;
}

/** The regularized incomplete beta function I_x(a, b). */
function incompleteBeta(x: number, a: number, b: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const front = Math.exp(
    lnGamma(a + b) - lnGamma(a) - lnGamma(b) + a * Math.log(x) + b * Math.log(1 - x),
  );
  return x < (a + 1) / (a + b + 2)
    ? (front * betaFraction(a, b, x)) / a
    : 1 - (front * betaFraction(b, a, 1 - x)) / b;
}

/**
 * The two-sided p-value of Spearman's ρ over n pairs: the chance of a ρ at least this far from 0
 * when sleep and pain have nothing to do with each other. From n = 10 on, ρ·√((n−2)/(1−ρ²))
 * follows Student's t with n − 2 degrees of freedom closely enough for a yes/no at 0.05.
 */
export function spearmanP(rho: number, n: number): number {
  if (n < 3) return 1;
  const df = n - 2;
  const r2 = Math.min(rho * rho, 1);
  if (r2 >= 1) return 0;
  const t2 = (r2 * df) / (1 - r2);
  return incompleteBeta(df / (df + t2), df / 2, 0.5);
}

/** Below this p-value a link is unlikely to be chance. */
export const SIGNIFICANT = 0.05;

export interface SleepPainLink {
  readonly rho: number;
  readonly pairs: number;
  /** Two-sided, for Spearman's ρ at this number of pairs. */
  readonly p: number;
  /** Whether the sentence names a direction: only when p is below 0.05. */
  readonly clear: boolean;
  readonly sentence: string;
}

const WORDS = {
  hours: { less: 'shorter', more: 'longer', what: 'sleep' },
  quality: { less: 'worse', more: 'better', what: 'sleep quality' },
} as const;

/** "−0.42": two decimals and a true minus sign. */
export function formatRho(rho: number): string {
  const text = Math.abs(rho).toFixed(2);
  return rho < 0 && text !== '0.00' ? `\u2212${text}` : text;
}

/** "0.03", "< 0.001": as a doctor reads a p-value. */
export function formatP(p: number): string {
  if (p < 0.001) return '< 0.001';
  // Near 0.05 two decimals would round across the line (0.046 is not 0.05).
  return p < 0.1 ? p.toFixed(3) : p.toFixed(2);
}

/**
 * The link with its plain sentence, or undefined with fewer than 14 pairs or no variation.
 * Each pair is (a night's sleep, the next day's average pain). A direction is said only when
 * it is unlikely to be chance; ρ and the number of days are always beside it, so a reader can
 * weigh a borderline figure for themselves.
 */
export function sleepPainLink(
  kind: keyof typeof WORDS,
  pairs: ReadonlyArray<readonly [number, number]>,
): SleepPainLink | undefined {
  if (pairs.length < MIN_PAIRS) return undefined;
  const rho = spearman(pairs);
  if (rho === undefined) return undefined;
  const n = pairs.length;
  const p = spearmanP(rho, n);
  const clear = p < SIGNIFICANT;
  const words = WORDS[kind];
  const figures = `(\u03c1 = ${formatRho(rho)}, n = ${n}, p = ${formatP(p)})`.replace(
    'p = <',
    'p <',
  );
  const sentence = clear
    ? `After ${rho < 0 ? words.less : words.more} nights your pain was higher ${figures}`
    : `No clear link between ${words.what} and next-day pain over ${n} days ${figures}`;
  return { rho, pairs: n, p, clear, sentence };
}
