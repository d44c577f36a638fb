import type { Page } from '@playwright/test';
import { chunkUrl } from './chunk-names.ts';

/**
 * Holds back the app's script chunk named `name` (as the bundler named it) until `release` is
 * called, as on a slow network: a part loaded on first use or once the app has settled is then
 * still on its way when the member touches what shows it. The page's service worker must be
 * blocked (`serviceWorkers: 'block'`): a chunk it serves from its cache never reaches the route.
 */
export async function holdScript(page: Page, name: string): Promise<{ release: () => void }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(chunkUrl(name), async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return { release: () => release() };
}
