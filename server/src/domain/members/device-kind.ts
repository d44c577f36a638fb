/** The kind of device a session was started on, as the account screen names it. */
export type DeviceKind = 'iphone' | 'ipad' | 'android' | 'other';

/**
 * From the browser's identification text, the way the client tells its device kinds apart
 * (iPhone before iPad). A member sees only this kind, never the text or the address.
 */
export function deviceKindOf(userAgent: string | undefined): DeviceKind {
  const text = (userAgent ?? '').toLowerCase();
  if (text.includes('iphone')) return 'iphone';
  if (text.includes('ipad')) return 'ipad';
  if (text.includes('android')) return 'android';
  return 'other';
}

const PHRASES: Record<string, string> = {
  iphone: 'an iPhone',
  ipad: 'an iPad',
  android: 'an Android device',
  other: 'a computer or another device',
};

const NAMES: Record<string, string> = {
  iphone: 'iPhone',
  ipad: 'iPad',
  android: 'Android device',
  other: 'Computer or other device',
};

/** "iPhone", as the list of signed-in devices names one. */
export function deviceName(kind: string): string {
  return Object.hasOwn(NAMES, kind) ? (NAMES[kind] ?? kind) : 'Unknown device';
}

/** "an iPhone", for "... from an iPhone"; sessions from before kinds were kept read as unknown. */
export function devicePhrase(kind: string): string {
  return Object.hasOwn(PHRASES, kind) ? (PHRASES[kind] ?? kind) : 'an unknown device';
}
