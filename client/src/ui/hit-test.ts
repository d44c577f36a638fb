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
