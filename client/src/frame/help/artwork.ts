import type { DeviceKind } from '../../app/screen-types.ts';

/**
 * Address of a picture of the device kind's artwork set, relative to the page like the
 * service base address, so the set in use shows in the page and a packaged app can ship it.
 */
export const artwork = (kind: DeviceKind, name: string): string => `images/${kind}/${name}.svg`;
