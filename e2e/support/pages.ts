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
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: MENU_ENTRIES[0] })).toBeVisible();
}
