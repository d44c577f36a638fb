// Hit-testing of touch regions in a picture's own pixel grid.

export interface CircleShape {
  readonly kind: 'circle';
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

export interface PolygonShape {
  readonly kind: 'polygon';
  /** x1, y1, x2, y2, ... */
  readonly points: readonly number[];
}

export type Shape = CircleShape | PolygonShape;

/** Inside or on the edge. */
export function inCircle(x: number, y: number, c: CircleShape): boolean {
  const dx = x - c.cx;
  const dy = y - c.cy;
  return dx * dx + dy * dy <= c.r * c.r;
}

/** Even-odd rule; a polygon with fewer than three corners covers nothing. */
export function inPolygon(x: number, y: number, p: PolygonShape): boolean {
  const n = Math.floor(p.points.length / 2);
  if (n < 3) return false;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = p.points[2 * i] ?? 0;
    const yi = p.points[2 * i + 1] ?? 0;
    const xj = p.points[2 * j] ?? 0;
    const yj = p.points[2 * j + 1] ?? 0;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export function inShape(x: number, y: number, shape: Shape): boolean {
  return shape.kind === 'circle' ? inCircle(x, y, shape) : inPolygon(x, y, shape);
}

/** The first of `regions` (in the order they were added) that holds the point. */
export function firstHit<T extends Shape>(
  regions: readonly T[],
  x: number,
  y: number,
): T | undefined {
  return regions.find((region) => inShape(x, y, region));
}

/** A point on the page, mapped into the picture's pixel grid as it is drawn now. */
export function toPictureGrid(
  clientX: number,
  clientY: number,
  box: { left: number; top: number; width: number; height: number },
  natural: { width: number; height: number },
): { x: number; y: number } | undefined {
  if (box.width <= 0 || box.height <= 0) return undefined;
  return {
    x: ((clientX - box.left) * natural.width) / box.width,
    y: ((clientY - box.top) * natural.height) / box.height,
  };
}

/** Distance from a point to the nearest part of a segment. */
function toSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / length2));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** How far a point is from a shape's outline: 0 inside or on it. */
export function distanceTo(x: number, y: number, shape: Shape): number {
  if (inShape(x, y, shape)) return 0;
  if (shape.kind === 'circle') return Math.max(0, Math.hypot(x - shape.cx, y - shape.cy) - shape.r);
  const p = shape.points;
  const n = Math.floor(p.length / 2);
  let nearest = Infinity;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const d = toSegment(x, y, p[2 * j] ?? 0, p[2 * j + 1] ?? 0, p[2 * i] ?? 0, p[2 * i + 1] ?? 0);
    nearest = Math.min(nearest, d);
  }
  return nearest;
}

/**
 * The region a touch picks: the first that holds the point; else, for a touch that lands
 * beside the outlines (a fingertip is wider than a jaw on a phone), the one whose outline is
 * nearest, if it is within `reach` (in the same grid).
 */
export function pickRegion<T extends Shape>(
  regions: readonly T[],
  x: number,
  y: number,
  reach: number,
): T | undefined {
  const hit = firstHit(regions, x, y);
  if (hit || reach <= 0) return hit;
  let picked: T | undefined;
  let nearest = reach;
  for (const region of regions) {
    const d = distanceTo(x, y, region);
    if (d <= nearest) {
      // Ties go to the region added first, as overlapping outlines do.
      if (d === nearest && picked) continue;
      picked = region;
      nearest = d;
    }
  }
  return picked;
}

/**
 * How far beside an outline a touch still picks it, in CSS pixels: about half a fingertip, so
 * that a small region drawn small on a phone is still hit by a finger that lands near it.
 */
export const TOUCH_REACH_PX = 12;

export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function boundsOf(shape: Shape): Bounds {
  if (shape.kind === 'circle') {
    const { cx, cy, r } = shape;
    return { left: cx - r, top: cy - r, right: cx + r, bottom: cy + r };
  }
  const xs = shape.points.filter((_, i) => i % 2 === 0);
  const ys = shape.points.filter((_, i) => i % 2 === 1);
  return {
    left: Math.min(...xs),
    top: Math.min(...ys),
    right: Math.max(...xs),
    bottom: Math.max(...ys),
  };
}

/**
 * Shapes in the order a reader meets them: rows from the top down, each row left to right. A
 * shape joins the row of the shape above it when their tops are within `rowHeight`; so the
 * two shoulders, drawn at the same height, are one row read left first.
 */
export function readingOrder<T extends Shape>(shapes: readonly T[], rowHeight: number): T[] {
  const placed = shapes.map((shape) => ({ shape, bounds: boundsOf(shape) }));
  placed.sort((a, b) => a.bounds.top - b.bounds.top);
  const rows: (typeof placed)[] = [];
  let rowTop = -Infinity;
  for (const item of placed) {
    if (item.bounds.top - rowTop > rowHeight) {
      rows.push([]);
      rowTop = item.bounds.top;
    }
    rows[rows.length - 1]?.push(item);
  }
  return rows.flatMap((row) =>
    row.sort((a, b) => a.bounds.left - b.bounds.left).map((item) => item.shape),
  );
}
