import { describe, expect, it } from 'vitest';
import { formatRho, sleepPainLink, spearman } from '../../../src/domain/report/correlation.ts';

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

describe('sleep and pain sentence', () => {
  const falling = (n: number) =>
    Array.from({ length: n }, (_, i): [number, number] => [4 + (i % 5), 8 - (i % 5) + (i % 2)]);

  it('is not given under 14 pairs', () => {
    expect(sleepPainLink('hours', falling(13))).toBeUndefined();
    expect(sleepPainLink('hours', falling(14))?.pairs).toBe(14);
  });

  it('says shorter nights went with more pain, with ρ and the number of days', () => {
    const link = sleepPainLink('hours', falling(27));
    expect(link?.rho).toBeLessThan(0);
    expect(link?.sentence).toBe(
      `After shorter nights your pain was higher (ρ = ${formatRho(link?.rho ?? 0)} over 27 days)`,
    );
  });

  it('speaks of better nights for quality, and of no link when ρ is small', () => {
    const rising = falling(20).map(([x, y]): [number, number] => [x, 20 - y]);
    expect(sleepPainLink('quality', rising)?.sentence).toMatch(/^After better nights your pain/);
    const flat = Array.from({ length: 16 }, (_, i): [number, number] => [
      i,
      [3, 5, 5, 3][i % 4] ?? 0,
    ]);
    expect(sleepPainLink('quality', flat)?.sentence).toMatch(/^Your pain did not follow how well/);
  });

  it.each([
    [-0.4231, '\u22120.42'],
    [0.5, '0.50'],
    [-0.001, '0.00'],
  ])('writes %f as %s', (rho, text) => {
    expect(formatRho(rho)).toBe(text);
  });
});
