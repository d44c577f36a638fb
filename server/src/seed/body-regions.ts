// The body map's regions and their outlines on the avatar pictures.
//
// Avatar pictures, drawn from the same figure as these outlines (avatar/figure.ts):
//   client/public/images/<device>/frontman.svg, backman.svg, frontwoman.svg, backwoman.svg
//   device iphone: 200 x 440 pixels; device ipad: 400 x 880 pixels (the same figure, twice
//   the size). Each SVG's width, height and viewBox are that pixel grid.
// Outlines (`front_male_coords`, `rear_male_coords`, `front_female_coords`,
// `rear_female_coords` in the `av` reply) are whole pixels in the grid of the device kind
// the request names: "cx,cy,r" is a circle, "x1,y1,x2,y2,..." a polygon. The list is in
// drawing order and small regions come before the large ones they touch (jaws before the
// head, hands before the lower arms), so "the first region added wins" gives the small one.
// Seen from the front the person's right side is on the viewer's left.
//
// To change the figure: edit avatar/figure.ts, run `npx tsx server/src/seed/avatar/write.ts`,
// commit the pictures with it (a test compares them).
import {
  BUILDS,
  CROTCH_Y,
  FOOT,
  HEAD,
  NECK_BASE,
  NECK_TOP,
  capsulePolygon,
  place,
  towardsOf,
  type Point,
  type Sex,
  type Side,
} from './avatar/figure.ts';
import { DEVICE_SCALE, type DeviceKind } from './avatar/files.ts';

type Shape = { circle: { centre: Point; r: number } } | { polygon: Point[] };
type BodySide = 'right' | 'left';

export interface RegionDefinition {
  id: number;
  name: string;
  title: string;
  /** Where the region shows; absent on a side means it is not on that picture. */
  outline(sex: Sex, view: Side): Shape | undefined;
}

/** "Hip (Buttock)" -> "hip_buttock". */
const slug = (text: string) => text.toLowerCase().replaceAll(/\W+/g, '_').replaceAll(/^_|_$/g, '');

const half = (towards: -1 | 1, points: [number, number][]): Point[] =>
  points.map(([x, y]) => place({ x, y }, towards));
const mirrored = (points: [number, number][]): Point[] => [
  ...half(-1, points),
  ...half(1, [...points].reverse()),
];

function paired(
  firstId: number,
  name: string,
  outline: (sex: Sex, view: Side, towards: -1 | 1) => Shape | undefined,
): RegionDefinition[] {
  return (['right', 'left'] as const).map((bodySide: BodySide, i) => ({
    id: firstId + i,
    name: `${bodySide}_${slug(name)}`,
    title: `${bodySide === 'right' ? 'Right' : 'Left'} ${name}`,
    outline: (sex, view) => outline(sex, view, towardsOf(bodySide, view)),
  }));
}

const single = (id: number, title: string, outline: RegionDefinition['outline']) => ({
  id,
  name: slug(title),
  title,
  outline,
});

const onlyFront = (view: Side, shape: () => Shape) => (view === 'front' ? shape() : undefined);
const onlyBack = (view: Side, shape: () => Shape) => (view === 'rear' ? shape() : undefined);

