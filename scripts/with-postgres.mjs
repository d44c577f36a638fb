#!/usr/bin/env node
// Runs a command beside a throwaway PostgreSQL cluster:
//   node scripts/with-postgres.mjs <command...>
// The cluster lives in a temporary folder on a free loopback port; the command finds it in
// ORVANTA_TEST_PG (over TCP), and the same database through the cluster's Unix socket in
// ORVANTA_TEST_PG_SOCKET. Whatever happens (failure, Ctrl-C), the cluster is stopped and its folder
// removed, and the exit code is the command's. Exit code 3: no PostgreSQL server here.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { constants, tmpdir } from 'node:os';
import { join } from 'node:path';
import { findPostgresBin } from './system-deps.mjs';

const command = process.argv.slice(2);
if (command.length === 0) {
  console.error('usage: node scripts/with-postgres.mjs <command...>');
  process.exit(2);
}

const bin = findPostgresBin();
if (!bin) {
  console.log(
    'PostgreSQL server not found: install it with `apt-get install -y postgresql` (or set PG_BIN to its bin folder)',
  );
  process.exit(3);
}

// initdb refuses to run as root; as root the cluster belongs to the postgres account.
const asRoot = process.getuid?.() === 0;
function pg(tool, args, options = {}) {
  const exe = join(bin, tool);
  const [cmd, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', exe, ...args]] : [exe, args];
  return spawnSync(cmd, argv, { encoding: 'utf8', ...options });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const dir = mkdtempSync(join(tmpdir(), 'orvanta-pg-'));
const data = join(dir, 'data');
const sock = join(dir, 'sock');
const log = join(dir, 'server.log');
let started = false;

function cleanUp() {
  if (started) {
    pg('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop'], { stdio: 'ignore' });
    started = false;
  }
  rmSync(dir, { recursive: true, force: true });
}

function fail(message, result) {
  console.error(message);
  if (result?.stderr) console.error(result.stderr.trim());
  cleanUp();
  process.exit(1);
}

mkdirSync(data);
mkdirSync(sock);
if (asRoot) {
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
  for (const path of [dir, data, sock]) chownSync(path, uid, gid);
}

const init = pg('initdb', [
  '-D',
  data,
  '-U',
  'postgres',
  '--auth=trust',
  '-E',
  'UTF8',
  '--locale=C.UTF-8',
  '--no-sync',
]);
if (init.status !== 0) fail('initdb failed', init);

// A throwaway cluster needs no durability; without fsync the suite runs much faster.
let port;
for (let attempt = 1; attempt <= 3 && !started; attempt++) {
  port = await freePort();
  const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${sock} -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
  const start = pg('pg_ctl', ['-D', data, '-l', log, '-w', '-t', '30', '-o', options, 'start']);
  if (start.status === 0) started = true;
  else if (attempt === 3) fail(`PostgreSQL did not start (log: ${log})`, start);
}

const child = spawn(command[0], command.slice(1), {
  stdio: 'inherit',
  env: {
    ...process.env,
    ORVANTA_TEST_PG: `postgres://postgres@127.0.0.1:${port}/postgres`,
    ORVANTA_TEST_PG_SOCKET: `postgres://postgres@/postgres?host=${encodeURIComponent(sock)}&port=${port}`,
  },
});

// Ctrl-C reaches the child through the terminal too; the cluster goes once the child is done.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
child.on('error', (err) => {
  console.error(`could not run ${command[0]}: ${err.message}`);
  cleanUp();
  process.exit(127);
});
child.on('exit', (code, signal) => {
  cleanUp();
  process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
});
