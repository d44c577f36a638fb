import type { DeviceKind } from './screen.ts';

/** What the browser tells about the device it runs on. */
export interface DeviceSigns {
  readonly userAgent: string;
  /** navigator.maxTouchPoints: 0 on a desktop, 5 on an iPhone or iPad. */
  readonly maxTouchPoints: number;
}

/**
 * The device kind: a phone unless it is an iPad. Since iPadOS 13 an iPad's Safari asks for the
 * desktop site and names itself a Mac; only its touch screen tells it from a real Mac, which
 * reports at most one touch point.
 */
export function deviceKindOf({ userAgent, maxTouchPoints }: DeviceSigns): DeviceKind {
  const text = userAgent.toLowerCase();
  if (text.includes('iphone')) return 'iphone';
  if (text.includes('ipad')) return 'ipad';
  if (text.includes('macintosh') && maxTouchPoints > 1) return 'ipad';
  return 'iphone';
}

/** Switches the page to the kind's look: each style sheet scopes its rules under this. */
export function applyDeviceLook(kind: DeviceKind, root: HTMLElement = document.documentElement) {
  root.dataset.device = kind;
}

/** A picture of the kind's artwork set, relative to the page so the set in use is visible. */
export const artwork = (kind: DeviceKind, name: string): string => `images/${kind}/${name}.svg`;