// In drawing order: where two regions overlap, the one listed first takes the touch.
export const BODY_REGIONS: readonly RegionDefinition[] = [
  ...paired(2, 'Jaw', (_sex, view, t) =>
    onlyFront(view, () => ({
      polygon: half(t, [
        [2, 67],
        [11, 63],
        [18, 55],
        [21, 44],
        [13, 47],
        [6, 55],
        [2, 58],
      ]),
    })),
  ),
  ...paired(11, 'Hand', (sex, _view, t) => {
    const { centre } = BUILDS[sex].hand;
    return { circle: { centre: place(centre, t), r: 13 } };
  }),
  ...paired(23, 'Foot', (_sex, view, t) => {
    const foot = FOOT[view];
    return { circle: { centre: place({ x: foot.dx, y: foot.y }, t), r: 12 } };
  }),
  single(4, 'Neck', (sex, view) => {
    const n = BUILDS[sex].neckHalf + 1;
    const top = view === 'front' ? NECK_TOP + 6 : NECK_TOP - 2;
    return {
      polygon: mirrored([
        [n, top],
        [n + 2, NECK_BASE + 3],
      ]),
    };
  }),
  ...paired(5, 'Shoulder', (sex, _view, t) => {
    const b = BUILDS[sex];
    return {
      polygon: half(t, [
        [b.neckHalf + 1, NECK_BASE - 3],
        [b.shoulderHalf - 7, 88],
        [b.shoulderHalf + 2, 96],
        [b.shoulderHalf + 3, 112],
        [b.shoulderHalf - 11, 112],
        [b.neckHalf + 4, 96],
      ]),
    };
  }),
  ...paired(7, 'Upper Arm', (sex, _view, t) => ({
    polygon: capsulePolygon(BUILDS[sex].upperArm, t),
  })),
  ...paired(9, 'Lower Arm', (sex, _view, t) => ({
    polygon: capsulePolygon(BUILDS[sex].lowerArm, t),
  })),
  ...paired(17, 'Hip (Buttock)', (sex, view, t) => {
    const b = BUILDS[sex];
    return view === 'front'
      ? {
          polygon: half(t, [
            [b.waistHalf - 1, 208],
            [b.hipHalf + 1, 232],
            [b.hipHalf + 2, 262],
            [b.hipHalf - 11, 262],
            [b.hipHalf - 13, 230],
          ]),
        }
      : {
          polygon: half(t, [
            [1, 232],
            [b.hipHalf - 6, 228],
            [b.hipHalf + 1, 244],
            [b.hipHalf, 264],
            [b.hipHalf - 10, CROTCH_Y + 8],
            [1, CROTCH_Y + 6],
          ]),
        };
  }),
  ...paired(19, 'Upper Leg', (sex, _view, t) => ({
    polygon: capsulePolygon(BUILDS[sex].thigh, t),
  })),
  ...paired(21, 'Lower Leg', (sex, _view, t) => ({ polygon: capsulePolygon(BUILDS[sex].shin, t) })),
  single(13, 'Chest', (sex, view) =>
    onlyFront(view, () => {
      const b = BUILDS[sex];
      return {
        polygon: mirrored([
          [0, 90],
          [b.neckHalf + 4, 92],
          [b.shoulderHalf - 12, 100],
          [b.chestHalf - 2, 128],
          [b.chestHalf - 3, 158],
        ]),
      };
    }),
  ),
  single(14, 'Abdomen', (sex, view) =>
    onlyFront(view, () => {
      const b = BUILDS[sex];
      return {
        polygon: mirrored([
          [b.chestHalf - 3, 158],
          [b.waistHalf, 196],
          [b.hipHalf - 8, 230],
          [b.hipHalf - 12, 256],
          [0, 262],
        ]),
      };
    }),
  ),
  single(15, 'Upper Back', (sex, view) =>
    onlyBack(view, () => {
      const b = BUILDS[sex];
      return {
        polygon: mirrored([
          [0, 90],
          [b.neckHalf + 4, 92],
          [b.shoulderHalf - 12, 100],
          [b.chestHalf - 2, 128],
          [b.chestHalf - 3, 172],
        ]),
      };
    }),
  ),
  single(16, 'Lower Back', (sex, view) =>
    onlyBack(view, () => {
      const b = BUILDS[sex];
      return {
        polygon: mirrored([
          [b.chestHalf - 3, 172],
          [b.waistHalf, 196],
          [b.hipHalf - 4, 226],
          [0, 232],
        ]),
      };
    }),
  ),
  single(1, 'Head', (_sex, view) => ({
    circle: {
      centre: place({ x: 0, y: view === 'front' ? HEAD.centre.y - 3 : HEAD.centre.y }, 1),
      r: view === 'front' ? 23 : 26,
    },
  })),
];

const scaled = (v: number, device: DeviceKind) => Math.round(v * DEVICE_SCALE[device]);

/** A region's outline in the `av` reply's form, or "" when it is not on that picture. */
export function outlineCoords(
  region: RegionDefinition,
  device: DeviceKind,
  sex: Sex,
  view: Side,
): string {
  const shape = region.outline(sex, view);
  if (!shape) return '';
  const numbers =
    'circle' in shape
      ? [shape.circle.centre.x, shape.circle.centre.y, shape.circle.r]
      : shape.polygon.flatMap((p) => [p.x, p.y]);
  return numbers.map((v) => scaled(v, device)).join(',');
}
