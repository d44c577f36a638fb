import type { CircleShape, PolygonShape } from './hit-test.ts';

/** A region's outline in the picture's own pixel grid, as an SVG circle or polygon. */
export function RegionShape({
  region,
  ...rest
}: { region: CircleShape | PolygonShape } & Record<string, unknown>) {
  return region.kind === 'circle' ? (
    <circle cx={region.cx} cy={region.cy} r={region.r} {...rest} />
  ) : (
    <polygon points={pointsText(region.points)} {...rest} />
  );
}

function pointsText(points: readonly number[]): string {
  const pairs: string[] = [];
  for (let i = 0; i + 1 < points.length; i += 2) pairs.push(`${points[i]},${points[i + 1]}`);
  return pairs.join(' ');
}
