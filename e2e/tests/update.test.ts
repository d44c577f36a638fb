import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { signIn } from '../support/pages.ts';
import { E2E_PORT } from '../support/service.ts';

// A new version reaches an installed app only through the service worker's own check for a new
// `sw.js`, which the browser makes itself, past any interception of the page's requests: so the
// second build must really be served from the app's address. This test runs the real service
// on a loopback address of its own (the suite's port, another address), first with the built
// client, then restarted on the same database with a second build: the same files, with a page
// that says it is the second and a service worker whose precache list names that page anew,
// as a release makes them.

const HOST = '127.0.0.2';
const ORIGIN = `http://${HOST}:${E2E_PORT}`;
const FIRST = fileURLToPath(new URL('../../client/dist', import.meta.url));
const SERVE_BUILD = fileURLToPath(new URL('../support/serve-build.mjs', import.meta.url));
const MARK = '<meta name="orvanta-build" content="second">';

/** A copy of the build whose page and service worker differ as a new release's would. */
function secondBuild(dir: string): string {
  const out = join(dir, 'second');
  cpSync(FIRST, out, { recursive: true });
  const page = join(out, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', `<head>${MARK}`));
  const worker = join(out, 'sw.js');
  const script = readFileSync(worker, 'utf8');
  const renamed = script.replace(
    /\{url:"index\.html",revision:"[^"]*"\}/,
    '{url:"index.html",revision:"second-build"}',
  );
  expect(renamed).not.toBe(script);
  writeFileSync(worker, renamed);
  return out;
}

function serve(clientDir: string, database: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [SERVE_BUILD, clientDir, database, HOST, String(E2E_PORT)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('serving')) resolve(child);
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

test.use({ baseURL: ORIGIN });

test('a second build served: the main menu offers it, and Reload brings it', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'iphone', 'one device kind is enough');
  test.setTimeout(90_000);
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-update-'));
  const database = join(dir, 'orvanta.db');
  let service = await serve(FIRST, database);
  try {
    await signIn(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The app opened again, as a member comes back to it: its service worker serves it, and a
    // new version waits behind that worker until the member agrees.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Symptoms Tracking' })).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.locator('meta[name="orvanta-build"]')).toHaveCount(0);
    await expect(page.getByText('A new version is ready')).toHaveCount(0);

    await stop(service);
    service = await serve(secondBuild(dir), database);
    // The app checks for a new version whenever it comes back to the front. It starts
    // listening once its later parts have loaded, a moment after the menu shows: the member
    // brings it to the front again until the check has run.
    const line = page.getByRole('status').filter({ hasText: 'A new version is ready' });
    await expect(async () => {
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect(line).toHaveText('A new version is ready: Reload', { timeout: 3_000 });
    }).toPass({ timeout: 30_000 });
    // The page in front is still the first build until the member agrees.
    await expect(page.locator('meta[name="orvanta-build"]')).toHaveCount(0);

    await line.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="orvanta-build"]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Symptoms Tracking' })).toBeVisible();
    await expect(page.getByText('A new version is ready')).toHaveCount(0);
  } finally {
    await stop(service);
    rmSync(dir, { recursive: true, force: true });
  }
});
