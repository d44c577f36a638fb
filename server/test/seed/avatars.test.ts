/*
 * Holds the avatar files, the picture sizes written in the client and the body region outlines to
 * one geometry. The files are compared with what the drawing code produces now. For the outlines,
 * the helpers rebuild the body from the figure's numbers as a trunk polygon, tapered limbs and
 * ellipses, and the tests ask whether the middle of each outline falls on it. That work is done on
 * the phone grid; the tablet's outlines are only compared with the phone's by scale.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AVATAR_FILES, DEVICE_SCALE, avatarFilePath } from '../../src/seed/avatar/files.ts';
import {
  BUILDS,
  CENTRE_X,
  FOOT,
  GRID,
  HEAD,
  NECK_BASE,
  NECK_TOP,
  trunkHalf,
  type Capsule,
  type Point,
  type Sex,
  type Side,
} from '../../src/seed/avatar/figure.ts';
import { BODY_REGIONS, outlineCoords } from '../../src/seed/body-regions.ts';

describe('avatar pictures', () => {
  it.each(AVATAR_FILES.map((f) => [`${f.device}/${f.name}`, f] as const))(
    '%s is what the figure draws (run server/src/seed/avatar/write.ts after a change)',
    (_name, file) => {
      expect(readFileSync(avatarFilePath(file), 'utf8')).toBe(file.svg());
    },
  );

  it('are drawn by the client on the grid the outlines use', () => {
    const client = readFileSync(
      new URL('../../../client/src/frame/avatar/regions.ts', import.meta.url),
      'utf8',
    );
    for (const [device, scale] of Object.entries(DEVICE_SCALE)) {
      // The client's source is searched as text, so the pattern depends on its exact spacing and
      // key order. Without a match the value is undefined, and the comparison fails with the
      // device's name.
      const found = new RegExp(`${device}: \\{ width: (\\d+), height: (\\d+) \\}`).exec(client);
      expect(found?.slice(1).map(Number), device).toEqual([
        GRID.width * scale,
        GRID.height * scale,
      ]);
    }
  });

  it.each(AVATAR_FILES.map((f) => [`${f.device}/${f.name}`, f] as const))(
    '%s has the pixel grid the outlines use',
    (_name, file) => {
      const scale = DEVICE_SCALE[file.device];
      const [w, h] = [GRID.width * scale, GRID.height * scale];
      // With the viewBox equal to the width and height, one drawing unit is one pixel, so outline
      // coordinates apply to the picture unscaled.
      expect(file.svg()).toContain(`width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"`);
    },
  );
});

// Whether a point of the phone grid lies on the drawn body: inside the trunk, neck, head or a
// limb. Written from the figure's numbers independently of the outlines under test.
function insideCapsule(c: Capsule, towards: -1 | 1, p: Point): boolean {
  // The capsule's x values are distances from the centre line; towards mirrors them, -1 to smaller
  // x and 1 to larger.
  const a = { x: CENTRE_X + towards * c.from.x, y: c.from.y };
  const b = { x: CENTRE_X + towards * c.to.x, y: c.to.y };
  const [dx, dy] = [b.x - a.x, b.y - a.y];
  // How far along the axis the nearest point lies, 0 at a and 1 at b, clamped so that the ends are
  // round. With a (0,0), b (0,10) and p (3,4), t is 40/100 = 0.4; radii 5 and 3 give r = 4.2, and
  // the distance 3 is inside. The two ends must differ, or the division yields NaN and the answer
  // is false.
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy)));
  const r = c.fromRadius + t * (c.toRadius - c.fromRadius);
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy)) <= r;
}

/**
 * Counts how many edges a ray from p towards larger x crosses; an odd number means inside. j
 * trails i and starts at the last vertex, which closes the polygon.
 */
function insidePolygon(points: Point[], p: Point): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [a, b] = [points[i] as Point, points[j] as Point];
    // Only an edge with its ends on different sides of p.y counts, so a horizontal edge never
    // reaches the division. For a square from 0 to 10 and p (4,5), the edge at x = 10 flips the
    // result and the one at x = 0 does not, which leaves it inside.
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) {
      inside = !inside;
    }
  }
  return inside;
}

function onBody(sex: Sex, side: Side, p: Point): boolean {
  const b = BUILDS[sex];
  const half = trunkHalf(b);
  // One side is walked in order and the mirrored side in reverse, so the points run round the
  // trunk; without the reversal the path would cross itself.
  const trunk = [
    ...half.map((q) => ({ x: CENTRE_X - q.x, y: q.y })),
    ...[...half].reverse().map((q) => ({ x: CENTRE_X + q.x, y: q.y })),
  ];
  const inEllipse = (c: Point, rx: number, ry: number) =>
    ((p.x - c.x) / rx) ** 2 + ((p.y - c.y) / ry) ** 2 <= 1;
  // In this check the foot is the only part that differs between front and rear.
  const foot = FOOT[side];
  return (
    insidePolygon(trunk, p) ||
    (Math.abs(p.x - CENTRE_X) <= b.neckHalf && p.y >= NECK_TOP && p.y <= NECK_BASE + 4) ||
    inEllipse({ x: CENTRE_X, y: HEAD.centre.y }, HEAD.rx, HEAD.ry) ||
    ([-1, 1] as const).some(
      (t) =>
        [b.upperArm, b.lowerArm, b.thigh, b.shin].some((c) => insideCapsule(c, t, p)) ||
        inEllipse(
          { x: CENTRE_X + t * b.hand.centre.x, y: b.hand.centre.y },
          b.hand.rx,
          b.hand.ry,
        ) ||
        inEllipse({ x: CENTRE_X + t * foot.dx, y: foot.y }, foot.rx, foot.ry),
    )
  );
}

