/*
 * Tests the statistics behind the report's sentence on sleep and pain, from the rank correlation
 * through its p-value to the finished wording. The first two are checked against known figures, so
 * the sentence tests can rely on them and look at the decisions: whether there are enough pairs,
 * whether the link is clear, and how it is worded. Number formatting is tested last, though the
 * sentence tests already use it to build their expected text.
 */
import { describe, expect, it } from 'vitest';
import {
  formatP,
  formatRho,
  sleepPainLink,
  spearman,
  spearmanP,
} from '../../../src/domain/report/correlation.ts';

// IQ and hours of television per week, the textbook example: ρ = −29/165.
const TEXTBOOK: Array<[number, number]> = [
  [106, 7],
  [86, 0],
  [100, 27],
  [101, 50],
  [99, 28],
  [103, 29],
  [97, 20],
  [113, 12],
  [112, 6],
  [110, 17],
];

describe('spearman', () => {
  it('gives the known ρ of the textbook fixture', () => {
    expect(spearman(TEXTBOOK)).toBeCloseTo(-29 / 165, 10);
  });

  it('shares ranks between ties', () => {
    // Ranks x 1.5 1.5 3 4, y 1 2 3.5 3.5: Pearson of those is 4 / 4.5.
    expect(
      spearman([
        [1, 1],
        [1, 2],
        [2, 3],
        [3, 3],
      ]),
    ).toBeCloseTo(8 / 9, 10);
  });

  // The rising values 2, 4, 9 do not lie on a straight line, yet the result is exactly 1, because
  // only their ranks 1, 2, 3 matter.
  it.each([
    [
      'perfectly rising',
      [
        [1, 2],
        [2, 4],
        [3, 9],
      ],
      1,
    ],
    [
      'perfectly falling',
      [
        [1, 9],
        [2, 4],
        [3, 2],
      ],
      -1,
    ],
  ])('is %s', (_name, pairs, rho) => {
    expect(spearman(pairs as Array<[number, number]>)).toBeCloseTo(rho, 10);
  });

  // All three first values share rank 2, so their ranks have no spread and the correlation would
  // divide by zero. Undefined keeps that apart from a real ρ of 0.
  it('has no value when one side never varies', () => {
    expect(
      spearman([
        [7, 1],
        [7, 5],
        [7, 2],
      ]),
    ).toBeUndefined();
  });
});

describe('spearman p-value', () => {
  // Figures from Student's t with n - 2 degrees of freedom, worked out with SciPy's stats.t.
  it.each([
    [-29 / 165, 10, 0.627188],
    [0.1, 14, 0.733755],
    [0.54, 14, 0.046229],
    [0.45, 20, 0.046496],
    [0.2, 90, 0.05876],
    [0.3, 90, 0.004069],
  ])('of ρ %f over %i pairs is %f', (rho, n, p) => {
    expect(spearmanP(rho, n)).toBeCloseTo(p, 5);
  });

  // At ρ = 1 the usual t statistic has 1 − ρ² = 0 under the division, so this end of the range
  // needs a definite answer and not NaN.
  it('is 0 for a perfect link and 1 for none', () => {
    expect(spearmanP(1, 20)).toBe(0);
    expect(spearmanP(0, 20)).toBeCloseTo(1, 10);
  });
});

describe('sleep and pain sentence', () => {
  // Sleep runs through 4 to 8 while pain drops from about 8 to 4, with 1 added at every odd index.
  // The first pairs are [4, 8], [5, 8], [6, 6], [7, 6], [8, 4]: clearly falling, but not
  // perfectly.
  const falling = (n: number) =>
    Array.from({ length: n }, (_, i): [number, number] => [4 + (i % 5), 8 - (i % 5) + (i % 2)]);
  /** Pairs whose ρ is small: a pain that does not follow sleep. */
  const weak = (n: number) =>
    Array.from({ length: n }, (_, i): [number, number] => [i, [3, 5, 5, 3][i % 4] ?? 0]);

  // The same pattern is used on both sides of the limit, so only the number of pairs makes the
  // difference between 13 and 14.
  it('is not given under 14 pairs', () => {
    expect(sleepPainLink('hours', falling(13))).toBeUndefined();
    expect(sleepPainLink('hours', falling(14))?.pairs).toBe(14);
  });

  it('says shorter nights went with more pain when unlikely to be chance, with ρ, n and p', () => {
    const link = sleepPainLink('hours', falling(27));
    expect(link?.rho).toBeLessThan(0);
    expect(link?.clear).toBe(true);
    expect(link?.sentence).toBe(
      `After shorter nights your pain was higher (ρ = ${formatRho(link?.rho ?? 0)}, n = 27, p < 0.001)`,
    );
  });

  it('names no direction for a weak ρ, and still shows it with n', () => {
    // With 16 pairs the pains 3, 5, 5, 3 repeat four times and balance out against the steadily
    // rising sleep, so ρ comes to 0.
    const link = sleepPainLink('hours', weak(16));
    expect(link?.clear).toBe(false);
    expect(link?.sentence).toBe(
      `No clear link between sleep and next-day pain over 16 days (ρ = ${formatRho(link?.rho ?? 0)}, n = 16, p = ${formatP(link?.p ?? 1)})`,
    );
  });

  it('needs p below 0.05, not a large-looking ρ: 0.5 over 14 days is not enough', () => {
    // ρ of these pairs is 0.499 and p about 0.069.
    const pairs = [2, 6, 8, 3, 4, 7, 1, 5, 11, 9, 10, 0, 12, 13].map((y, x): [number, number] => [
      x,
      y,
    ]);
    const link = sleepPainLink('hours', pairs);
    expect(link?.rho).toBeCloseTo(0.499, 3);
    expect(link?.p).toBeCloseTo(0.069, 3);
    expect(link?.sentence).toMatch(/^No clear link between sleep and next-day pain over 14 days/);
  });

  it('speaks of better nights for quality', () => {
    // Taking the pain from 20 turns the falling pattern into a rising one. The opening of the
    // sentence must still speak of better nights when pain rose with quality.
    const rising = falling(20).map(([x, y]): [number, number] => [x, 20 - y]);
    expect(sleepPainLink('quality', rising)?.sentence).toMatch(/^After better nights your pain/);
    expect(sleepPainLink('quality', weak(16))?.sentence).toMatch(
      /^No clear link between sleep quality and next-day pain over 16 days/,
    );
  });

  // Negative values use the true minus sign U+2212 and not a hyphen. A value that rounds to zero
  // loses its sign, so −0.001 does not appear as a negative zero.
  it.each([
    [-0.4231, '\u22120.42'],
    [0.5, '0.50'],
    [-0.001, '0.00'],
  ])('writes %f as %s', (rho, text) => {
    expect(formatRho(rho)).toBe(text);
  });

  // Small values get a third decimal, since 0.0462 cut to two would read 0.05 and look like the
  // threshold itself.
  it.each([
    [0.73375, '0.73'],
    [0.0462, '0.046'],
    [0.0004, '< 0.001'],
  ])('writes p %f as %s', (p, text) => {
    expect(formatP(p)).toBe(text);
  });
});
