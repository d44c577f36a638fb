// From the avatar reply to what the body map and the report's heat map draw: the picture of the
// avatar's sex and side, and the touchable outline of each region on that picture.
import type { DeviceKind } from '../screen.ts';
import type { Shape } from '../../ui/hit-test.ts';
import type { AvatarReply, BodyRegionReply, Side } from './reply.ts';

/**
 * The pseudo-regions, with help of their own and never drawn on the picture: Vovavodez (the
 * general symptoms, opened from the body map) and Sleep (the sleep entry).
 */
export const GENERAL_REGION = '28';
export const SLEEP_REGION = '29';
const PSEUDO_REGIONS = new Set([GENERAL_REGION, SLEEP_REGION]);

export type AvatarPicture = 'frontman' | 'backman' | 'frontwoman' | 'backwoman';

export function avatarPicture(male: boolean, side: Side): AvatarPicture {
  if (male) return side === 'front' ? 'frontman' : 'backman';
  return side === 'front' ? 'frontwoman' : 'backwoman';
}

/**
 * The pixel grid of the avatar pictures of each device kind, in which the service gives the
 * region outlines. The pictures are drawn on exactly this grid (the service draws both from one
 * figure: server/src/seed/body-regions.ts).
 */
export const AVATAR_GRID: Record<DeviceKind, { readonly width: number; readonly height: number }> =
  {
    iphone: { width: 200, height: 440 },
    ipad: { width: 400, height: 880 },
  };

/**
 * "12, 40, 9" → a circle, "1,2,3,4,5,6" → a polygon; undefined for an empty list or one with
 * anything but whole numbers in it.
 */
export function shapeOf(coords: string): Shape | undefined {
  if (coords.trim() === '') return undefined;
  const parts = coords.split(',').map((part) => part.trim());
  // Number('') is 0: an empty place in the list must not become a coordinate.
  if (parts.some((part) => !/^-?\d+$/.test(part))) return undefined;
  const numbers = parts.map(Number);
  if (numbers.length <= 3) {
    const [cx = 0, cy = 0, r = 0] = numbers;
    return { kind: 'circle', cx, cy, r };
  }
  return { kind: 'polygon', points: numbers };
}

export interface DrawnRegion {
  readonly id: string;
  readonly title: string;
  readonly help: string;
  readonly shape: Shape;
}

function coordsFor(region: BodyRegionReply, male: boolean, side: Side): string {
  const sex = male ? 'male' : 'female';
  const key = `${side === 'front' ? 'front' : 'rear'}_${sex}_coords` as const;
  return region.coords[key];
}

/** The regions of one picture in the reply's order: the first drawn wins an overlapping touch. */
export function drawnRegions(avatar: AvatarReply, side: Side): DrawnRegion[] {
  const drawn: DrawnRegion[] = [];
  for (const region of avatar.regions) {
    if (region.id === '' || PSEUDO_REGIONS.has(region.id)) continue;
    const shape = shapeOf(coordsFor(region, avatar.male, side));
    if (!shape) continue;
    const title = avatar.male ? region.titleMale : region.titleFemale;
    drawn.push({ id: region.id, title, help: region.help, shape });
  }
  return drawn;
}
