// Starts the real service for the browser tests on a fresh SQLite file, so every run begins
// from the demo content alone. It runs the service as production does: the JavaScript that
// `npm run build` leaves in server/dist, on plain node.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import passwords from './test-members.json' with { type: 'json' };

// The passwords of the tests' own members, read by the tests that sign in as them: the members
// the account tests change and delete (tests/account.test.ts), those whose diary starts empty for
// the weighing test (tests/weight-of-the-day.test.ts), and the one who travels with two devices
// across the date line (tests/two-devices.test.ts), whose diary holds only what the test recorded.

const entry = 'server/dist/main.js';
if (!existsSync(entry)) {
  console.error(`${entry} is missing: run \`npm run build\` first`);
  process.exit(1);
}
const dir = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'));
const env = { ...process.env, ORVANTA_DB: join(dir, 'orvanta.db'), HOST: '127.0.0.1' };

/** Runs one command of the service's command line to its end, with text on standard input. */
function command(args, stdin = '') {
  return new Promise((resolve, reject) => {
    const run = spawn(process.execPath, [entry, ...args], {
      stdio: ['pipe', 'ignore', 'inherit'],
      env,
    });
    run.on('error', reject);
    run.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} exited with ${code}`)),
    );
    run.stdin.end(stdin);
  });
}

// The demo content, and beside it members of the tests' own that a test may change or delete
// (one per device kind, as the two kinds run at once) without touching what other tests read,
// or whose diary holds only what the test wrote.
await command(['seed']);
for (const kind of ['iphone', 'ipad']) {
  await command(
    ['member', 'add', `account-${kind}`, '--first', 'Account', '--last', kind],
    `${passwords.account}\n`,
  );
  await command(
    ['member', 'add', `weighing-${kind}`, '--first', 'Weighing', '--last', kind],
    `${passwords.weighing}\n`,
  );
}
await command(
  ['member', 'add', 'travelling', '--first', 'Travelling', '--last', 'Member'],
  `${passwords.travelling}\n`,
);

const child = spawn(process.execPath, [entry, 'serve'], { stdio: 'inherit', env });
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => {
  rmSync(dir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
