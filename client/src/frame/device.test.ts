import { describe, expect, it } from 'vitest';
import { artwork, deviceKindOf } from './device.ts';

describe('device kind', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 'iphone'],
    ['Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X)', 'ipad'],
    ['MOZILLA (IPAD)', 'ipad'],
    // Both named: the phone wins, as the phone test comes first.
    ['iPad iPhone', 'iphone'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'iphone'],
    ['', 'iphone'],
  ])('%j is %s', (agent, kind) => {
    expect(deviceKindOf(agent)).toBe(kind);
  });

  it('draws pictures from the kind’s folder beside the page', () => {
    expect(artwork('ipad', 'back')).toBe('images/ipad/back.svg');
  });
});
