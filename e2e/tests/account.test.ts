/*
 * Walks one seeded member through the life of an account in a single browser test, with a second
 * browser context as that member's other device. The steps share one account on the server and
 * must keep their order: the device list needs both sign-ins, the audit needs the sign-out and the
 * password change, and the deletion ends what the rest relies on. The helpers move between the
 * main menu and the screens through the same buttons a member uses.
 */
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { signIn } from '../support/pages.ts';
import passwords from '../support/test-members.json' with { type: 'json' };

// Members of this test's own, one per device kind (support/start-service.mjs adds them).
const PASSWORD = passwords.account;
const NEW_PASSWORD = passwords.accountChanged;

/**
 * Starts from the main menu, where the button is; callers on another screen go Home first.
 */
async function openAccount(page: Page) {
  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(page.getByRole('heading', { name: 'My Account', level: 1 })).toBeVisible();
}

/** Blocks Tom on the board from one of his posts, then unblocks him on the account screen. */
async function blockAndUnblock(page: Page) {
  await page.getByRole('button', { name: 'Vizu Messaging' }).click();
  // A locator is looked up afresh at each use, so this one serves both for finding the post and
  // for proving it gone after the block.
  const toms = page.getByRole('article').filter({ hasText: 'Does anyone track sleep' });
  await expect(toms).toBeVisible();
  await toms.getByRole('button', { name: 'Block Tom Becker' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Block Tom Becker? You will no longer see');
  await question.getByRole('button', { name: 'OK' }).click();
  await expect(toms).toHaveCount(0);
  // The others' posts stay, and so after reopening does the block.
  await expect(page.getByText('Gentle yoga class at the library')).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Vizu Messaging' }).click();
  // Waiting for a post that must be there comes first: on a board still loading, the count of zero
  // below would pass without proving anything.
  await expect(page.getByText('Gentle yoga class at the library')).toBeVisible();
  await expect(page.getByText('Does anyone track sleep')).toHaveCount(0);

  await page.getByRole('button', { name: 'Home' }).click();
  await openAccount(page);
  await page.getByRole('button', { name: 'Unblock Tom Becker' }).click();
  await expect(page.getByText('You have not blocked anyone.')).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Vizu Messaging' }).click();
  await expect(page.getByText('Does anyone track sleep')).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
}

test.describe('My Account', () => {
  test('blocks a member on the board, signs out another device, changes the password and deletes the account', async ({
    browser,
    page,
  }, testInfo) => {
    // The project name completes the user name, so the iphone project signs in as account-iphone.
    // The two projects run at once, and sharing one member would let one delete the account under
    // the other.
    const user = `account-${testInfo.project.name}`;
    // A second device: a browser context of its own, a computer rather than the project's kind.
    const other = await browser.newContext({
      baseURL: testInfo.project.use.baseURL,
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
    });
    const otherPage = await other.newPage();
    await signIn(otherPage, user, PASSWORD);
    await signIn(page, user, PASSWORD);
    await blockAndUnblock(page);
    await openAccount(page);

    const devices = page.locator('.account-device');
    await expect(devices).toHaveCount(2);
    // Also used in the audit line further down, where "an" fits both names.
    const kind = testInfo.project.name === 'ipad' ? 'iPad' : 'iPhone';
    await expect(devices.first()).toContainText(`${kind} · This device`);
    await expect(devices.nth(1)).toContainText('Computer or other device');
    const axe = await new AxeBuilder({ page }).include('.account').analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);

    await page.getByRole('button', { name: /^Sign out Computer or other device/ }).click();
    await expect(devices).toHaveCount(1);
    // The other device finds its session ended at its next request.
    await otherPage.getByRole('button', { name: 'My Account' }).click();
    await expect(otherPage.getByRole('heading', { name: 'LOGIN' })).toBeVisible();

    await page.getByLabel('Current password').fill(PASSWORD);
    // Labels match by substring unless told otherwise, so without exact this would also find "New
    // password again" and fail on two fields.
    await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('New password again').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page.getByText('Your password has been changed.', { exact: false })).toBeVisible();
    const audit = page.locator('.account-audit li');
    // Blocks are the board's, not account changes: the audit holds the two changes.
    await expect(audit).toHaveCount(2);
    // The newest entry is expected first. The hour may have one digit or two, so 9:05am and
    // 12:30pm both match.
    await expect(audit.first()).toHaveText(
      new RegExp(`^Password changed on \\d\\d-\\d\\d-\\d{4} \\d{1,2}:\\d\\d[ap]m from an ${kind}$`),
    );
    await expect(audit.nth(1)).toContainText('Signed out a computer or another device on ');
    // This device stayed signed in, and the new password is the one that works now.
    await signIn(otherPage, user, NEW_PASSWORD);
    await other.close();

    // From here the current password is the new one; the confirmation phrase has to be typed as
    // well.
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.getByLabel('Your password').fill(NEW_PASSWORD);
    await page.getByLabel('Type “delete my account”').fill('delete my account');
    await page.getByRole('button', { name: 'Delete everything' }).click();
    await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
    await expect(page.getByText('Your account has been deleted.')).toBeVisible();

    // Filled in by hand because signIn waits for the main menu and would fail here. These
    // credentials worked a moment ago, so their refusal shows that the account is gone.
    await page.getByLabel('Username').fill(user);
    await page.getByLabel('Password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Sign-in failed.')).toBeVisible();
  });
});
