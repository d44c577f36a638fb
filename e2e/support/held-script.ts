import type { Page } from '@playwright/test';

/**
 * Holds back the app's script chunk named `name` (the build adds a hash) until `release` is
 * called, as on a slow network: a part loaded on first use or once the app has settled is then
 * still on its way when the member touches what shows it. The page's service worker must be
 * blocked (`serviceWorkers: 'block'`): a chunk it serves from its cache never reaches the route.
 */
export async function holdScript(page: Page, name: string): Promise<{ release: () => void }> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/assets/${name}-*.js`, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  return { release: () => release() };
}
