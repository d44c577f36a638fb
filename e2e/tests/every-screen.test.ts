/*
 * Walks one signed-in page through a table of screens and has the layout of each checked, once per
 * combination of width and text size. A table entry knows how to reach its screen from the main
 * menu and may carry a second step that opens something on it and checks again. The entries share
 * one page and run in table order after sign-in, so each way in starts by going back to the menu
 * or, for the first, waits for it. The helpers build on one another, from the menu to the body map
 * to a region.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectLaidOut } from '../support/layout-checks.ts';
import { signIn } from '../support/pages.ts';
import { touchBoxes } from '../support/touch-boxes.ts';
import { contextAt, SMALL_REGION, WIDTHS, type Width } from '../support/widths.ts';

// Every screen at every width, at the browser's normal text size and at twice it. Each test
// lays its own device out, so one device project runs them.
test.beforeEach(({ browserName: _ }, testInfo) => {
  test.skip(testInfo.project.name !== 'iphone', 'lays out every width itself');
});

const TEXT_SIZES = [100, 200] as const;
// The browser's default text size, as its text size setting changes it.
const DEFAULT_FONT_PX = 16;

/**
 * Waits for a menu button, so a caller can click an entry at once. It needs a page that has
 * already signed in.
 */
const home = async (page: Page) => {
  await page.goto('/#member');
  await expect(page.getByRole('button', { name: 'Symptoms Tracking' })).toBeVisible();
};

/**
 * The heading need only be in the document, not visible, and the first match is taken because
 * several matches would fail the locator's strict check.
 */
const settled = async (page: Page, heading?: string) => {
  if (heading) await expect(page.getByRole('heading', { name: heading }).first()).toBeAttached();
  // Late replies and fonts in place before the page is measured.
  await page.waitForTimeout(300);
};

const openMenu = async (page: Page, entry: string) => {
  await home(page);
  await page.getByRole('button', { name: entry }).click();
};

const openBodyMap = async (page: Page) => {
  await openMenu(page, 'Symptoms Tracking');
  // An image reports complete once the browser has finished with it, so the regions over it are
  // not touched or measured while it is still loading.
  await expect(page.locator('.body-map-picture img')).toHaveJSProperty('complete', true);
};

/** Touches a drawn region where it is drawn, as a finger would. */
const touchRegion = async (page: Page, name: string) => {
  const region = page.locator(`.ui-region[aria-label="${name}"]`);
  // In the middle of the screen, clear of the header bar that stays on top.
  await region.evaluate((shape) => shape.scrollIntoView({ block: 'center' }));
  // The box is relative to the viewport, as mouse coordinates are, so it is read only after the
  // scroll; read earlier, it would send the click to the old place. It is null for a shape that is
  // not visible.
  const box = await region.boundingBox();
  if (!box) throw new Error(`${name} is not drawn`);
  // A raw mouse click lands on whatever lies on top at that point, so a covered region does not
  // open. A box at x 100 and 40 wide is clicked at x 120.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
};

const openRegion = async (page: Page) => {
  await openBodyMap(page);
  await touchRegion(page, 'Chest');
  await settled(page, 'Chest');
};

const openTreatment = async (page: Page) => {
  await openMenu(page, 'Treatment Tracking');
  await settled(page);
};

interface Visit {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /** More to check on the screen once it is open (a dialog or panel opened on it, say). */
  readonly then?: (page: Page, where: string, width: Width) => Promise<void>;
}

/**
 * The button's label doubles as the name of the step, so it must match the label on the treatment
 * screen.
 */
const regimen = (button: string): Visit => ({
  name: button,
  open: async (page) => {
    await openTreatment(page);
    await page.getByRole('button', { name: button }).click();
    await settled(page);
  },
});

