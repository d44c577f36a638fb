import { expect, test, type Page } from '@playwright/test';
import { signIn } from '../support/pages.ts';

// The numbers on the rating pictures are drawn inside the pictures, so no text style reaches
// them: what counts is the size they come out at on the screen, on either device.
const LEAST_PX = 12;

interface Drawn {
  readonly name: string;
  /** The font size of each number in the picture, in CSS px as drawn on the page. */
  readonly sizes: number[];
}

/**
 * Draws each rating picture of the strip again as an inline SVG of the same size as its image,
 * where the browser can tell the drawn size of its text (the font size through the picture's
 * scale), and reads them.
 */
function drawnNumbers(page: Page): Promise<Drawn[]> {
  return page
    .getByRole('region', { name: 'Rating' })
    .locator('button img')
    .evaluateAll(async (images: HTMLImageElement[]) =>
      Promise.all(
        images.map(async (image) => {
          const source = await (await fetch(image.currentSrc)).text();
          const parsed = new DOMParser().parseFromString(source, 'image/svg+xml');
          const svg = document.importNode(parsed.documentElement, true) as unknown as SVGSVGElement;
          const box = image.getBoundingClientRect();
          svg.setAttribute('width', String(box.width));
          svg.setAttribute('height', String(box.height));
          svg.style.position = 'fixed';
          svg.style.left = '0';
          svg.style.top = '0';
          document.body.append(svg);
          const sizes = Array.from(svg.querySelectorAll('text')).map((text) => {
            const scale = text.getScreenCTM()?.a ?? 0;
            return Math.round(parseFloat(getComputedStyle(text).fontSize) * scale * 10) / 10;
          });
          svg.remove();
          return { name: image.closest('button')?.getAttribute('aria-label') ?? '?', sizes };
        }),
      ),
    );
}

const STRIPS = [
  {
    strip: 'faces of the pain scale',
    open: async (page: Page) => {
      const chest = page.locator('.ui-region[aria-label="Chest"]');
      await chest.evaluate((shape) => shape.scrollIntoView({ block: 'center' }));
      const box = await chest.boundingBox();
      if (!box) throw new Error('Chest is not drawn');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.getByRole('button', { name: /^Pain/ }).first().click();
    },
  },
  {
    strip: 'numbered tiles of the impact scale',
    open: async (page: Page) => {
      await page.getByRole('button', { name: 'Vovavodez' }).click();
      await page.getByRole('button', { name: 'Fatigue', exact: true }).click();
    },
  },
];

for (const { strip, open } of STRIPS) {
  test(`the numbers on the ${strip} are drawn at ${LEAST_PX} px or more`, async ({ page }) => {
    await signIn(page, 'tom');
    await page.getByRole('button', { name: 'Symptoms Tracking' }).click();
    await expect(page.locator('.body-map-picture img')).toHaveJSProperty('complete', true);
    await open(page);
    await expect(page.getByRole('region', { name: 'Rating' })).toBeVisible();
    const drawn = await drawnNumbers(page);
    expect(drawn).toHaveLength(11);
    const small = drawn
      .filter((d) => d.sizes.length === 0 || d.sizes.some((px) => px < LEAST_PX))
      .map((d) => `${d.name}: ${d.sizes.join(', ') || 'no number'}`);
    expect(small).toEqual([]);
  });
}
