// Client benchmarks, against the real service (the compiled build, as `npm start` runs it):
// - JS per screen, cold: every screen opened from a cleared HTTP cache (service workers
//   blocked), every script it loads weighed gzipped, shared chunks included. "Before usable"
//   counts the scripts requested until the last reply the screen asked for on opening has
//   arrived (all of them, for a screen that asks for nothing): until then the screen cannot
//   show its content; what loads later (the chart library, which waits for the screen's
//   replies) is printed beside it, as is the total until the network is idle.
// - Lighthouse mobile (performance, accessibility, best practices, SEO) of every screen, signed
//   in, each audit from a cleared cache, in the light theme and the dark one; below a score under
//   100, the audits that cost it.
// `ORVANTA_BENCH_LIGHTHOUSE=light` audits the light theme only; `=none` skips Lighthouse.
// `ORVANTA_BENCH_SCRIPTS=1` lists each screen's scripts with their weights;
// `ORVANTA_BENCH_ONLY="My Report,board"` measures only the screens named.
import { spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, devices, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { builtChunkNames } from '../e2e/support/chunk-names.ts';
import { DEMO_PASSWORD } from '../e2e/support/service.ts';
import { startBuiltService } from './lib/built-service.ts';
import { reportGoal } from './lib/goals.ts';

const PORT = Number(process.env.ORVANTA_BENCH_PORT ?? 18090);
const URL = `http://127.0.0.1:${PORT}`;
const SCREEN_BUDGET_KB = 20;
const THEMES = (process.env.ORVANTA_BENCH_LIGHTHOUSE ?? 'light,dark')
  .split(',')
  .filter((t) => t === 'light' || t === 'dark');

/** Every screen as a member reaches it; the keys each needs are set by the walk in `prepare`. */
const ALL_SCREENS = [
  ['sign-in', ''],
  ['main menu', 'member'],
  ['body map', 'symptoms_tracking'],
  ['region symptoms', 'all_symptom_list'],
  ['symptom entry', 'save_symptoms'],
  ['sleep', 'save_sleep_symptoms'],
  ['daily notes', 'main_daily_symptom_notes'],
  ['treatment day', 'treatment'],
  ['supplements', 'dietary'],
  ['prescriptions', 'prescription'],
  ['pain medication', 'pain_medication'],
  ['exercise', 'exercise'],
  ['therapies', 'therapies'],
  // The editor before the plan: the plan clears the meal it hands the editor each time it opens,
  // and the editor opened without one shows the plan instead.
  ['diet editor', 'fibro_diet_edit'],
  ['diet plan', 'fibro_diet'],
  ['board', 'ring_page'],
  ['contacts', 'contacts'],
  ['contact details', 'userdetail?uid=2'],
  ['My Report', 'report'],
  ['My Account', 'account'],
] as const;

const ONLY = process.env.ORVANTA_BENCH_ONLY?.split(',').map((name) => name.trim());
const SCREENS = ALL_SCREENS.filter(([label]) => !ONLY || ONLY.includes(label));

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function signIn(page: Page): Promise<void> {
  await page.goto(`${URL}/`);
  await page.getByLabel('Username').fill('maria');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Symptoms Tracking' }).waitFor();
}

/** Signs in and walks the roads that leave the keys the later screens read. */
async function prepare(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Symptoms Tracking' }).click();
  await page
    .getByRole('region', { name: 'Body map' })
    .getByRole('button', { name: 'Vovavodez' })
    .click();
  await page
    .getByRole('button', { name: /^Pain all over/ })
    .first()
    .click();
  await page.waitForURL(/#save_symptoms/);
  await page.goto(`${URL}/#member`);
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  await page.waitForURL(/#treatment/);
  await page.waitForLoadState('networkidle');
  // The diet editor edits the meal the diet plan handed it: without one, its read is refused.
  await page.goto(`${URL}/#fibro_diet`);
  await page
    .getByRole('group', { name: 'Lunch Name' })
    .getByRole('button', { name: 'Edit/New' })
    .click();
  await page.getByRole('textbox', { name: 'Meal name' }).waitFor();
  await page.goto(`${URL}/#member`);
  await page.waitForLoadState('networkidle');
}

const LIST_SCRIPTS = process.env.ORVANTA_BENCH_SCRIPTS === '1';

interface ScriptWeight {
  name: string;
  bytes: number;
  beforeUsable: boolean;
}

interface ScreenWeight {
  beforeUsable: number;
  untilIdle: number;
  scripts: ScriptWeight[];
  opened: boolean;
}

/** What a page's inline scripts add to its gzipped body. */
function inlineScriptBytes(html: string): number {
  const without = html.replace(/(<script\b(?![^>]*\bsrc=)[^>]*>)[\s\S]*?(<\/script>)/gi, '$1$2');
  return gzipSync(html).length - gzipSync(without).length;
}

/** Opens one screen in a new tab from a cleared cache and weighs the scripts it loads. */
async function weighScreen(context: BrowserContext, hash: string): Promise<ScreenWeight> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const scripts: { name: string; at: number; bytes: Promise<number> }[] = [];
  // Events are numbered in the order the browser reports them, not timed: a script asked for
  // in the same millisecond as the last reply arrived is still told apart from it.
  let events = 0;
  // A screen that asks the service for nothing is usable once its scripts have run.
  let lastReply = Number.POSITIVE_INFINITY;
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    const at = (events += 1);
    scripts.push({
      name: new globalThis.URL(request.url()).pathname.replace(/^.*\//, ''),
      at,
      bytes: request
        .response()
        .then((r) => r?.body())
        .then((body) => (body ? gzipSync(body).length : 0))
        .catch(() => 0),
    });
  });
  // The page's own inline scripts are JS before usable too: weighed as the bytes they add to
  // the page's gzipped body.
  let inline: Promise<number> = Promise.resolve(0);
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'document') return;
    inline = response
      .body()
      .then((body) => inlineScriptBytes(body.toString('utf8')))
      .catch(() => 0);
  });
  page.on('requestfinished', (request) => {
    events += 1;
    if (new globalThis.URL(request.url()).pathname.startsWith('/api/')) lastReply = events;
  });
  await page.goto(`${URL}/${hash ? `#${hash}` : ''}`);
  await page.waitForLoadState('networkidle');
  const opened = await page
    .getByRole('heading')
    .first()
    .isVisible()
    .catch(() => false);
  const sizes = await Promise.all(
    scripts.map(async (s) => ({
      name: s.name,
      bytes: await s.bytes,
      beforeUsable: s.at < lastReply,
    })),
  );
  const inlineBytes = await inline;
  if (inlineBytes > 0)
    sizes.push({ name: "(the page's inline scripts)", bytes: inlineBytes, beforeUsable: true });
  await page.close();
  const sum = (list: typeof sizes) => list.reduce((total, s) => total + s.bytes, 0);
  return {
    beforeUsable: sum(sizes.filter((s) => s.beforeUsable)),
    untilIdle: sum(sizes),
    scripts: sizes,
    opened,
  };
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface AuditRef {
  readonly id: string;
  readonly weight: number;
}

interface Audit {
  /** Each category's score out of 100; empty when the audit failed or ended elsewhere. */
  readonly scores: Record<string, number>;
  /** The weighted audits below full marks, with Lighthouse's figure ("130 ms"). */
  readonly lost: readonly string[];
  /** The page's scripts and style sheets that came from a cache: a cold audit has none. */
  readonly cached: number;
}

async function lighthouse(
  executablePath: string,
  url: string,
  extra: readonly string[],
  dark: boolean,
): Promise<Audit> {
  const out = join(mkdtempSync(join(tmpdir(), 'orvanta-lh-')), 'report.json');
  const flags = [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...(dark ? ['--force-dark-mode'] : []),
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
        `--only-categories=${CATEGORIES.join(',')}`,
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        ...extra,
      ],
      { env: { ...process.env, CHROME_PATH: executablePath }, stdio: 'ignore' },
    );
    child.on('exit', (code) => resolve(code));
  });
  const text = status === 0 ? readFileSync(out, 'utf8') : undefined;
  rmSync(dirname(out), { recursive: true, force: true });
  if (text === undefined) return { scores: {}, lost: [], cached: 0 };
  const report = JSON.parse(text) as {
    finalDisplayedUrl?: string;
    categories: Record<string, { score: number | null; auditRefs: AuditRef[] }>;
    audits: Record<
      string,
      {
        score: number | null;
        displayValue?: string;
        details?: { items?: { resourceType?: string; transferSize?: number }[] };
      }
    >;
  };
  // A screen that sent the browser elsewhere (sign-in, for a lost session) is not the one named.
  if (report.finalDisplayedUrl !== url) return { scores: {}, lost: [], cached: 0 };
  const lost = Object.values(report.categories).flatMap((category) =>
    category.auditRefs
      .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${ref.id} ${report.audits[ref.id]?.displayValue ?? ''}`.trim()),
  );
  const scores = Object.fromEntries(
    Object.entries(report.categories).map(([k, v]) => [k, Math.round((v.score ?? 0) * 100)]),
  );
  const cached = (report.audits['network-requests']?.details?.items ?? []).filter(
    (item) =>
      (item.resourceType === 'Script' || item.resourceType === 'Stylesheet') &&
      item.transferSize === 0,
  ).length;
  return { scores, lost, cached };
}

/**
 * Lighthouse of every screen as a signed-in member sees it: a browser signs in through the real
 * form and stays open with a debugging port; Lighthouse audits its tabs without resetting its
 * storage, so the session cookie and the stored keys are there, and the HTTP cache, the service
 * worker and its precache are cleared before each audit so that every screen is measured cold.
 */
async function lighthouseAll(executablePath: string, dark: boolean) {
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-lh-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--remote-debugging-port=0', ...(dark ? ['--force-dark-mode'] : [])],
  });
  const scores: [string, Audit][] = [];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await prepare(page);
    // The worker the walk installed precaches the whole build: let it finish and leave the page,
    // or its downloads land in the cache after it is cleared, and a page still open keeps the
    // worker answering the first audit from its precache.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.goto('about:blank');
    const debugPort = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0];
    const cdp = await context.newCDPSession(page);
    for (const [label, hash] of SCREENS) {
      if (hash === '') continue;
      await cdp.send('Network.clearBrowserCache');
      // The service worker installed by an earlier audit would answer this one's scripts from
      // its precache: cold means from the network, so it goes too (the sign-in stays stored).
      await cdp.send('Storage.clearDataForOrigin', {
        origin: URL,
        storageTypes: 'cache_storage,service_workers',
      });
      const url = `${URL}/#${hash}`;
      scores.push([
        label,
        await lighthouse(
          executablePath,
          url,
          [`--port=${debugPort ?? ''}`, '--disable-storage-reset'],
          dark,
        ),
      ]);
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  // The sign-in screen is audited as a newcomer sees it: nothing stored.
  if (SCREENS.some(([label]) => label === 'sign-in')) {
    scores.unshift(['sign-in', await lighthouse(executablePath, `${URL}/`, [], dark)]);
  }
  return scores;
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  const service = await startBuiltService(PORT);
  try {
    const browser = await chromium.launch({ executablePath });
    const options = { ...devices['iPhone 13'], serviceWorkers: 'block' as const };
    const newcomer = await browser.newContext(options);
    const member = await browser.newContext(options);
    await prepare(await member.newPage());
    const names = builtChunkNames();
    console.log('JS per screen, cold, gzip (kB): before usable | until idle');
    for (const [label, hash] of SCREENS) {
      const weight = await weighScreen(hash === '' ? newcomer : member, hash);
      if (!weight.opened) {
        console.log(`${label}: did not open (no heading drawn)`);
        continue;
      }
      console.log(`  ${label}: ${kb(weight.beforeUsable)} | ${kb(weight.untilIdle)}`);
      if (LIST_SCRIPTS) {
        for (const script of [...weight.scripts].sort((a, b) => b.bytes - a.bytes)) {
          const when = script.beforeUsable ? '' : ' (after usable)';
          // The build names its files by their hash; the bundler's name tells what each is.
          const named = names.get(script.name);
          const name = named ? `${named} (${script.name})` : script.name;
          console.log(`      ${kb(script.bytes).padStart(5)} ${name}${when}`);
        }
      }
      reportGoal({
        measure: `JS before ${label} is usable, cold (kB gzip)`,
        value: kb(weight.beforeUsable),
        goal: `<= ${SCREEN_BUDGET_KB}`,
        met: weight.beforeUsable <= SCREEN_BUDGET_KB * 1024,
      });
    }
    await browser.close();

    for (const theme of THEMES) {
      for (const [label, scores] of await lighthouseAll(executablePath, theme === 'dark')) {
        const values = CATEGORIES.map((c) => scores.scores[c]);
        reportGoal({
          measure: `Lighthouse ${label}, ${theme} (perf/a11y/best/seo)`,
          value: values.map((v) => (v === undefined ? 'failed' : String(v))).join('/'),
          goal: CATEGORIES.map(() => '100').join('/'),
          // A score from a cache is not the cold figure asked for.
          met: values.every((v) => v === 100) && scores.cached === 0,
        });
        for (const audit of scores.lost) console.log(`    lost on: ${audit}`);
        if (scores.cached > 0) console.log(`    not cold: ${scores.cached} files from a cache`);
      }
    }
  } finally {
    service.stop();
  }
}

await main();