const VISITS: readonly Visit[] = [
  { name: 'main menu', open: async (page) => settled(page, 'Main menu') },
  {
    name: 'body map',
    open: openBodyMap,
    then: async (page, where, width) => {
      for (const side of ['front', 'back']) {
        await page.getByRole('button', { name: `Show the ${side}` }).click();
        // This waits until the picture has changed sides; without it the boxes of the side shown
        // before could be measured.
        await expect(page.locator('.body-map-picture img')).toHaveAttribute(
          'alt',
          `Body seen from the ${side}`,
        );
        const small = (await touchBoxes(page, '.body-map-picture .ui-region-picture'))
          .filter((box) => {
            // From 390 px up a box needs 44 px both ways unless its name matches SMALL_REGION;
            // otherwise 24 is enough. A 40×50 box therefore fails at 390 px on its width, but
            // passes at a narrower width.
            const least = width >= 390 && !SMALL_REGION.test(box.name) ? 44 : 24;
            return box.width < least || box.height < least;
          })
          .map((box) => `${box.name} ${box.width}×${box.height}`);
        // A soft failure is recorded and the test goes on, so the other side and the picker are
        // still checked. Comparing the list with an empty one puts the name and size of each box
        // that is too small in the report.
        expect.soft(small, `${where}, ${side}: touch boxes`).toEqual([]);
      }
      await page.getByRole('button', { name: 'Date/Time' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectLaidOut(page, `${where}, date/time picker open`);
    },
  },
  { name: 'region symptoms', open: openRegion },
  {
    name: 'symptom entry',
    open: async (page) => {
      await openRegion(page);
      await page.getByRole('button', { name: /^Pain/ }).first().click();
      await expect(page.getByRole('region', { name: 'Rating' })).toBeVisible();
      await settled(page);
    },
    then: async (page, where) => {
      await page.getByRole('button', { name: 'Notes' }).click();
      // Without the exact match, "Note" would also find labels that merely contain it, such as
      // "Notes".
      await expect(page.getByLabel('Note', { exact: true })).toBeVisible();
      await expectLaidOut(page, `${where}, notes open`);
    },
  },
  {
    name: 'daily notes',
    open: async (page) => {
      await openBodyMap(page);
      await page.getByRole('button', { name: 'Notes' }).click();
      await settled(page);
    },
  },
  {
    name: 'sleep',
    open: async (page) => {
      await openBodyMap(page);
      await page.getByRole('button', { name: 'Sleep' }).click();
      await settled(page);
    },
    then: async (page, where) => {
      await page.getByRole('button', { name: 'Insomnia' }).click({ timeout: 10_000 });
      await expect(page.locator('.sleep-rating-panel')).toBeVisible();
      await expectLaidOut(page, `${where}, rating panel open`);
    },
  },
  {
    name: 'treatment day',
    open: openTreatment,
    then: async (page, where) => {
      await page.getByRole('button', { name: 'Treatment Events' }).click();
      await expect(page.getByRole('region', { name: 'Treatment Events' })).toBeVisible();
      await expectLaidOut(page, `${where}, events open`);
    },
  },
  regimen('Pain Medication'),
  regimen('Dietary Supplements'),
  regimen('Prescription Medication'),
  regimen('Exercise'),
  regimen('Treatment Therapies'),
  {
    name: 'diet plan',
    open: async (page) => {
      await openTreatment(page);
      await page.getByRole('button', { name: 'Dadiz Edod' }).click();
      await expect(page.getByRole('group', { name: 'Breakfast Name' })).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'diet editor',
    open: async (page) => {
      await openTreatment(page);
      await page.getByRole('button', { name: 'Dadiz Edod' }).click();
      const breakfast = page.getByRole('group', { name: 'Breakfast Name' });
      // The search stays inside the breakfast group because other meals have a "Today" button too.
      await breakfast.getByRole('button', { name: 'Today' }).click();
      await expect(page.getByRole('textbox', { name: 'Meal name' })).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'board',
    open: async (page) => {
      await openMenu(page, 'Vizu Messaging');
      await settled(page, 'Vizu Message');
    },
  },
  {
    name: 'contacts',
    open: async (page) => {
      await openMenu(page, 'Contacts');
      await settled(page, 'Contacts');
    },
  },
  {
    name: 'member details',
    open: async (page) => {
      await openMenu(page, 'Contacts');
      // Only buttons inside main count, so the first one there must be a contact's.
      await page.locator('main').getByRole('button').first().click();
      await settled(page);
    },
  },
  {
    name: 'report',
    open: async (page) => {
      await openMenu(page, 'My Report');
      await settled(page, 'My Report');
    },
  },
  {
    name: 'account',
    open: async (page) => {
      await openMenu(page, 'My Account');
      await settled(page);
    },
  },
];

for (const width of WIDTHS) {
  for (const textSize of TEXT_SIZES) {
    test(`every screen at ${width} px with text at ${textSize} %`, async ({ browser }) => {
      // One test makes the whole round of screens, hence five minutes for it.
      test.setTimeout(300_000);
      const context = await contextAt(browser, width);
      const page = await context.newPage();
      const session = await context.newCDPSession(page);
      const px = (DEFAULT_FONT_PX * textSize) / 100;
      // Sent before the first page load, so the sign-in screen is already drawn at this size: 16
      // px at 200 % gives 32 px. The command goes over a DevTools session, which only Chromium
      // browsers offer.
      await session.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });

      await page.goto('/');
      await expect(page.getByLabel('Username')).toBeVisible();
      await expectLaidOut(page, 'sign-in');
      await signIn(page, 'maria');
      for (const visit of VISITS) {
        const where = `${visit.name} at ${width} px, text ${textSize} %`;
        await test.step(visit.name, async () => {
          await visit.open(page);
          await expectLaidOut(page, where);
          // Runs after the plain screen has been checked, since it changes what is shown.
          await visit.then?.(page, where, width);
        });
      }
      await context.close();
    });
  }
}
