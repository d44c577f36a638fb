// Client benchmarks: JS shipped before the sign-in screen is usable, total JS, the chunk of each
// symptom screen and of My Report (with its chart library), and Lighthouse mobile scores of the
// sign-in screen, the main menu and the body map (signed in), against the real service.
import { spawn, type ChildProcess } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { DEMO_PASSWORD } from '../e2e/support/service.ts';

const PORT = Number(process.env.ORVANTA_BENCH_PORT ?? 18090);
const URL = `http://127.0.0.1:${PORT}`;
const SIGN_IN_BUDGET_KB = 25;
const REPORT_BUDGET_KB = 30;

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

async function startService(): Promise<{ child: ChildProcess; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  const child = spawn(process.execPath, ['server/bin/orvanta.js', 'serve'], {
    env: { ...process.env, ORVANTA_DB: join(dir, 'bench.db'), PORT: String(PORT) },
    stdio: 'ignore',
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${URL}/`)).ok) return { child, dir };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('service did not start');
}

async function jsBeforeSignIn(executablePath: string): Promise<number> {
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  const bodies: Buffer[] = [];
  page.on('response', async (r) => {
    if (r.request().resourceType() === 'script') bodies.push(await r.body());
  });
  await page.goto(`${URL}/`);
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
  await page.waitForLoadState('networkidle');
  await browser.close();
  return bodies.reduce((sum, b) => sum + gzipSync(b).length, 0);
}

/**
 * Lighthouse of the body map as a signed-in member sees it: a browser signs in through the real
 * form and stays open with a debugging port, and Lighthouse audits a tab of that browser without
 * resetting its storage, so the session cookie and the stored member are there.
 */
async function lighthouseSignedIn(executablePath: string, path: string) {
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-lh-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    // Port 0: the browser picks a free one and writes it into the profile.
    args: ['--remote-debugging-port=0'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${URL}/`);
    await page.getByLabel('Username').fill('maria');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('button', { name: 'Symptoms Tracking' }).waitFor();
    const debugPort = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0];
    return await lighthouse(executablePath, `${URL}${path}`, [
      `--port=${debugPort ?? ''}`,
      '--disable-storage-reset',
    ]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Each symptom screen is a chunk of its own, loaded when the screen first opens. */
const SYMPTOM_CHUNKS = [
  'body-map',
  'region-symptoms',
  'symptom-entry',
  'sleep-entry',
  'daily-notes',
] as const;

function chunkRows(files: readonly string[]): string[][] {
  return SYMPTOM_CHUNKS.map((name) => {
    const chunk = files.find((f) => new RegExp(`/${name}-[\\w-]+\\.js$`).test(f));
    const size = chunk ? `${kb(gzipSync(readFileSync(chunk)).length)} kB` : 'missing';
    return [`Chunk of ${name} (gzip)`, size, 'own chunk'];
  });
}

/** My Report's chunk with the chart library it alone loads, scripts and styles. */
function reportChunkRow(): string[] {
  const assets = 'client/dist/assets';
  const files = readdirSync(assets).filter((f) => /^(report|uPlot)[-.][\w.-]*\.(js|css)$/.test(f));
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0);
  const size = files.length > 0 ? `${kb(bytes)} kB` : 'missing';
  return ['Chunk of report with uPlot, js + css (gzip)', size, `< ${REPORT_BUDGET_KB} kB`];
}

async function lighthouse(
  executablePath: string,
  url: string,
  extra: readonly string[] = [],
): Promise<Record<string, number>> {
  const out = join(mkdtempSync(join(tmpdir(), 'orvanta-lh-')), 'report.json');
  const flags = [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ].join(' ');
  // Not spawnSync: a browser driven from this process over its pipe stalls while the process
  // blocks, and Lighthouse would wait on it for ever.
  const status = await new Promise<number | null>((resolve) => {
    const child = spawn(
      'npx',
      [
        'lighthouse',
        url,
        `--chrome-flags=${flags}`,
        '--form-factor=mobile',
        '--only-categories=performance,accessibility,best-practices',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        ...extra,
      ],
      { env: { ...process.env, CHROME_PATH: executablePath }, stdio: 'inherit' },
    );
    child.on('exit', (code) => resolve(code));
  });
  if (status !== 0) {
    console.error(`Lighthouse of ${url} failed (${String(status)})`);
    return {};
  }
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    finalDisplayedUrl?: string;
    categories: Record<string, { score: number | null }>;
  };
  // A screen that sent the browser elsewhere (sign-in, for a lost session) is not the one named.
  if (report.finalDisplayedUrl !== url) {
    console.error(`Lighthouse of ${url} ended on ${String(report.finalDisplayedUrl)}`);
    return {};
  }
  return Object.fromEntries(
    Object.entries(report.categories).map(([k, v]) => [k, Math.round((v.score ?? 0) * 100)]),
  );
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  const files = jsFiles('client/dist');
  const totalGzip = files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  const { child, dir } = await startService();
  try {
    const signIn = await jsBeforeSignIn(executablePath);
    const rows: string[][] = [
      ['JS before sign-in is usable (gzip)', `${kb(signIn)} kB`, `< ${SIGN_IN_BUDGET_KB} kB`],
      ['Total JS (gzip)', `${kb(totalGzip)} kB`, `${files.length} files`],
      ...chunkRows(files),
      reportChunkRow(),
    ];
    for (const [label, path] of [
      ['sign-in', '/'],
      ['main menu', '/#member'],
    ] as const) {
      const scores = await lighthouse(executablePath, `${URL}${path}`);
      for (const [category, score] of Object.entries(scores)) {
        rows.push([`Lighthouse ${label}: ${category}`, String(score), 'goal 100']);
      }
    }
    const bodyMap = await lighthouseSignedIn(executablePath, '/#symptoms_tracking');
    for (const [category, score] of Object.entries(bodyMap)) {
      rows.push([`Lighthouse body map (signed in): ${category}`, String(score), 'goal 100']);
    }
    const table = [['measure', 'value', 'goal'], ...rows];
    const widths = [0, 1, 2].map((i) => Math.max(...table.map((r) => (r[i] ?? '').length)));
    for (const row of table) {
      console.log(row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  '));
    }
  } finally {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
