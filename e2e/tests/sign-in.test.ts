/*
 * Drives sign-in, the main menu, reload and back, sign-out and the clock offset through a real
 * browser against the running service. State is checked on both sides: the page's localStorage
 * keys `User_id` and `Time_diff`, and the HttpOnly session cookie the service sets. The tests
 * start from a fresh browser context, so none depends on another having signed in.
 */
import { expect, test } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { MENU_ENTRIES, signIn } from '../support/pages.ts';
import { DEMO_PASSWORD } from '../support/service.ts';

test.describe('sign-in and the main menu', () => {
  test('a visitor signs in, sees the main menu, logs out and the session is ended', async ({
    page,
    request,
  }, testInfo) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
    const kind = testInfo.project.name;
    // The sign-in screen draws from the iphone pictures in whichever project runs; the project's
    // own picture folder is expected only once the menu is up.
    await expect(page.locator(`img[src*="images/iphone/"]`).first()).toBeVisible();

    await signIn(page);
    for (const entry of MENU_ENTRIES) {
      await expect(page.getByRole('button', { name: entry })).toBeVisible();
    }
    await expect(page).toHaveURL(/#member$/);
    // The header's pictures come from the device kind's own family.
    await expect(page.getByRole('button', { name: 'Home' }).locator('img')).toHaveAttribute(
      'src',
      new RegExp(`images/${kind}/home\\.svg$`),
    );
    await expect(page.getByRole('button', { name: 'Log out' }).locator('img')).toHaveAttribute(
      'src',
      new RegExp(`images/${kind}/logout\\.svg$`),
    );

    const cookies = await page.context().cookies();
    const session = cookies.find((c) => c.httpOnly);
    if (!session) throw new Error('no HttpOnly session cookie after sign-in');
    // Read before logging out, because logging out removes the key. The empty fallback fails the
    // digits check below, so a missing id stops the test here.
    const userId = (await page.evaluate(() => localStorage.getItem('User_id'))) ?? '';
    expect(userId).toMatch(/^\d+$/);

    // Listening starts before the click and is awaited later; started after the click, it could
    // miss a fast reply and wait until the timeout.
    const logout = page.waitForResponse((r) => r.url().endsWith('/api/logout.php'));
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
    await logout;
    expect(await page.evaluate(() => localStorage.getItem('User_id'))).toBeNull();

    // The old cookie no longer opens a member endpoint.
    const reply = await request.post('/api/getsupportgroup.php', {
      headers: { cookie: `${session.name}=${session.value}` },
      form: { userid: userId },
    });
    // `request` keeps cookies apart from the page, so the old session travels solely in the
    // hand-written header. A 401 shows that the service ended it, not just that the browser forgot
    // it.
    expect(reply.status()).toBe(401);
  });

  test('a wrong password shows the reply and stays on sign-in', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Username').fill('maria');
    await page.getByLabel('Password').fill('not the password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('status')).not.toBeEmpty();
    await expect(page.getByLabel('Username')).toHaveValue('maria');
    expect(await page.evaluate(() => localStorage.getItem('User_id'))).toBeNull();
  });

  test('a reload keeps the current screen, and back returns along the history', async ({
    page,
  }) => {
    await signIn(page);
    await page.reload();
    await expect(page.getByRole('button', { name: MENU_ENTRIES[0] })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  });

  test('a bookmark of a framed screen without a member leads to sign-in', async ({ page }) => {
    await page.goto('/#member');
    // The menu itself opens without a member; it is the entry behind it that leads to sign-in.
    await page.getByRole('button', { name: MENU_ENTRIES[1] }).click();
    await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  });

  test('sign-in and main menu have no accessibility violations', async ({ page }) => {
    await page.goto('/');
    // Axe scans the page once, as it stands, so the screen has to be drawn first.
    await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    await signIn(page);
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  });
});

test.describe('the offset measured at sign-in', () => {
  test.use({ timezoneId: 'UTC' });

  test('is the offset of the moment the member signs in, not of the moment sign-in opened', async ({
    page,
  }) => {
    // The device's clock is three hours behind when the screen opens and right at the touch:
    // the service must measure no offset at all.
    await page.clock.install({ time: new Date(Date.now() - 3 * 3_600_000) });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
    // If the real time is 12:00, the page opened at 09:00 and now reads 12:00. An offset taken at
    // opening would be three hours; one taken at the touch is zero.
    await page.clock.fastForward('03:00:00');
    await page.getByLabel('Username').fill('maria');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('button', { name: MENU_ENTRIES[0] })).toBeVisible();
    const stored = (await page.evaluate(() => localStorage.getItem('Time_diff'))) ?? '';
    const [days, hour, minute] = stored.split('~!~');
    // The parts are compared as text, and whatever follows the third separator is ignored.
    expect({ days, hour, minute }).toEqual({ days: '0', hour: '0', minute: '0' });
  });
});
