import { describe, expect, it } from 'vitest';
import { dotsOf } from './chart.tsx';

describe('chart dots', () => {
  it.each([
    ['a full line', [3, 4, 5], false, []],
    [
      'a value alone between gaps, and at either end',
      [2, null, 4, null, null, 6],
      false,
      [0, 2, 5],
    ],
    ['two neighbours, which make a line', [null, 4, 5, null], false, []],
    ['nothing recorded', [null, null], false, []],
    ['a joined line of several values', [70, null, null, 71], true, []],
    ['a joined line with its one value', [null, 70, null], true, [1]],
  ])('draws %s', (_name, values, joinGaps, dots) => {
    expect(dotsOf({ values, joinGaps })).toEqual(dots);
  });
});
