// Starts the real service for the browser tests on a fresh SQLite file, so every run begins
// from the demo content alone. It runs the service as production does: the JavaScript that
// `npm run build` leaves in server/dist, on plain node.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const entry = 'server/dist/main.js';
if (!existsSync(entry)) {
  console.error(`${entry} is missing: run \`npm run build\` first`);
  process.exit(1);
}
const dir = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'));
const child = spawn(process.execPath, [entry, 'serve'], {
  stdio: 'inherit',
  env: { ...process.env, ORVANTA_DB: join(dir, 'orvanta.db'), HOST: '127.0.0.1' },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => {
  rmSync(dir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
