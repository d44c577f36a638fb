import { describe, expect, it } from 'vitest';
import { artwork, deviceKindOf } from './device.ts';

const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

describe('device kind', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 5, 'iphone'],
    ['Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X)', 5, 'ipad'],
    ['MOZILLA (IPAD)', 0, 'ipad'],
    // Both named: the phone wins, as the phone test comes first.
    ['iPad iPhone', 5, 'iphone'],
    // An iPad on iPadOS 13 or later names itself a Mac; its touch screen gives it away.
    [MAC, 5, 'ipad'],
    // A Mac, or a Mac with a single-touch pointer, keeps the phone look as before.
    [MAC, 0, 'iphone'],
    [MAC, 1, 'iphone'],
    // Many touch points alone do not make an iPad.
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 5, 'iphone'],
    ['', 0, 'iphone'],
  ])('%j with %i touch points is %s', (userAgent, maxTouchPoints, kind) => {
    expect(deviceKindOf({ userAgent, maxTouchPoints })).toBe(kind);
  });

  it('draws pictures from the kind’s folder beside the page', () => {
    expect(artwork('ipad', 'back')).toBe('images/ipad/back.svg');
  });
});
