// The avatar figure in one coordinate system: the phone picture's pixel grid, 200 by 440, the
// figure standing upright and centred on x = 100. The tablet pictures are the same figure at
// twice the size. Both the drawn pictures (svg.ts) and the touchable body regions
// (../body-regions.ts) are made from the numbers here, so an outline can never drift off the
// part of the body it names.

export type Sex = 'male' | 'female';
export type Side = 'front' | 'rear';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const GRID = { width: 200, height: 440 } as const;
export const CENTRE_X = GRID.width / 2;

/** A limb segment: a rounded, tapering tube from one joint to the next. */
export interface Capsule {
  readonly from: Point;
  readonly to: Point;
  readonly fromRadius: number;
  readonly toRadius: number;
}

/** Half-widths and joints of one sex, measured outward from the centre line (dx) for one side. */
export interface Build {
  readonly neckHalf: number;
  readonly shoulderHalf: number;
  readonly chestHalf: number;
  readonly waistHalf: number;
  readonly hipHalf: number;
  readonly upperArm: Capsule;
  readonly lowerArm: Capsule;
  readonly thigh: Capsule;
  readonly shin: Capsule;
  readonly hand: { readonly centre: Point; readonly rx: number; readonly ry: number };
}

export const HEAD = { centre: { x: 0, y: 40 }, rx: 21, ry: 26 } as const;
/** Where the neck meets the trunk, and the top of the neck under the chin. */
export const NECK_TOP = 58;
export const NECK_BASE = 84;
/** The fold under the buttocks on the back, and the crotch. */
export const CROTCH_Y = 270;
export const FOOT = {
  front: { dx: 19, y: 421, rx: 11, ry: 7 },
  rear: { dx: 16, y: 420, rx: 8, ry: 7.5 },
};

const capsule = (from: Point, to: Point, fromRadius: number, toRadius: number): Capsule => ({
  from,
  to,
  fromRadius,
  toRadius,
});

export const BUILDS: Readonly<Record<Sex, Build>> = {
  male: {
    neckHalf: 11,
    shoulderHalf: 47,
    chestHalf: 36,
    waistHalf: 30,
    hipHalf: 34,
    upperArm: capsule({ x: 41, y: 102 }, { x: 56, y: 174 }, 11.5, 9),
    lowerArm: capsule({ x: 56, y: 174 }, { x: 65, y: 240 }, 9, 6.5),
    hand: { centre: { x: 68, y: 257 }, rx: 9, ry: 13 },
    thigh: capsule({ x: 18, y: 258 }, { x: 16, y: 342 }, 18, 11),
    shin: capsule({ x: 16, y: 342 }, { x: 16, y: 410 }, 11, 6.5),
  },
  female: {
    neckHalf: 9,
    shoulderHalf: 41,
    chestHalf: 33,
    waistHalf: 25,
    hipHalf: 38,
    upperArm: capsule({ x: 36, y: 102 }, { x: 49, y: 174 }, 10, 8),
    lowerArm: capsule({ x: 49, y: 174 }, { x: 57, y: 240 }, 8, 5.8),
    hand: { centre: { x: 60, y: 256 }, rx: 8, ry: 12 },
    thigh: capsule({ x: 19, y: 258 }, { x: 16, y: 342 }, 19, 10.5),
    shin: capsule({ x: 16, y: 342 }, { x: 16, y: 410 }, 10.5, 6),
  },
};

/**
 * One half of the trunk's outline, from the neck down to the crotch, as dx/y points on the
 * figure's own right when seen from the front (the viewer's left mirrors it).
 */
export function trunkHalf(build: Build): Point[] {
  const b = build;
  return [
    { x: 0, y: NECK_TOP },
    { x: b.neckHalf - 1, y: NECK_TOP + 2 },
    { x: b.neckHalf, y: NECK_BASE - 14 },
    { x: b.neckHalf + 2, y: NECK_BASE - 3 },
    { x: b.neckHalf + 11, y: NECK_BASE + 3 },
    { x: b.shoulderHalf - 8, y: 91 },
    { x: b.shoulderHalf, y: 98 },
    { x: b.shoulderHalf - 5, y: 112 },
    { x: b.chestHalf, y: 130 },
    { x: b.chestHalf - 2, y: 156 },
    { x: b.waistHalf, y: 194 },
    { x: b.hipHalf - 2, y: 226 },
    { x: b.hipHalf, y: 248 },
    { x: b.hipHalf - 3, y: 266 },
    { x: 8, y: CROTCH_Y + 4 },
    { x: 0, y: CROTCH_Y },
  ];
}

/** A point of one half (dx from the centre) placed on the picture, to the viewer's left or right. */
export function place(p: Point, towards: -1 | 1): Point {
  return { x: CENTRE_X + towards * p.x, y: p.y };
}

/**
 * Which way from the centre line a body side lies on the picture: seen from the front, the
 * person's right is on the viewer's left; seen from the back it is on the viewer's right.
 */
export function towardsOf(bodySide: 'right' | 'left', view: Side): -1 | 1 {
  const right = view === 'front' ? -1 : 1;
  return bodySide === 'right' ? right : (-right as -1 | 1);
}

/**
 * The outline of a limb segment as a polygon: the two side lines and a point beyond each end,
 * which is close to the rounded tube the picture draws.
 */
export function capsulePolygon(c: Capsule, towards: -1 | 1): Point[] {
  const a = place(c.from, towards);
  const b = place(c.to, towards);
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  const ux = (b.x - a.x) / length;
  const uy = (b.y - a.y) / length;
  const nx = -uy;
  const ny = ux;
  const at = (p: Point, r: number, sx: number, sy: number) => ({
    x: p.x + r * sx,
    y: p.y + r * sy,
  });
  const k = Math.SQRT1_2;
  return [
    at(a, c.fromRadius, nx, ny),
    at(b, c.toRadius, nx, ny),
    at(b, c.toRadius, k * (nx + ux), k * (ny + uy)),
    at(b, c.toRadius, ux, uy),
    at(b, c.toRadius, k * (ux - nx), k * (uy - ny)),
    at(b, c.toRadius, -nx, -ny),
    at(a, c.fromRadius, -nx, -ny),
    at(a, c.fromRadius, -k * (nx + ux), -k * (ny + uy)),
    at(a, c.fromRadius, -ux, -uy),
    at(a, c.fromRadius, k * (nx - ux), k * (ny - uy)),
  ];
}
