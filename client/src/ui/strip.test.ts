import { describe, expect, it } from 'vitest';
import { stripGap } from './strip.tsx';

describe('strip spacing', () => {
  it.each([
    // visible width, item width: whole items, then half of the next at the edge.
    [300, 44],
    [320, 54],
    [358, 44],
    [700, 61],
    [90, 44],
  ])('at %i px with %i px items, the edge cuts an item in half', (visible, item) => {
    const gap = stripGap(visible, item, 4);
    expect(gap).toBeGreaterThanOrEqual(4);
    const pitch = item + gap;
    const shown = visible % pitch;
    expect(shown).toBeCloseTo(item / 2, 5);
  });

  it('keeps the least gap when there is nothing to measure', () => {
    expect(stripGap(0, 44, 4)).toBe(4);
    expect(stripGap(300, 0, 4)).toBe(4);
  });
});
