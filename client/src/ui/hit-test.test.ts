import { describe, expect, it } from 'vitest';
import { firstHit, inCircle, inPolygon, toPictureGrid, type Shape } from './hit-test.ts';

const circle = { kind: 'circle', cx: 50, cy: 50, r: 10 } as const;
const square = { kind: 'polygon', points: [0, 0, 40, 0, 40, 40, 0, 40] } as const;
// A "U": its notch (20, 5) lies outside although it is inside the bounding box.
const cup = {
  kind: 'polygon',
  points: [0, 0, 10, 0, 10, 20, 30, 20, 30, 0, 40, 0, 40, 30, 0, 30],
} as const;

describe('hit-testing', () => {
  it.each([
    [50, 50, true],
    [60, 50, true],
    [57, 57, true],
    [58, 58, false],
    [61, 50, false],
  ])('circle holds (%i, %i): %s', (x, y, expected) => {
    expect(inCircle(x, y, circle)).toBe(expected);
  });

  it.each([
    [square, 20, 20, true],
    [square, 41, 20, false],
    [square, -1, 20, false],
    [cup, 5, 5, true],
    [cup, 20, 5, false],
    [cup, 20, 25, true],
  ])('polygon holds (%i, %i): %s', (shape, x, y, expected) => {
    expect(inPolygon(x, y, shape)).toBe(expected);
  });

  it.each([
    ['no points', []],
    ['two corners', [0, 0, 10, 10]],
  ])('a polygon with %s covers nothing', (_name, points) => {
    expect(inPolygon(0, 0, { kind: 'polygon', points })).toBe(false);
  });

  it('the first region added wins where regions overlap', () => {
    const a: Shape & { id: string } = { ...square, id: 'a' };
    const b: Shape & { id: string } = { kind: 'circle', cx: 40, cy: 40, r: 15, id: 'b' };
    expect(firstHit([a, b], 35, 35)?.id).toBe('a');
    expect(firstHit([b, a], 35, 35)?.id).toBe('b');
    expect(firstHit([a, b], 50, 50)?.id).toBe('b');
    expect(firstHit([a, b], 90, 90)).toBeUndefined();
  });

  it('maps a page point into the picture grid as drawn', () => {
    const box = { left: 100, top: 20, width: 150, height: 300 };
    expect(toPictureGrid(175, 170, box, { width: 300, height: 600 })).toEqual({ x: 150, y: 300 });
    expect(toPictureGrid(1, 1, { ...box, width: 0 }, { width: 300, height: 600 })).toBeUndefined();
  });
});
