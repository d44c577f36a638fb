// Draws the avatar pictures from the figure (figure.ts). Every body part is drawn twice: first
// with a wide stroke in the outline colour, then filled without a stroke on top, so the parts
// merge into one silhouette with a single clean outline and no seams where they overlap.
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
} from './figure.ts';

const INK = '#6b3a5b';
const SKIN = '#fdf1ea';
const HAIR = '#c49a86';
const LINE = 2.4;

const num = (n: number) => String(Math.round(n * 10) / 10);

/** Writes numbers scaled to the picture's grid (1 for the phone, 2 for the tablet). */
class Pen {
  constructor(private readonly scale: number) {}
  n = (v: number) => num(v * this.scale);
  /** A point given as dx from the centre line, on the viewer's left (-1) or right (1). */
  p = (p: Point, towards: -1 | 1 = 1) => `${this.n(CENTRE_X + towards * p.x)},${this.n(p.y)}`;
}

function smoothClosed(pen: Pen, points: Point[]): string {
  // Catmull-Rom through every point, written as cubic Béziers: soft curves, no corners.
  const at = (i: number) => points[(i + points.length) % points.length] as Point;
  let d = `M${pen.p(at(0), -1)}`;
  for (let i = 0; i < points.length; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += `C${pen.p(c1, -1)} ${pen.p(c2, -1)} ${pen.p(p2, -1)}`;
  }
  return `${d}Z`;
}

/** The trunk as one closed outline: the right half downwards, then its mirror upwards. */
function trunk(pen: Pen, sex: Sex): string {
  const half = trunkHalf(BUILDS[sex]);
  const mirrored = half
    .slice(1, -1)
    .reverse()
    .map((p) => ({ x: -p.x, y: p.y }));
  return `<path d="${smoothClosed(pen, [...half, ...mirrored])}"/>`;
}

function capsule(pen: Pen, c: Capsule, towards: -1 | 1): string {
  const a = { x: CENTRE_X + towards * c.from.x, y: c.from.y };
  const b = { x: CENTRE_X + towards * c.to.x, y: c.to.y };
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  const [ux, uy] = [(b.x - a.x) / length, (b.y - a.y) / length];
  const [nx, ny] = [-uy, ux];
  const q = (p: { x: number; y: number }, r: number, s: number) =>
    `${pen.n(p.x + s * r * nx)},${pen.n(p.y + s * r * ny)}`;
  const ra = pen.n(c.fromRadius);
  const rb = pen.n(c.toRadius);
  return (
    `<path d="M${q(a, c.fromRadius, 1)}L${q(b, c.toRadius, 1)}` +
    `A${rb} ${rb} 0 0 0 ${q(b, c.toRadius, -1)}L${q(a, c.fromRadius, -1)}` +
    `A${ra} ${ra} 0 0 0 ${q(a, c.fromRadius, 1)}Z"/>`
  );
}

function ellipse(pen: Pen, centre: Point, rx: number, ry: number, towards: -1 | 1 = 1): string {
  const [cx, cy] = pen.p(centre, towards).split(',');
  return `<ellipse cx="${cx}" cy="${cy}" rx="${pen.n(rx)}" ry="${pen.n(ry)}"/>`;
}

/** Every part of the silhouette; drawn once as the outline and once as the fill. */
function bodyParts(pen: Pen, sex: Sex, side: Side): string[] {
  const b = BUILDS[sex];
  const foot = FOOT[side === 'front' ? 'front' : 'rear'];
  const parts = [
    trunk(pen, sex),
    `<rect x="${pen.n(CENTRE_X - b.neckHalf)}" y="${pen.n(NECK_TOP)}" width="${pen.n(2 * b.neckHalf)}" height="${pen.n(NECK_BASE + 4 - NECK_TOP)}" rx="${pen.n(3)}"/>`,
    ellipse(pen, HEAD.centre, HEAD.rx, HEAD.ry),
  ];
  for (const towards of [-1, 1] as const) {
    parts.push(
      capsule(pen, b.upperArm, towards),
      capsule(pen, b.lowerArm, towards),
      ellipse(pen, b.hand.centre, b.hand.rx, b.hand.ry, towards),
      capsule(pen, b.thigh, towards),
      capsule(pen, b.shin, towards),
      ellipse(pen, { x: foot.dx, y: foot.y }, foot.rx, foot.ry, towards),
    );
  }
  return parts;
}

