// Client benchmarks: JS shipped before the sign-in screen is usable, total JS, and Lighthouse
// mobile scores of the sign-in screen and the main menu, against the real service.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';

const PORT = Number(process.env.ORVANTA_BENCH_PORT ?? 18090);
const URL = `http://127.0.0.1:${PORT}`;
const SIGN_IN_BUDGET_KB = 25;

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

function lighthouse(executablePath: string, url: string): Record<string, number> {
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
  const result = spawnSync(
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
    ],
    { env: { ...process.env, CHROME_PATH: executablePath }, stdio: 'inherit' },
  );
  if (result.status !== 0) return {};
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: Record<string, { score: number | null }>;
  };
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
    ];
    for (const [label, path] of [
      ['sign-in', '/'],
      ['main menu', '/#member'],
    ] as const) {
      const scores = lighthouse(executablePath, `${URL}${path}`);
      for (const [category, score] of Object.entries(scores)) {
        rows.push([`Lighthouse ${label}: ${category}`, String(score), 'goal 100']);
      }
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
