import { expect, test, type Locator, type Page } from '@playwright/test';
import { signIn } from '../support/pages.ts';
import { layoutShiftTotal, recordLayoutShifts } from '../support/layout-shifts.ts';

// A screen drawn before its first reply must not move when the reply comes: the member may be
// reaching for a control that is pushed away under the finger. Each reply is held back until
// the screen has been drawn without it, as on a slow network, and every layout shift is summed.
// Before their room was kept, the treatment day's menu moved by 0.027 of the screen when the
// date line came, the supplements' slots by 0.09 to 0.23 as the list came (its panel also grew
// as it slid open), My Account's sections by 0.006 to 0.031 as the devices came, and the symptom
// entry's rating strip from the middle to the left when its details came (0.033-0.045). The
// board's folded post form showed until the sheet that hides hidden things came with the app's
// later parts, and the messages then moved up by its height (0.24).

interface StillScreen {
  readonly name: string;
  /** Walks to the screen as a member does, leaving the keys it opens with. */
  readonly reach: (page: Page) => Promise<void>;
  readonly endpoint: string;
  /** What is drawn before the reply. */
  readonly drawn: (page: Page) => Locator;
  /** What the reply brings. */
  readonly arrived: (page: Page) => Locator;
}

async function openTreatment(page: Page) {
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  await expect(page.getByText(/Treatment Date :/)).toBeVisible();
}

const SCREENS: readonly StillScreen[] = [
  {
    name: 'the treatment day',
    reach: openTreatment,
    endpoint: 'dietarydata.php',
    drawn: (page) => page.getByRole('button', { name: 'Pain Medication' }),
    arrived: (page) => page.getByText(/Treatment Date :/),
  },
  {
    name: 'the supplements checklist',
    reach: async (page) => {
      await openTreatment(page);
      await page.getByRole('button', { name: 'Dietary Supplements' }).click();
    },
    endpoint: 'dietarydata.php',
    drawn: (page) => page.getByRole('heading', { name: 'Dietary Supplements and Vitamins' }),
    arrived: (page) => page.locator('.regimen-items li').first(),
  },
  {
    name: 'My Account',
    reach: (page) => page.getByRole('button', { name: 'My Account' }).click(),
    endpoint: 'account.php',
    drawn: (page) => page.getByRole('heading', { name: 'Signed-in devices' }),
    arrived: (page) => page.getByText('· This device'),
  },
  {
    name: 'the board',
    reach: (page) => page.getByRole('button', { name: 'Vizu Messaging' }).click(),
    endpoint: 'ringmessage.php',
    drawn: (page) => page.getByRole('heading', { name: 'Vizu Message', level: 1 }),
    arrived: (page) => page.getByRole('article').first(),
  },
  {
    name: 'the symptom entry',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Symptoms Tracking' }).click();
      const map = page.getByRole('region', { name: 'Body map' });
      await map.getByRole('button', { name: 'Vovavodez' }).click();
      await page.getByRole('button', { name: 'Fatigue', exact: true }).click();
    },
    endpoint: 'symptom_tracking.php',
    drawn: (page) => page.getByRole('group', { name: /scale, 0 to 10/ }),
    arrived: (page) => page.locator('.detail-box').first(),
  },
];

for (const screen of SCREENS) {
  test(`${screen.name} does not move when its first reply comes`, async ({ page }) => {
    await signIn(page);
    await screen.reach(page);
    await expect(screen.drawn(page)).toBeVisible();
    await recordLayoutShifts(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/api/${screen.endpoint}`, async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    // Opened again from its address, as a reload does: the observer is there from the start.
    await page.reload();
    await expect(screen.drawn(page)).toBeVisible();
    await expect(screen.arrived(page)).toBeHidden();
    release();
    await expect(screen.arrived(page)).toBeVisible();
    // What runs once the reply is drawn (an opening motion) has ended, and the app's later parts,
    // which load about 2 s after the page, have come: what they bring must not move it either.
    await page.waitForTimeout(2500);
    const moved = await layoutShiftTotal(page);
    expect(moved).toBeLessThan(0.001);
  });
}
