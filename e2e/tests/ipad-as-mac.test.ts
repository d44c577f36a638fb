import { expect, test, type Browser } from '@playwright/test';
import { signIn } from '../support/pages.ts';

// Safari on a current iPad asks for desktop sites and names itself a Mac; only its touch screen
// tells it from one. Each case lays its own device out, so one device project runs them.
test.beforeEach(({ browserName: _ }, testInfo) => {
  test.skip(testInfo.project.name !== 'iphone', 'sets its own device');
});

const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

/** A page as Safari on a Mac user agent draws it, with the touch points the device reports. */
async function pageOn(browser: Browser, touchPoints: number) {
  const context = await browser.newContext({
    userAgent: MAC_SAFARI,
    viewport: { width: 820, height: 1180 },
    deviceScaleFactor: 2,
    hasTouch: touchPoints > 0,
  });
  const page = await context.newPage();
  // Set before the app's first script runs: it decides the device kind once, as it starts.
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setTouchEmulationEnabled', {
    enabled: touchPoints > 0,
    maxTouchPoints: Math.max(touchPoints, 1),
  });
  return { context, page };
}

const CASES = [
  {
    device: 'an iPad on iPadOS 17 (a Mac user agent and 5 touch points)',
    touchPoints: 5,
    kind: 'ipad',
  },
  { device: 'a Mac (no touch screen)', touchPoints: 0, kind: 'iphone' },
] as const;

for (const { device, touchPoints, kind } of CASES) {
  test(`${device} gets the ${kind === 'ipad' ? 'tablet' : 'phone'} look`, async ({ browser }) => {
    const { context, page } = await pageOn(browser, touchPoints);
    expect(await page.evaluate(() => navigator.maxTouchPoints)).toBe(touchPoints);
    await signIn(page, 'maria');
    await expect(page.locator('html')).toHaveAttribute('data-device', kind);
    // The look reaches the pictures: the header's are from the kind's own set.
    await expect(page.getByRole('img', { name: 'Log out' })).toHaveAttribute(
      'src',
      new RegExp(`images/${kind}/`),
    );
    await context.close();
  });
}
