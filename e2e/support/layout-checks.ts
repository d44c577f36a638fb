// What every screen must hold at every width and text size: nothing wider than the page, no
// text box whose words run past its edge, and no accessibility violation in either theme.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Boxes that scroll sideways or cut their content on purpose: the strips, and the body map's
// frame, which cuts off the empty margins of its picture; and text hidden for screen readers.
const SIDEWAYS_ON_PURPOSE = '.ui-strip, .body-map-picture, .visually-hidden';

/**
 * Nothing is wider than the screen or than a box that clips it: there is nothing to scroll
 * sideways, and no control sits unseen beyond a clipping edge. Names what sticks out.
 */
export async function expectNoSidewaysScroll(page: Page, where: string) {
  const outside = await page.evaluate((onPurpose) => {
    const found: string[] = [];
    const name = (element: Element) => `${element.tagName}.${element.className}`;
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) {
      for (const element of Array.from(document.body.querySelectorAll('*'))) {
        const right = element.getBoundingClientRect().right;
        if (right > width + 1) found.push(`${name(element)} ${Math.round(right)}>${width}`);
      }
    }
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      if (element.matches(onPurpose) || element.getClientRects().length === 0) continue;
      // A box that scrolls sideways keeps its content reachable; one that clips does not.
      if (!['hidden', 'clip'].includes(getComputedStyle(element).overflowX)) continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        found.push(`${name(element)} clips ${element.scrollWidth}>${element.clientWidth}`);
      }
    }
    return found.slice(0, 8);
  }, SIDEWAYS_ON_PURPOSE);
  expect.soft(outside, `${where}: wider than the screen or its box`).toEqual([]);
}

/**
 * Every box that holds text of its own is wide enough for it (its scrollWidth at most its
 * clientWidth), so no word is cut off or runs over its neighbour. Boxes hidden on purpose
 * (the visually hidden headings) and inline text (measured by the box around it) are left out.
 */
export async function expectNoClippedText(page: Page, where: string) {
  const clipped = await page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      if (element.closest('.visually-hidden, svg, [aria-hidden="true"]')) continue;
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText || element.clientWidth === 0) continue;
      if (element.getClientRects().length === 0) continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        const text = (element.textContent ?? '').trim().slice(0, 40);
        found.push(
          `${element.tagName}.${element.className} "${text}" ${element.scrollWidth}>${element.clientWidth}`,
        );
      }
    }
    return found;
  });
  expect.soft(clipped, `${where}: text boxes too narrow for their text`).toEqual([]);
}

/**
 * The page is drawn in the theme the device asks for: the browser reports the scheme, the
 * page's own `color-scheme` follows it (so form fields do too), and the paper is light or
 * dark. Without it the dark pass would only repeat the light one.
 */
async function expectDrawnIn(page: Page, colorScheme: 'light' | 'dark', where: string) {
  const drawn = await page.evaluate(() => {
    const channels = (getComputedStyle(document.body).backgroundColor.match(/[\d.]+/g) ?? [])
      .slice(0, 3)
      .map(Number);
    const lightness = channels.reduce((sum, c) => sum + c, 0) / (3 * 255);
    return {
      asked: matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
      colorScheme: getComputedStyle(document.documentElement).colorScheme,
      paper: lightness > 0.5 ? 'light' : 'dark',
    };
  });
  expect(drawn, `${where}: drawn in the ${colorScheme} theme`).toEqual({
    asked: colorScheme,
    colorScheme,
    paper: colorScheme,
  });
}

/** axe finds nothing, in the light theme and in the dark one. */
export async function expectNoAxeViolationsInBothThemes(page: Page, where: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expectDrawnIn(page, colorScheme, where);
    const { violations } = await new AxeBuilder({ page }).analyze();
    const found = violations.map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 4)
          .join(', ')}`,
    );
    expect.soft(found, `${where}, ${colorScheme} theme`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Every strip and wheel that has more than it shows cuts an item at its far edge, the hint that
 * it scrolls: a part of that item shows (at least 4 px) and a part is hidden.
 */
export async function expectScrollHints(page: Page, where: string) {
  const unhinted = await page.evaluate(() => {
    const found: string[] = [];
    const cut = (near: number, far: number, edge: number) => near < edge - 4 && far > edge + 4;
    for (const strip of Array.from(document.querySelectorAll<HTMLElement>('.ui-strip'))) {
      if (strip.scrollWidth <= strip.clientWidth || strip.getClientRects().length === 0) continue;
      const edge = strip.getBoundingClientRect().right;
      const items = Array.from(strip.children).map((item) => item.getBoundingClientRect());
      if (!items.some((box) => cut(box.left, box.right, edge)))
        found.push(`strip "${strip.getAttribute('aria-label')}"`);
    }
    for (const wheel of Array.from(document.querySelectorAll<HTMLElement>('.ui-wheel'))) {
      if (wheel.getClientRects().length === 0) continue;
      const box = wheel.getBoundingClientRect();
      const options = Array.from(wheel.children).map((option) => option.getBoundingClientRect());
      // A wheel whose every option is in view has nothing to hint at (AM or PM).
      if (options.every((o) => o.top >= box.top && o.bottom <= box.bottom)) continue;
      const atTop = options.some((o) => o.top < box.top - 4 && o.bottom > box.top + 4);
      const atBottom = options.some((o) => cut(o.top, o.bottom, box.bottom));
      if (!atTop && !atBottom) found.push(`wheel "${wheel.getAttribute('aria-label')}"`);
    }
    return found;
  });
  expect.soft(unhinted, `${where}: scroll areas that do not show they scroll`).toEqual([]);
}

export async function expectLaidOut(page: Page, where: string) {
  await expectScrollHints(page, where);
  await expectNoSidewaysScroll(page, where);
  await expectNoClippedText(page, where);
  await expectNoAxeViolationsInBothThemes(page, where);
}
