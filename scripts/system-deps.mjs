// Finds (and, as root on Debian, installs) the programs the test run needs beside Node: a
// Chromium for the browser tests, PostgreSQL's server for the second database suite, and
// poppler's pdftotext, which reads the printed report back as a PDF reader would.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const isRoot = process.getuid?.() === 0;
const hasApt = existsSync('/usr/bin/apt-get');
let aptUpdated = false;

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** The Chromium to drive: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/** PostgreSQL's server binary folder (one with initdb and pg_ctl): PG_BIN, Debian's, pg_config's. */
export function findPostgresBin() {
  const candidates = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => join(root, v, 'bin')));
  }
  try {
    const dir = execFileSync('pg_config', ['--bindir'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    if (dir) candidates.push(dir);
  } catch {
    // no pg_config: the candidates above are all there is
  }
  return candidates.find(
    (dir) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl')),
  );
}

function aptInstall(pkg) {
  if (!isRoot || !hasApt) return false;
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) {
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    aptUpdated = true;
  }
  const result = spawnSync('apt-get', ['install', '-y', '-qq', pkg], { stdio: 'inherit', env });
  return result.status === 0;
}

/** Returns the Chromium path, installing Debian's package when it can. */
export function ensureChromium() {
  let path = findChromium();
  if (!path && aptInstall('chromium')) path = findChromium();
  return path;
}

/** Returns PostgreSQL's server binary folder, installing Debian's package when it can. */
export function ensurePostgres() {
  let bin = findPostgresBin();
  if (!bin && aptInstall('postgresql')) bin = findPostgresBin();
  return bin;
}

/** The pdftotext program: PDFTOTEXT_PATH, else the one on PATH. */
export function findPdftotext() {
  const configured = process.env.PDFTOTEXT_PATH;
  if (configured && existsSync(configured)) return configured;
  return onPath('pdftotext');
}

/** Returns the pdftotext path, installing Debian's poppler-utils when it can. */
export function ensurePdftotext() {
  let path = findPdftotext();
  if (!path && aptInstall('poppler-utils')) path = findPdftotext();
  return path;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const chromium = ensureChromium();
  const pg = ensurePostgres();
  const pdftotext = ensurePdftotext();
  console.log(
    chromium ? `chromium: ${chromium}` : 'chromium: missing (apt-get install -y chromium)',
  );
  console.log(pg ? `postgresql: ${pg}` : 'postgresql: missing (apt-get install -y postgresql)');
  console.log(
    pdftotext ? `pdftotext: ${pdftotext}` : 'pdftotext: missing (apt-get install -y poppler-utils)',
  );
  process.exit(chromium && pg && pdftotext ? 0 : 1);
}
