// The touch box of each region of a drawn picture: the bounding box, in CSS pixels, of every
// visible point where a touch picks that region. The picture's own hit-testing decides, on
// the outlines and the size it is drawn at now, so the figures are the ones a finger meets.
import type { Page } from '@playwright/test';
import { boundsOf, pickRegion, TOUCH_REACH_PX, type Shape } from '../../client/src/ui/hit-test.ts';

interface Drawn {
  readonly grid: { width: number; height: number };
  /** The picture as laid out, and the part of it that is not cut off. */
  readonly box: { left: number; top: number; width: number; height: number };
  readonly visible: { left: number; top: number; right: number; bottom: number };
  readonly regions: readonly (Shape & { name: string })[];
}

export interface TouchBox {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

async function drawnPicture(page: Page, picture: string): Promise<Drawn> {
  return page.locator(picture).evaluate((element) => {
    const svg = element.querySelector('svg');
    if (!svg) throw new Error('no touch overlay');
    const [, , width = 0, height = 0] = (svg.getAttribute('viewBox') ?? '').split(' ').map(Number);
    const box = element.getBoundingClientRect();
    // Cut off by any ancestor that clips: the picture's frame on a phone.
    let visible = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    for (let up = element.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflowX === 'visible') continue;
      const clip = up.getBoundingClientRect();
      visible = {
        left: Math.max(visible.left, clip.left),
        top: Math.max(visible.top, clip.top),
        right: Math.min(visible.right, clip.right),
        bottom: Math.min(visible.bottom, clip.bottom),
      };
      if (up === document.body) break;
    }
    const regions = Array.from(svg.querySelectorAll('.ui-region')).map((shape) => {
      const name = shape.getAttribute('aria-label') ?? '';
      if (shape.tagName === 'circle') {
        const [cx, cy, r] = ['cx', 'cy', 'r'].map((a) => Number(shape.getAttribute(a)));
        return { kind: 'circle' as const, cx: cx ?? 0, cy: cy ?? 0, r: r ?? 0, name };
      }
      const points = (shape.getAttribute('points') ?? '').split(/[ ,]/).map(Number);
      return { kind: 'polygon' as const, points, name };
    });
    const order = (shape: Element) => Number(shape.getAttribute('data-hit-order'));
    const shapes = Array.from(svg.querySelectorAll('.ui-region'));
    const inHitOrder = regions
      .map((region, i) => ({ region, at: order(shapes[i] as Element) }))
      .sort((a, b) => a.at - b.at)
      .map(({ region }) => region);
    return {
      grid: { width, height },
      box: { left: box.left, top: box.top, width: box.width, height: box.height },
      visible,
      regions: inHitOrder,
    };
  });
}

/** The touch boxes of the picture's regions, sampled every CSS pixel (so a box may be found up to a pixel smaller than it is). */
export async function touchBoxes(page: Page, picture: string): Promise<TouchBox[]> {
  const { grid, box, visible, regions } = await drawnPicture(page, picture);
  const scale = box.width / grid.width;
  const reach = TOUCH_REACH_PX / scale;
  const bounds = new Map<string, { x0: number; y0: number; x1: number; y1: number }>();
  const step = 1;
  const nearby = regions.map((region) => ({ region, b: boundsOf(region) }));
  for (let px = visible.left; px <= visible.right; px += step) {
    for (let py = visible.top; py <= visible.bottom; py += step) {
      const x = (px - box.left) / scale;
      const y = (py - box.top) / scale;
      // Only the regions within reach can be picked; the others are left out for speed.
      const near = nearby.filter(
        ({ b }) =>
          x >= b.left - reach &&
          x <= b.right + reach &&
          y >= b.top - reach &&
          y <= b.bottom + reach,
      );
      const hit = pickRegion(
        near.map(({ region }) => region),
        x,
        y,
        reach,
      );
      if (!hit) continue;
      const b = bounds.get(hit.name) ?? { x0: px, y0: py, x1: px, y1: py };
      bounds.set(hit.name, {
        x0: Math.min(b.x0, px),
        y0: Math.min(b.y0, py),
        x1: Math.max(b.x1, px),
        y1: Math.max(b.y1, py),
      });
    }
  }
  return regions.map(({ name }) => {
    const b = bounds.get(name);
    return { name, width: b ? b.x1 - b.x0 : 0, height: b ? b.y1 - b.y0 : 0 };
  });
}
