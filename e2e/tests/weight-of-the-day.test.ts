import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { keptOnThePhone, signIn } from '../support/pages.ts';
import passwords from '../support/test-members.json' with { type: 'json' };

// A member weighs once on an earlier day; the next day the weight form starts there. A member
// whose weight has not changed closes it as it is, and is asked whether to record it for today:
// the first answer leaves it out, the second records it, once. Each device kind has a member of
// its own whose diary holds only what this test writes (see support/start-service.mjs).
const PASSWORD = passwords.weighing;

// The second test weighs two days back, after the first has read what the days before held.
test.describe.configure({ mode: 'serial' });

const map = (page: Page) => page.getByRole('region', { name: 'Body map' });
const question = (page: Page) => page.getByRole('alertdialog');
const caption = (page: Page) => page.locator('.weight-caption');
const close = (page: Page) =>
  page.locator('.symptoms-controls').getByRole('button', { name: 'Save and close' }).click();
/** Back on the region's list: the entry screen, which also names the region, has gone. */
async function onList(page: Page) {
  await expect(page.getByRole('heading', { name: /Today Weight/ })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'VovaVodez' })).toBeVisible();
}

/** Picks a moment `days` days back with the body map's Date/Time. */
async function pickDaysBack(page: Page, days: number) {
  await map(page).getByRole('button', { name: 'Date/Time' }).click();
  const picker = page.getByRole('dialog', { name: 'Date/Time' });
  for (let i = 0; i < days; i++)
    await picker.getByRole('listbox', { name: 'Day' }).press('ArrowUp');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('.frame-caption')).toHaveClass(/frame-caption-chosen/);
}

async function openBodyWeight(page: Page) {
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Symptoms Tracking' }).click();
  await map(page).getByRole('button', { name: 'Vovavodez' }).click();
  await onList(page);
  await page.getByRole('button', { name: /^Body weight( \(entered\))?$/ }).click();
  await expect(page.getByRole('heading', { name: /Today Weight/ })).toBeVisible();
}

/** The weight the service holds for today, read as the screen reads it. */
function todaysWeight(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const body = new URLSearchParams({
      type: 'smtmvalue',
      userid: localStorage.getItem('User_id') ?? '',
      smtid: localStorage.getItem('smid') ?? '',
      timediff: localStorage.getItem('Time_diff') ?? '',
    });
    const reply = await fetch('api/symptom_tracking.php', {
      method: 'POST',
      body,
      credentials: 'include',
    });
    const stored = (await reply.json()) as Record<string, unknown> | null;
    return stored?.body_weight;
  });
}

test('an earlier day\u2019s weight closed as it is: asked, left out, then recorded for today once', async ({
  page,
}, testInfo) => {
  await signIn(page, `weighing-${testInfo.project.name}`, PASSWORD);
  let saves = 0;
  page.on('request', (request) => {
    if ((request.postData() ?? '').includes('type=savesmtmbodywg')) saves++;
  });

  // Yesterday's weighing, recorded with a moment picked on the body map.
  await page.getByRole('button', { name: 'Symptoms Tracking' }).click();
  await pickDaysBack(page, 1);
  await map(page).getByRole('button', { name: 'Vovavodez' }).click();
  await page.getByRole('button', { name: /^Body weight( \(entered\))?$/ }).click();
  await expect(caption(page)).toHaveText('50.0');
  await page.getByRole('group', { name: 'Weight' }).getByRole('slider').fill('150');
  await page.getByRole('group', { name: 'Tenths' }).getByRole('slider').fill('5');
  await close(page);
  await onList(page);
  expect(saves).toBe(1);

  // Today: the second touch of Date/Time puts the present back in force.
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Symptoms Tracking' }).click();
  await map(page).getByRole('button', { name: 'Date/Time' }).click();
  await expect(page.locator('.frame-caption')).not.toHaveClass(/frame-caption-chosen/);

  await openBodyWeight(page);
  await expect(caption(page)).toHaveText('150.5');
  await expect(page.getByText('Your last weight, from an earlier day')).toBeVisible();
  await close(page);
  await expect(question(page)).toContainText(
    'The weight shown, 150.5 lb, is your last one from an earlier day. Record it as today\u2019s weight?',
  );
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  await question(page).getByRole('button', { name: 'Don\u2019t record' }).click();
  await onList(page);
  expect(saves).toBe(1);
  expect(await todaysWeight(page)).toBeUndefined();

  await openBodyWeight(page);
  await close(page);
  await question(page).getByRole('button', { name: 'Record it' }).click();
  await onList(page);
  expect(saves).toBe(2);
  expect(await todaysWeight(page)).toBe('150.5');

  // Today's own weight now: closed as it is, it leaves without a question and without a save.
  await openBodyWeight(page);
  await expect(caption(page)).toHaveText('150.5');
  await expect(page.getByText('Your last weight, from an earlier day')).toHaveCount(0);
  await close(page);
  await onList(page);
  await expect(question(page)).toHaveCount(0);
  expect(saves).toBe(2);
});

test('a weight in pounds saved without a network is shown again in pounds, marked, until it is sent', async ({
  page,
  context,
}, testInfo) => {
  await signIn(page, `weighing-${testInfo.project.name}`, PASSWORD);
  await keptOnThePhone(page);
  // The save meets no network; the reads still do, so the day's read is the service's own.
  let cut = true;
  await page.route('**/api/symptom_tracking.php', async (route) => {
    const isWeightSave = (route.request().postData() ?? '').includes('type=savesmtmbodywg');
    if (isWeightSave && cut) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await page.getByRole('button', { name: 'Symptoms Tracking' }).click();
  await pickDaysBack(page, 2);
  await openBodyWeight(page);
  await page.getByLabel('Pounds (lb.)').check();
  await page.getByRole('group', { name: 'Weight' }).getByRole('slider').fill('150');
  await page.getByRole('group', { name: 'Tenths' }).getByRole('slider').fill('5');
  await close(page);
  await onList(page);

  await page.getByRole('button', { name: /^Body weight( \(entered\))?$/ }).click();
  await expect(page.getByText('waiting to send')).toBeVisible();
  await expect(caption(page)).toHaveText('150.5');
  await expect(page.getByLabel('Pounds (lb.)')).toBeChecked();
  await expect(page.getByText('Your last weight, from an earlier day')).toHaveCount(0);

  cut = false;
  await context.setOffline(true);
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText(/entr(y|ies) waiting to be sent/)).toHaveCount(0);
});
