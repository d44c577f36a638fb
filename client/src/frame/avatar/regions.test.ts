import { describe, expect, it } from 'vitest';
import { shapeOf } from './regions.ts';

describe('region outlines', () => {
  it.each([
    ['30,40,9', { kind: 'circle', cx: 30, cy: 40, r: 9 }],
    [' 30 , 40 , 9 ', { kind: 'circle', cx: 30, cy: 40, r: 9 }],
    // Three numbers or fewer make a circle; a missing radius covers only its centre.
    ['30,40', { kind: 'circle', cx: 30, cy: 40, r: 0 }],
    ['1,2,3,4', { kind: 'polygon', points: [1, 2, 3, 4] }],
    ['1,2,3,4,5,6', { kind: 'polygon', points: [1, 2, 3, 4, 5, 6] }],
    ['', undefined],
    ['  ', undefined],
    ['1,2,x', undefined],
    ['1,2,3.5', undefined],
    ['1,,3', undefined],
  ])('%j is %j', (coords, shape) => {
    expect(shapeOf(coords)).toEqual(shape);
  });
});
