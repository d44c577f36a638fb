import type { DeviceKind } from './screen.ts';

/** The device kind from the browser's identification text: a phone unless it says iPad. */
export function deviceKindOf(userAgent: string): DeviceKind {
  const text = userAgent.toLowerCase();
  if (text.includes('iphone')) return 'iphone';
  if (text.includes('ipad')) return 'ipad';
  return 'iphone';
}

/** Switches the page to the kind's look: each style sheet scopes its rules under this. */
export function applyDeviceLook(kind: DeviceKind, root: HTMLElement = document.documentElement) {
  root.dataset.device = kind;
}

/** A picture of the kind's artwork set, relative to the page so the set in use is visible. */
export const artwork = (kind: DeviceKind, name: string): string => `images/${kind}/${name}.svg`;
