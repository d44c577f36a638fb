import { expect, test, devices, type Browser, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { signIn } from '../support/pages.ts';

// Runs of both device projects share one service: every text carries a token of its own.
const token = () => Math.random().toString(36).slice(2, 8);

async function memberOn(browser: Browser, device: 'iPhone 13' | 'iPad (gen 7)', user: string) {
  const context = await browser.newContext({ ...devices[device] });
  const page = await context.newPage();
  await signIn(page, user);
  return page;
}

async function openBoard(page: Page) {
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Vizu Messaging' }).click();
  await expect(page.getByRole('heading', { name: 'Vizu Message' })).toBeVisible();
  await expect(page.locator('.ring-loading')).toHaveCount(0);
}

const message = (page: Page, text: string) =>
  page.getByRole('article').filter({ has: page.getByText(text, { exact: true }) });

async function post(page: Page, text: string, options: { publicOff?: boolean; to?: string } = {}) {
  await page.getByRole('button', { name: 'User input Vizu Update' }).click();
  await page.getByLabel('Message', { exact: true }).fill(text);
  if (options.publicOff) await page.getByRole('button', { name: 'Public' }).click();
  if (options.to) {
    await page.getByLabel('Private Message :').check();
    await page.getByLabel('Support group member').selectOption({ label: options.to });
  }
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/ringmessage.php'));
  await page.getByRole('button', { name: 'Send Message' }).click();
  expect((await sent).status()).toBe(200);
  await expect(page.locator('#ring-post-form')).toBeHidden();
}

test.describe('the support-group board', () => {
  test('two members on a phone and a tablet post, reply, message privately and delete', async ({
    browser,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'iphone', 'opens its own phone and tablet');
    test.setTimeout(60_000);
    const a = await memberOn(browser, 'iPhone 13', 'maria');
    const b = await memberOn(browser, 'iPad (gen 7)', 'james');
    await openBoard(a);
    await openBoard(b);

    // A posts to the group; B sees it within one poll (3 s) and A's own poll brings it back.
    const news = `Group news ${token()}`;
    await post(a, news, { publicOff: true });
    await expect(message(b, news)).toBeVisible({ timeout: 5000 });
    await expect(message(a, news)).toBeVisible({ timeout: 5000 });

    // B answers; the thread is redrawn in place (its delete control now shows "×").
    const answer = `Answer ${token()}`;
    const thread = message(b, news);
    await thread.getByRole('button', { name: 'Reply' }).first().click();
    await thread.getByRole('textbox').fill(answer);
    await thread.getByRole('button', { name: 'Send Message' }).click();
    await expect(message(b, news).getByText(answer)).toBeVisible();
    await expect(message(b, news).getByRole('button', { name: 'Delete' })).toContainText('×');
    await expect(message(b, news)).toHaveCount(1);

    // A sees the reply when the board is next opened.
    await openBoard(a);
    await expect(message(a, news).getByText(`Reply From : James Carter`)).toBeVisible();
    await expect(message(a, news).getByText(answer)).toBeVisible();

    // A private message reaches B and never a third member of the group.
    const secret = `Just for James ${token()}`;
    await post(a, secret, { to: 'James Carter' });
    await expect(message(b, secret)).toBeVisible({ timeout: 5000 });
    const c = await memberOn(browser, 'iPhone 13', 'aisha');
    await openBoard(c);
    await expect(message(c, news)).toBeVisible();
    await expect(message(c, secret)).toHaveCount(0);
    await c.waitForTimeout(3500);
    await expect(message(c, secret)).toHaveCount(0);

    // A deletes the post: gone for A at once, and for B on the next visit.
    await message(a, news).getByRole('button', { name: 'Delete' }).click();
    await expect(a.getByRole('alertdialog')).toContainText(
      'Are you sure you want to delete the record.',
    );
    await a.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(message(a, news)).toHaveCount(0);
    await openBoard(b);
    await expect(message(b, secret)).toBeVisible();
    await expect(message(b, news)).toHaveCount(0);

    for (const page of [a, b, c]) await page.context().close();
  });

  test('contacts list the group and listed members; a touch shows the details', async ({
    page,
  }) => {
    await signIn(page, 'maria');
    await page.getByRole('button', { name: 'Contacts' }).click();
    const james = page.getByRole('button', { name: /James Carter/ });
    await expect(james).toContainText('Support Group');
    await expect(page.getByRole('button', { name: /Tom Becker/ })).toContainText('Becker Bikes');
    await page.getByRole('button', { name: /Tom Becker/ }).click();
    await expect(page).toHaveURL(/#userdetail\?uid=\d+$/);
    await expect(page.getByText('First name : Tom')).toBeVisible();
    await expect(page.getByText('Company : Becker Bikes')).toBeVisible();
    await expect(page.getByText('Email : tom@beckerbikes.example.com')).toBeVisible();
  });

  test('the board, contacts and details have no accessibility violations', async ({ page }) => {
    await signIn(page, 'aisha');
    await page.getByRole('button', { name: 'Vizu Messaging' }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
    await page.getByRole('button', { name: 'User input Vizu Update' }).click();
    await page.getByRole('article').first().getByRole('button', { name: 'Reply' }).first().click();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Contacts' }).click();
    await expect(page.getByRole('button', { name: /Maria Lopez/ })).toBeVisible();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

    await page.getByRole('button', { name: /Maria Lopez/ }).click();
    await expect(page.getByText('First name : Maria')).toBeVisible();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  });
});