/** The middle of an outline: a circle's centre, a polygon's vertex average. */
function middleOf(numbers: number[]): Point {
  // Up to three numbers mean a circle, its centre first. A missing coordinate becomes NaN, which
  // makes every comparison in onBody false, so a broken outline fails instead of passing.
  if (numbers.length <= 3) return { x: numbers[0] ?? NaN, y: numbers[1] ?? NaN };
  let [x, y] = [0, 0];
  for (let i = 0; i < numbers.length; i += 2)
    [x, y] = [x + (numbers[i] ?? 0), y + (numbers[i + 1] ?? 0)];
  // numbers holds x and y in turn, so half its length is the vertex count: 10,20,30,20,20,50 gives
  // (20,30).
  return { x: x / (numbers.length / 2), y: y / (numbers.length / 2) };
}

describe('body region outlines', () => {
  const pictures = (['male', 'female'] as const).flatMap((sex) =>
    (['front', 'rear'] as const).map((side) => [sex, side] as const),
  );

  it.each(pictures)('sit on the drawn body of the %s %s picture', (sex, side) => {
    // An empty string means that the region is not shown on this side.
    const drawn = BODY_REGIONS.filter((r) => outlineCoords(r, 'iphone', sex, side) !== '');
    for (const region of drawn) {
      const numbers = outlineCoords(region, 'iphone', sex, side).split(',').map(Number);
      expect(onBody(sex, side, middleOf(numbers)), `${region.title} on ${sex} ${side}`).toBe(true);
    }
  });

  it.each(pictures)('stay inside the picture and scale with the tablet (%s %s)', (sex, side) => {
    for (const region of BODY_REGIONS) {
      const phone = outlineCoords(region, 'iphone', sex, side);
      const tablet = outlineCoords(region, 'ipad', sex, side);
      if (phone === '') continue;
      const [p, t] = [phone.split(',').map(Number), tablet.split(',').map(Number)];
      expect(t).toHaveLength(p.length);
      // Allows a difference of one for rounding: a phone coordinate of 41 may be 81 to 83 on the
      // tablet.
      t.forEach((v, i) => expect(Math.abs(v - 2 * (p[i] ?? 0))).toBeLessThanOrEqual(1));
      // Only polygons are walked in pairs; the third number of a circle is its radius, not a
      // coordinate.
      for (let i = 0; i + 1 < p.length && p.length > 3; i += 2) {
        expect(p[i]).toBeGreaterThanOrEqual(0);
        expect(p[i]).toBeLessThanOrEqual(GRID.width);
        expect(p[i + 1]).toBeGreaterThanOrEqual(0);
        expect(p[i + 1]).toBeLessThanOrEqual(GRID.height);
      }
    }
  });

  it('cover the areas counted for widespread pain, plus head, hands and feet, on some picture', () => {
    const titles = BODY_REGIONS.map((r) => r.title);
    const sides = (name: string) => [`Right ${name}`, `Left ${name}`];
    // arrayContaining lets further regions be added, but none of these may be missing.
    expect(titles).toEqual(
      expect.arrayContaining([
        ...[
          'Jaw',
          'Shoulder',
          'Upper Arm',
          'Lower Arm',
          'Hip (Buttock)',
          'Upper Leg',
          'Lower Leg',
        ].flatMap(sides),
        'Neck',
        'Chest',
        'Abdomen',
        'Upper Back',
        'Lower Back',
        'Head',
        ...sides('Hand'),
        ...sides('Foot'),
      ]),
    );
    expect(new Set(BODY_REGIONS.map((r) => r.id)).size).toBe(BODY_REGIONS.length);
  });

  it('put the right side on the viewer\u2019s left from the front and on the right from the back', () => {
    const hand = BODY_REGIONS.find((r) => r.title === 'Right Hand');
    // Reads the first x of the outline. If the region were not found, Number(undefined) would give
    // NaN and both comparisons would fail.
    const x = (side: Side) =>
      Number(hand && outlineCoords(hand, 'iphone', 'male', side).split(',')[0]);
    expect(x('front')).toBeLessThan(CENTRE_X);
    expect(x('rear')).toBeGreaterThan(CENTRE_X);
  });
});
