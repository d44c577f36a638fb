import { chromium, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../support/chromium.ts';
import { E2E_URL } from '../support/service.ts';

// Installable: the browser itself is asked whether it would install the app, the question
// Lighthouse's installability audit put to it (`Page.getInstallabilityErrors`), beside the
// manifest as the browser parsed it and the parts the install and its splash screen take from
// it. Lighthouse 12 no longer carries these audits, so the browser answers here. A private
// (incognito) window never installs anything, and every context Playwright opens on its own is
// one: the browser runs here on a profile of its own, as a member's would.

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
}

interface Manifest {
  readonly name: string;
  readonly short_name: string;
  readonly start_url: string;
  readonly display: string;
  readonly background_color: string;
  readonly theme_color: string;
  readonly icons: readonly ManifestIcon[];
  readonly screenshots: readonly ManifestIcon[];
  /** The colours a device in its dark theme uses instead. */
  readonly color_scheme_dark?: {
    readonly background_color?: string;
    readonly theme_color?: string;
  };
}

/** The size ("180x180") and whether it has an alpha channel, read from a PNG's header. */
function pngHeader(png: Buffer) {
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  const colourType = png.readUInt8(25);
  return { sizes: `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, alpha: colourType >= 4 };
}

/** "#1f5f65" as the browser writes a computed colour: "rgb(31, 95, 101)". */
function rgbOf(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

test('the browser finds the app installable, with what an install and its splash screen need', async ({
  browserName,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'iphone', 'installability does not depend on the device');
  expect(browserName).toBe('chromium');
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    baseURL: E2E_URL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Opened again, the page is served by the service worker, as an installed app is.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
      `${E2E_URL}/sw.js`,
    );

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(url).toBe(`${E2E_URL}/manifest.webmanifest`);
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as Manifest;
    expect(manifest).toMatchObject({
      name: 'Orvanta',
      short_name: 'Orvanta',
      display: 'standalone',
    });
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    const icon = (sizes: string, purpose: string) =>
      manifest.icons.find((i) => i.sizes === sizes && (i.purpose ?? 'any').includes(purpose));
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ] as const) {
      const found = icon(sizes, purpose);
      expect(found, `${sizes} ${purpose}`).toBeDefined();
      // Each icon is there, a PNG of the size it claims.
      const reply = await page.request.get(new URL(found?.src ?? '', url).href);
      expect(reply.status()).toBe(200);
      expect(pngHeader(await reply.body()).sizes).toBe(sizes);
    }
    // iOS takes the home-screen icon from the page, only as a PNG, and fills what is
    // transparent with black: a 180 px PNG without an alpha channel.
    const touchIcon = await page
      .locator('link[rel="apple-touch-icon"]')
      .evaluate((link: HTMLLinkElement) => ({ href: link.href, sizes: link.sizes.value }));
    expect(touchIcon.sizes).toBe('180x180');
    const touchReply = await page.request.get(touchIcon.href);
    expect(touchReply.status()).toBe(200);
    expect(pngHeader(await touchReply.body())).toEqual({ sizes: '180x180', alpha: false });

    // The splash screen and the window around the app take the page's own colours in either
    // theme: no white flash before a dark page, and a bar the colour the page asks for.
    for (const [scheme, colours] of [
      ['light', manifest],
      ['dark', { ...manifest, ...manifest.color_scheme_dark }],
    ] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      const drawn = await page.evaluate(() => ({
        paper: getComputedStyle(document.body).backgroundColor,
        bar: Array.from(
          document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'),
        ).find((meta) => matchMedia(meta.media || 'all').matches)?.content,
      }));
      expect(rgbOf(colours.background_color), scheme).toBe(drawn.paper);
      expect(colours.theme_color, scheme).toBe(drawn.bar);
    }
    expect(manifest.screenshots.map((s) => (s as { form_factor?: string }).form_factor)).toEqual([
      'narrow',
      'wide',
    ]);
    // The start page opens without a network: what an installed app is opened from.
    await context.setOffline(true);
    await page.goto(new URL(manifest.start_url, url).href);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