/** Soft lines inside the silhouette that tell front from back and give the figure a face. */
function details(pen: Pen, sex: Sex, side: Side): string[] {
  const path = (d: string) => `<path d="${d}"/>`;
  const both = (f: (s: -1 | 1) => string) => [f(-1), f(1)];
  const P = (x: number, y: number, s: -1 | 1 = 1) => pen.p({ x, y }, s);
  if (side === 'front') {
    const chest =
      sex === 'female'
        ? both((s) => path(`M${P(7, 128, s)}Q${P(18, 143, s)} ${P(29, 129, s)}`))
        : both((s) => path(`M${P(6, 126, s)}Q${P(18, 134, s)} ${P(30, 123, s)}`));
    return [
      ...both((s) =>
        path(`M${P(BUILDS[sex].neckHalf + 2, 92, s)}Q${P(14, 95, s)} ${P(24, 93, s)}`),
      ),
      ...chest,
      path(`M${P(7, 51, -1)}Q${P(0, 57)} ${P(7, 51)}`),
      `<circle cx="${pen.n(CENTRE_X)}" cy="${pen.n(206)}" r="${pen.n(1.4)}"/>`,
      ...both((s) => {
        const k = BUILDS[sex].shin.from;
        return path(`M${P(k.x - 5, k.y - 2, s)}Q${P(k.x, k.y + 2, s)} ${P(k.x + 5, k.y - 2, s)}`);
      }),
    ];
  }
  return [
    path(`M${P(0, 96)}L${P(0, 218)}`),
    ...both((s) =>
      path(`M${P(9, 108, s)}Q${P(24, 103, s)} ${P(27, 122, s)}Q${P(22, 136, s)} ${P(11, 131, s)}`),
    ),
    path(`M${P(0, 238)}L${P(0, 266)}`),
    ...both((s) => path(`M${P(3, 270, s)}Q${P(16, 278, s)} ${P(30, 266, s)}`)),
  ];
}

function eyes(pen: Pen): string[] {
  return [-1, 1].map(
    (s) => `<circle cx="${pen.n(CENTRE_X + s * 7.5)}" cy="${pen.n(38)}" r="${pen.n(1.9)}"/>`,
  );
}

/** Hair: a short crop for the man, a bob for the woman; over the head's top, or all of it from behind. */
function hair(pen: Pen, sex: Sex, side: Side): { behind: string[]; over: string[] } {
  const P = (x: number, y: number) => pen.p({ x, y });
  const cap = (d: string) => `<path d="${d}"/>`;
  if (sex === 'male') {
    const d =
      side === 'front'
        ? `M${P(-21, 36)}C${P(-24, 4)} ${P(24, 4)} ${P(21, 36)}C${P(16, 24)} ${P(-4, 20)} ${P(-21, 36)}Z`
        : `M${P(-21, 46)}C${P(-25, 1)} ${P(25, 1)} ${P(21, 46)}C${P(10, 52)} ${P(-10, 52)} ${P(-21, 46)}Z`;
    return { behind: [], over: [cap(d)] };
  }
  if (side === 'front') {
    return {
      behind: [
        cap(
          `M${P(-26, 66)}C${P(-34, -9)} ${P(34, -9)} ${P(26, 66)}C${P(16, 72)} ${P(-16, 72)} ${P(-26, 66)}Z`,
        ),
      ],
      over: [
        cap(
          `M${P(-21, 40)}C${P(-24, 3)} ${P(24, 3)} ${P(21, 40)}C${P(12, 24)} ${P(2, 22)} ${P(-8, 30)}C${P(-13, 34)} ${P(-18, 36)} ${P(-21, 40)}Z`,
        ),
      ],
    };
  }
  return {
    behind: [],
    over: [
      cap(
        `M${P(-26, 68)}C${P(-33, -7)} ${P(33, -7)} ${P(26, 68)}C${P(14, 74)} ${P(-14, 74)} ${P(-26, 68)}Z`,
      ),
    ],
  };
}

export const AVATAR_TITLES: Readonly<Record<`${Side}${Sex}`, string>> = {
  frontmale: 'A man seen from the front',
  rearmale: 'A man seen from the back',
  frontfemale: 'A woman seen from the front',
  rearfemale: 'A woman seen from the back',
};

/** The picture of one sex and side in a grid `scale` times the phone's. */
export function avatarSvg(sex: Sex, side: Side, scale: number): string {
  const pen = new Pen(scale);
  const width = pen.n(GRID.width);
  const height = pen.n(GRID.height);
  const stroke = pen.n(LINE);
  const parts = bodyParts(pen, sex, side);
  const { behind, over } = hair(pen, sex, side);
  const group = (attrs: string, items: string[]) =>
    items.length === 0 ? [] : [`<g ${attrs}>`, ...items.map((i) => `  ${i}`), '</g>'];
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img">`,
    `<title>${AVATAR_TITLES[`${side}${sex}`]}</title>`,
    ...group(
      `fill="${HAIR}" stroke="${INK}" stroke-width="${stroke}" stroke-linejoin="round"`,
      behind,
    ),
    ...group(
      `fill="${INK}" stroke="${INK}" stroke-width="${pen.n(LINE * 2)}" stroke-linejoin="round"`,
      parts,
    ),
    ...group(`fill="${SKIN}"`, parts),
    ...group(
      `fill="none" stroke="${INK}" stroke-opacity="0.5" stroke-width="${pen.n(LINE * 0.7)}" stroke-linecap="round"`,
      details(pen, sex, side),
    ),
    ...(side === 'front' ? group(`fill="${INK}"`, eyes(pen)) : []),
    ...group(
      `fill="${HAIR}" stroke="${INK}" stroke-width="${stroke}" stroke-linejoin="round"`,
      over,
    ),
    '</svg>',
    '',
  ].join('\n');
}
