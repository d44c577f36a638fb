/*
 * Checks the body map as a finger and a keyboard meet it: the size of each region's touch box, the
 * choice between two close regions, and the order of focus. Each test opens browser contexts at
 * the widths it needs, signs in and goes to the map through openBodyMap. Sizes come from
 * touchBoxes, which samples the picture as it is laid out at that moment, so the picture has to be
 * settled before it is measured.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from '../support/pages.ts';
import { touchBoxes } from '../support/touch-boxes.ts';
import { contextAt, SMALL_REGION, WIDTHS } from '../support/widths.ts';

// Each test lays the body map out at every width itself, so one device project runs them.
test.beforeEach(({ browserName: _ }, testInfo) => {
  // Playwright wants a destructured first argument even where no fixture is used, hence the
  // renamed browserName.
  test.skip(testInfo.project.name !== 'iphone', 'lays out every width itself');
});

/**
 * This element has to hold both the image and the svg overlay, as touchBoxes looks for the svg
 * inside it.
 */
const PICTURE = '.body-map-picture .ui-region-picture';

async function openBodyMap(page: Page, member: string) {
  await signIn(page, member);
  await page.getByRole('button', { name: 'Symptoms Tracking' }).click();
  await expect(page.locator('.ui-region').first()).toBeAttached();
  // The picture's own size, once it is drawn.
  await expect(page.locator(`${PICTURE} img`)).toHaveJSProperty('complete', true);
}

test('every region is large enough for a finger at every width, on both sides of both figures', async ({
  browser,
}) => {
  // Five widths, two members and two sides make 20 pixel-by-pixel samplings, too many for the
  // configured 30 seconds.
  test.setTimeout(120_000);
  for (const width of WIDTHS) {
    const context = await contextAt(browser, width);
    for (const member of ['maria', 'tom']) {
      const page = await context.newPage();
      await openBodyMap(page, member);
      for (const side of ['front', 'back']) {
        await page.getByRole('button', { name: `Show the ${side}` }).click();
        // Waits for the new side to be shown, since touchBoxes measures at once and does not
        // retry.
        await expect(page.locator(PICTURE).locator('img')).toHaveAttribute(
          'alt',
          `Body seen from the ${side}`,
        );
        const boxes = await touchBoxes(page, PICTURE);
        // Without this an empty list of regions would pass the size check below.
        expect(boxes.length, `${width} px, ${member}, ${side}`).toBeGreaterThan(15);
        const tooSmall = boxes
          .filter((box) => {
            // At 390 px Chest needs 44 px and Right Jaw 24; at 360 px both need 24. Both
            // dimensions count, and a region no touch reaches measures 0×0 and fails.
            const least = width >= 390 && !SMALL_REGION.test(box.name) ? 44 : 24;
            return box.width < least || box.height < least;
          })
          .map((box) => `${box.name} ${box.width}×${box.height}`);
        expect(tooSmall, `${width} px, ${member}, ${side}`).toEqual([]);
      }
      await page.close();
    }
    await context.close();
  }
});

test('a touch just beside two small regions picks the nearer one', async ({ browser }) => {
  const context = await contextAt(browser, 320);
  const page = await context.newPage();
  await openBodyMap(page, 'maria');
  // Between the feet, outside both outlines: a little nearer the one, then the other.
  const boxOf = async (name: string) => {
    const box = await page.locator(`.ui-region[aria-label="${name}"]`).boundingBox();
    if (!box) throw new Error(`${name} is not drawn`);
    return box;
  };
  for (const [share, expected] of [
    [0.3, 'Right Foot'],
    [0.7, 'Left Foot'],
  ] as const) {
    // The mouse clicks at viewport coordinates and does not scroll, so the feet are brought into
    // view first and measured anew in each round.
    await page.locator('.ui-region[aria-label="Right Foot"]').scrollIntoViewIfNeeded();
    const right = await boxOf('Right Foot');
    const left = await boxOf('Left Foot');
    const gapStart = right.x + right.width;
    const gap = left.x - gapStart;
    expect(gap).toBeGreaterThan(6);
    // With a gap of 10 px, a share of 0.3 lands 3 px from the right foot's box and 7 px from the
    // left one's; 0.7 is the reverse.
    await page.mouse.click(gapStart + gap * share, right.y + right.height / 2);
    await expect(page.getByRole('heading', { name: expected })).toBeVisible();
    await page.goBack();
    await expect(page.locator('.ui-region').first()).toBeAttached();
  }
  await context.close();
});

test('the keyboard meets the regions head first, down the body, left before right', async ({
  browser,
}) => {
  const context = await contextAt(browser, 390);
  const page = await context.newPage();
  await openBodyMap(page, 'maria');
  await page.getByRole('button', { name: 'Show the front' }).focus();
  const met: string[] = [];
  // Ends at the first focus that is not on a region, so a control standing between two regions
  // would cut the list short and fail the comparison.
  for (;;) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() =>
      document.activeElement?.classList.contains('ui-region')
        ? document.activeElement.getAttribute('aria-label')
        : null,
    );
    if (!name) break;
    met.push(name);
  }
  // Left and right in the title are those of the picture: seen from the front, the member's right
  // side is drawn on the left, so it comes first.
  expect(met).toEqual([
    'Head',
    'Right Jaw',
    'Left Jaw',
    'Neck',
    'Right Shoulder',
    'Left Shoulder',
    'Right Upper Arm',
    'Chest',
    'Left Upper Arm',
    'Right Lower Arm',
    'Abdomen',
    'Left Lower Arm',
    'Right Hip (Buttock)',
    'Left Hip (Buttock)',
    'Right Hand',
    'Right Upper Leg',
    'Left Upper Leg',
    'Left Hand',
    'Right Lower Leg',
    'Left Lower Leg',
    'Right Foot',
    'Left Foot',
  ]);
  await context.close();
});
