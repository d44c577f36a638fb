// The one test command: typecheck, lint, client tests, the service tests that need no particular
// database, the per-database service suites on SQLite and again on PostgreSQL, then the browser
// tests against the real service. Ends with the counts per part, then one summary line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensurePdftotext, ensurePostgres } from './system-deps.mjs';

const inCI = process.env.CI === 'true' || process.env.CI === '1';
const reports = join(process.cwd(), '.tmp', 'test-reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
/** The counts of each part, for the line before the summary: [label, counts]. */
const parts = [];
const failedSteps = [];

function count(label, passed, failed, skipped) {
  parts.push([label, { passed, failed, skipped }]);
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
}

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) failedSteps.push(title);
  return result.status ?? 1;
}

function countVitest(label, file) {
  if (!existsSync(file)) return;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  const skipped = (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  count(label, r.numPassedTests ?? 0, r.numFailedTests ?? 0, skipped);
}

function countPlaywright(label, file) {
  if (!existsSync(file)) return;
  const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  count(label, (s.expected ?? 0) + (s.flaky ?? 0), s.unexpected ?? 0, s.skipped ?? 0);
}

function vitest(title, label, root, name, extraArgs = [], extraEnv = {}, wrapper = []) {
  const out = join(reports, `${name}.json`);
  const args = [
    ...wrapper,
    'npx',
    'vitest',
    'run',
    '--root',
    root,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
    ...extraArgs,
  ];
  const [cmd, ...rest] = args;
  const status = run(title, cmd, rest, extraEnv);
  countVitest(label, out);
  return status;
}

const chromium = ensureChromium();
const pgBin = ensurePostgres();
// The printed report's tests read it back with pdftotext; they say so plainly when it is missing.
ensurePdftotext();

run('typecheck', 'npm', ['run', 'typecheck']);
run('lint', 'npm', ['run', 'lint']);
vitest('client tests (jsdom)', 'client', 'client', 'client');
// Suites that loop over the databases are in the `databases` project; the rest run once.
vitest('service tests, once', 'service once', 'server', 'server-once', ['--project', 'once']);
vitest(
  'service tests on SQLite',
  'service on SQLite',
  'server',
  'server-sqlite',
  ['--project', 'databases'],
  { ORVANTA_TEST_DIALECTS: 'sqlite' },
);

if (pgBin) {
  const env = { PG_BIN: pgBin, ORVANTA_TEST_DIALECTS: 'postgres' };
  vitest(
    'service tests on PostgreSQL',
    'service on PostgreSQL',
    'server',
    'server-postgres',
    ['--project', 'databases'],
    env,
    ['node', 'scripts/with-postgres.mjs'],
  );
} else if (inCI) {
  console.log(
    '\nPostgreSQL server not found and could not be installed: apt-get install -y postgresql',
  );
  failedSteps.push('postgres suite (PostgreSQL missing)');
} else {
  console.log(
    '\nSkipping the PostgreSQL suite: no PostgreSQL server here (apt-get install -y postgresql).',
  );
}

run('build client and service', 'npm', ['run', 'build']);

if (chromium) {
  const out = join(reports, 'e2e.json');
  run('e2e in Chromium', 'npx', ['playwright', 'test', '-c', 'e2e', '--reporter=list,json'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: out,
  });
  countPlaywright('browser', out);
} else {
  console.log('\nChromium not found and could not be installed: apt-get install -y chromium');
  failedSteps.push('e2e (Chromium missing)');
}

console.log('');
const counted = ({ passed, failed, skipped }) =>
  [`${passed} passed`, failed && `${failed} failed`, skipped && `${skipped} skipped`]
    .filter(Boolean)
    .join(', ');
console.log(parts.map(([label, c]) => `${label}: ${counted(c)}`).join(' | '));
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length ? 1 : 0);
