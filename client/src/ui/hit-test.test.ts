/*
 * Checks the geometry that turns a touch on a picture into a region, with small shapes whose
 * results can be worked out by hand. The cases build on one another as the code does: holding a
 * point, then the first region that holds it, then the distance to an outline, then the pick
 * within a reach. Mapping page points into the picture's grid and sorting shapes into reading
 * order are checked on their own. The shapes are shared constants that no test changes.
 */
import { describe, expect, it } from 'vitest';
import {
  distanceTo,
  firstHit,
  inCircle,
  inPolygon,
  pickRegion,
  readingOrder,
  toPictureGrid,
  type Shape,
} from './hit-test.ts';

const circle = { kind: 'circle', cx: 50, cy: 50, r: 10 } as const;
const square = { kind: 'polygon', points: [0, 0, 40, 0, 40, 40, 0, 40] } as const;
// A "U": its notch (20, 5) lies outside although it is inside the bounding box.
const cup = {
  kind: 'polygon',
  points: [0, 0, 10, 0, 10, 20, 30, 20, 30, 0, 40, 0, 40, 30, 0, 30],
} as const;

describe('hit-testing', () => {
  // With radius 10 the limit is 100: (60, 50) lies on the edge with exactly 100 and counts as
  // inside, (57, 57) gives 49 + 49 = 98, and (58, 58) gives 64 + 64 = 128.
  it.each([
    [50, 50, true],
    [60, 50, true],
    [57, 57, true],
    [58, 58, false],
    [61, 50, false],
  ])('circle holds (%i, %i): %s', (x, y, expected) => {
    expect(inCircle(x, y, circle)).toBe(expected);
  });

  // The rule counts the edges to the right of the point. From (20, 5) in the cup these are the
  // walls at x 30 and x 40, an even count, so outside; from (20, 25) only the one at x 40 is left,
  // so inside.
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

  // (35, 35) lies in both shapes, so list order decides. (50, 50) is outside the square but in the
  // circle, as 100 + 100 is below 15 * 15 = 225.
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
    // The picture is drawn at half size: (175 - 100) * 300 / 150 = 150 and (170 - 20) * 600 / 300
    // = 300.
    expect(toPictureGrid(175, 170, box, { width: 300, height: 600 })).toEqual({ x: 150, y: 300 });
    // A box without width, such as a picture not laid out yet, gives undefined instead of a
    // division by zero.
    expect(toPictureGrid(1, 1, { ...box, width: 0 }, { width: 300, height: 600 })).toBeUndefined();
  });

  // For (43, 44) the nearest part of the square is its corner (40, 40), and 3 and 4 across give 5.
  it.each([
    [circle, 50, 50, 0],
    [circle, 65, 50, 5],
    [square, 20, 20, 0],
    [square, 50, 20, 10],
    [square, 43, 44, 5],
    [cup, 20, 25, 0],
    // In the notch, between its walls: the nearer wall, not the far edge of the bounding box.
    [cup, 20, 10, 10],
    [cup, 15, 5, 5],
  ] as const)('%j: (%i, %i) is %i away', (shape, x, y, expected) => {
    expect(distanceTo(x, y, shape)).toBeCloseTo(expected);
  });

  // Two small regions side by side with a gap: the square ends at x 40, the circle starts at 40
  // (centre 50, radius 10), so the gap between them at y 20 runs from the square to the circle.
  const left: Shape & { id: string } = { ...square, id: 'left' };
  // At y 20 this circle begins at x 50 and the square ends at x 40, so the halfway point is x 45.
  const right: Shape & { id: string } = { kind: 'circle', cx: 60, cy: 20, r: 10, id: 'right' };
  // At x 45 both outlines are 5 away, which is still within a reach of 5, and the tie goes to the
  // first in the list. A reach of 0 skips the distance search.
  it.each([
    ['inside the left one', 20, 20, 5, 'left'],
    ['in the gap, nearer the left one', 42, 20, 5, 'left'],
    ['in the gap, nearer the right one', 48, 20, 5, 'right'],
    ['halfway: the one added first', 45, 20, 5, 'left'],
    ['beyond the reach of both', 45, 70, 5, undefined],
    ['with no reach, only inside', 42, 20, 0, undefined],
  ] as const)('a touch %s picks %s', (_where, x, y, reach, expected) => {
    expect(pickRegion([left, right], x, y, reach)?.id).toBe(expected);
  });

  it('reads shapes top down in rows, each row left to right', () => {
    const at = (id: string, x: number, y: number): Shape & { id: string } => ({
      kind: 'circle',
      cx: x,
      cy: y,
      r: 5,
      id,
    });
    const shapes = [at('left foot', 60, 200), at('right hand', 10, 102), at('head', 40, 10)];
    shapes.push(at('left hand', 70, 100), at('right foot', 20, 200));
    // The hands have their tops at 97 and 95, within the row height of 4, so they form one row and
    // the left edge decides. Sorting by top alone would put 'left hand' first.
    expect(readingOrder(shapes, 4).map((s) => s.id)).toEqual([
      'head',
      'right hand',
      'left hand',
      'right foot',
      'left foot',
    ]);
    // Rows closer than the row height are one row.
    expect(readingOrder([at('b', 50, 0), at('a', 0, 30)], 40).map((s) => s.id)).toEqual(['a', 'b']);
  });
});
