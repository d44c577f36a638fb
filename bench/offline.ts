// Offline benchmarks, against the real service (the compiled build, as `npm start` runs it):
// - the outbox's cost on a save made online: time from the tap to the reply of one symptom save,
//   straight through the gateway (as before the outbox) and through the outbox, in interleaved
//   rounds in one signed-in Chromium page; medians compared (goal: within 10 %);
// - the service worker's first install: the bytes sent for sw.js, its Workbox runtime and every
//   precached file, each fetched once with the Accept-Encoding Chromium sends (goal: < 400 kB).
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { DEMO_PASSWORD } from '../e2e/support/service.ts';
import { startBuiltService } from './lib/built-service.ts';
import { median, reportGoal } from './lib/goals.ts';

const PORT = Number(process.env.ORVANTA_BENCH_PORT ?? 18091);
const URL = `http://127.0.0.1:${PORT}`;
const ROUNDS = Number(process.env.ORVANTA_BENCH_ROUNDS ?? 60);
const PRECACHE_BUDGET_KB = 400;

/** Bytes on the wire for one file: the encoded body as the service sends it. */
function transferOf(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${URL}/${path}`,
      { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve(bytes + JSON.stringify(res.headers).length));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function precacheTransfer(): Promise<{ files: number; bytes: number }> {
  const sw = readFileSync('client/dist/sw.js', 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1] as string);
  const runtime = /define\(\["\.\/(workbox-[\w-]+)"\]/.exec(sw)?.[1];
  const all = ['sw.js', ...(runtime ? [`${runtime}.js`] : []), ...urls];
  let bytes = 0;
  for (const url of all) bytes += await transferOf(url);
  return { files: all.length, bytes };
}

async function saveTimes() {
  const bundle = await build({
    entryPoints: ['bench/lib/outbox-page.ts'],
    bundle: true,
    format: 'esm',
    write: false,
    target: 'es2022',
  });
  const script = bundle.outputFiles[0]?.text ?? '';
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.route(`${URL}/bench-outbox.js`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: script }),
    );
    await page.goto(`${URL}/`);
    await page.getByLabel('Username').fill('maria');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('button', { name: 'Symptoms Tracking' }).waitFor();
    await page.addScriptTag({ url: `${URL}/bench-outbox.js`, type: 'module' });
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady);
    const times = { direct: [] as number[], outbox: [] as number[] };
    const run = (path: 'direct' | 'outbox', rating: number) =>
      page.evaluate(
        ([p, r]) =>
          (
            window as unknown as {
              benchSave(path: string, rating: number): Promise<number>;
            }
          ).benchSave(p, r),
        [path, rating] as const,
      );
    // Warm-up, then interleaved rounds (which path goes first alternates).
    for (let i = 0; i < 5; i++) {
      await run('direct', 1);
      await run('outbox', 1);
    }
    for (let i = 0; i < ROUNDS; i++) {
      const order = i % 2 === 0 ? (['direct', 'outbox'] as const) : (['outbox', 'direct'] as const);
      for (const path of order) times[path].push(await run(path, i % 11));
    }
    return times;
  } finally {
    await browser.close();
  }
}

const service = await startBuiltService(PORT);
try {
  const times = await saveTimes();
  const direct = median(times.direct);
  const outbox = median(times.outbox);
  console.log(
    `save, tap to reply (median of ${ROUNDS}): direct ${direct.toFixed(2)} ms, outbox ${outbox.toFixed(2)} ms`,
  );
  const ratio = outbox / direct;
  reportGoal({
    measure: 'outbox save / direct save, tap to reply (ratio of medians)',
    value: ratio.toFixed(3),
    goal: '<= 1.10',
    met: ratio <= 1.1,
  });
  const precache = await precacheTransfer();
  const kb = precache.bytes / 1024;
  console.log(`service worker first install: ${precache.files} files`);
  reportGoal({
    measure: 'service worker first install transfer (kB)',
    value: kb.toFixed(1),
    goal: `< ${PRECACHE_BUDGET_KB}`,
    met: kb < PRECACHE_BUDGET_KB,
  });
} finally {
  service.stop();
}
