// Each device kind draws its controls' pictures as one family: the phone's on a rounded square
// plate, the tablet's on a round one. A picture drawn for the other kind, or missing from a
// kind's set, stands out beside its neighbours.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const IMAGES = join(__dirname, '..', '..', 'public', 'images');

const PLATE = {
  iphone: /<rect x="2" y="2" width="44" height="44" rx="12" /,
  ipad: /<circle cx="24" cy="24" r="22\.5" /,
} as const;

// Artwork that is no control's picture: the rating strips, the bodies, the small tick beside a
// saved message, and the sign-in screen's pictures, which both kinds share.
const NOT_CONTROLS = /ratings|man$|woman$|^success$|^signin$|^key$/;

const controls = (kind: keyof typeof PLATE) =>
  readdirSync(join(IMAGES, kind))
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .filter((name) => !NOT_CONTROLS.test(name));

describe('one family of control pictures per device kind', () => {
  it.each(Object.keys(PLATE) as (keyof typeof PLATE)[])('every %s control picture', (kind) => {
    const off = controls(kind).filter(
      (name) => !PLATE[kind].test(readFileSync(join(IMAGES, kind, `${name}.svg`), 'utf8')),
    );
    expect(off).toEqual([]);
  });

  it('both kinds draw the same controls', () => {
    expect(controls('ipad').sort()).toEqual(controls('iphone').sort());
  });
});
