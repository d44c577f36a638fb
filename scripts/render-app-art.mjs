// Draws the install artwork from our own sources with Chromium: the PNG icons from
// client/public/icon.svg (the manifest's, and the 180 px one iOS puts on the home screen: it
// takes no SVG there), and, given the address of a running service (node
// scripts/render-app-art.mjs http://127.0.0.1:PORT), the store screenshots of the main menu
// and the body map, signed in as a demo member. Run again after the icon or the screens change.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './system-deps.mjs';

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath });
const svg = readFileSync('client/public/icon.svg', 'utf8');

for (const [file, size] of [
  ['icon-192.png', 192],
  ['icon-512.png', 512],
  ['icon-maskable-512.png', 512],
  ['apple-touch-icon.png', 180],
]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
  );
  await page.screenshot({ path: `client/public/${file}`, omitBackground: false });
  await page.close();
}

const base = process.argv[2];
if (base) {
  for (const [file, viewport] of [
    ['screenshots/phone-menu.png', { width: 390, height: 844 }],
    ['screenshots/tablet-menu.png', { width: 1024, height: 768 }],
  ]) {
    const page = await browser.newPage({ viewport });
    await page.goto(base);
    await page.getByLabel('Username').fill('maria');
    await page.getByLabel('Password').fill(process.env.ORVANTA_DEMO_PASSWORD ?? 'orvanta-demo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('button', { name: 'Symptoms Tracking' }).waitFor();
    await page.screenshot({ path: `client/public/${file}` });
    await page.close();
  }
}
await browser.close();
