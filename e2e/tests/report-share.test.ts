/*
 * Follows a shared report link through its life, with two separate browser contexts: the signed-in
 * member and a reader without an account. The member chooses the period and notes and makes the
 * link, the reader opens it, and the member then sees that opening listed and ends the link. The
 * order matters, since the count of openings is read after one visit and the refusal is checked by
 * reloading the reader's page after the end.
 */
import { expect, test } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { signIn } from '../support/pages.ts';

// Demo members whose diaries the report reads; each device kind has its own.
const userFor = (project: string) => (project === 'ipad' ? 'aisha' : 'maria');

test('a link made on My Report opens the report without an account until the member ends it', async ({
  page,
  browser,
}, testInfo) => {
  await signIn(page, userFor(testInfo.project.name));
  await page.getByRole('button', { name: 'My Report' }).click();
  await expect(page.getByRole('heading', { name: 'My Report', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: '7 days', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Show my notes on flare days' }).check();
  await page.getByRole('button', { name: 'Make a link for my doctor' }).click();
  const address = page.getByLabel(/Link for your doctor/);
  // The part after the # is a URL fragment, which browsers do not send to the server when they
  // request the page.
  await expect(address).toHaveValue(/\/share\.html#[A-Za-z0-9_-]{43}$/);
  const link = await address.inputValue();

  // The doctor: a browser of their own, with no cookie of the member's.
  const doctor = await browser.newContext();
  // This context is created by hand, so the finally block closes it even when an assertion fails.
  try {
    const reader = await doctor.newPage();
    const opened = await reader.goto(link);
    expect(opened?.headers()['x-robots-tag']).toBe('noindex, nofollow');
    expect(opened?.headers()['cache-control']).toBe('no-store');
    await expect(reader.getByRole('heading', { name: /^Report of /, level: 1 })).toBeVisible();
    await expect(reader.getByRole('heading', { name: 'Notes on flare days' })).toBeVisible();
    await expect(reader.getByRole('heading', { name: 'Trends' })).toBeVisible();
    // A count of zero would also hold on a page not yet drawn, so this comes after the headings
    // have been seen.
    await expect(reader.getByRole('button', { name: 'Make a link for my doctor' })).toHaveCount(0);
    expect(await doctor.cookies()).toEqual([]);
    await expect(reader.locator('.report-chart canvas').first()).toBeVisible();
    await expect(reader.getByRole('img', { name: /^Body seen from the front/ })).toBeVisible();
    expect((await new AxeBuilder({ page: reader }).analyze()).violations).toEqual([]);

    // The member sees the opening, with its time.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'My Report', level: 1 })).toBeVisible();
    const item = page.locator('.report-share-item').first();
    await expect(item).toContainText('7 days');
    await expect(item).toContainText('with notes');
    // Relies on the reader having opened the link exactly once so far; another load before this
    // point could change the count.
    await expect(item).toContainText('Opened 1 time:');
    await expect(item.getByRole('list')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    await item.getByRole('button', { name: /^End the link/ }).click();
    // Looked up inside the dialog because the button in the list item starts with the same words.
    await page.getByRole('alertdialog').getByRole('button', { name: 'End the link' }).click();
    await expect(item).toContainText('Ended ');
    await expect(item.getByRole('button')).toHaveCount(0);

    // Reloads the same address that worked before, so the message can be put down to the link
    // having been ended.
    await reader.reload();
    await expect(reader.getByRole('status')).toHaveText(
      'This link has ended or is not valid. Ask for a new one.',
    );
  } finally {
    await doctor.close();
  }
});
