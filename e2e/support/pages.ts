import { expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from './service.ts';

export const MENU_ENTRIES = [
  'Symptoms Tracking',
  'Treatment Tracking',
  'Vizu Messaging',
  'Contacts',
  'My Report',
  'My Account',
] as const;

/** Signs in through the real sign-in form and waits for the main menu. */
export async function signIn(page: Page, user = 'maria', password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username').fill(user);
  await page.getByLabel('Password').fill(password);
  const menu = page.getByRole('button', { name: MENU_ENTRIES[0] });
  const busy = page.getByText('The service is busy.', { exact: false });
  // Tests run side by side from one address, and the service checks only a few passwords of
  // one address at a time: a sign-in it was too busy for is tried again, as a member would.
  for (let attempt = 0; attempt < 5 && !(await menu.isVisible()); attempt++) {
    await page.getByRole('button', { name: 'Sign in' }).click();
    const signedIn = await menu
      .waitFor({ timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    if (signedIn || !(await busy.isVisible())) break;
    await page.waitForTimeout(1000);
  }
  await expect(menu).toBeVisible();
}

/**
 * Waits until the app is kept on the phone: its service worker has precached the app and serves
 * this page, so that what loads later comes without a network. A test cuts the network only
 * after this, as a member's phone has opened the app online before.
 */
export async function keptOnThePhone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
