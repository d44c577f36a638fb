// Builds the service to plain JavaScript in server/dist, so production runs on node alone
// (the TypeScript loader costs memory and start-up time; tests and `npx orvanta` keep it).
// Files beside the sources that are not TypeScript (worker scripts, data) are copied as they
// are, at the same relative place, because the code finds them relative to its own file.
import { spawnSync } from 'node:child_process';
import { cpSync, readdirSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

const src = join('server', 'src');
const dist = join('server', 'dist');

rmSync(dist, { recursive: true, force: true });
const tsc = spawnSync('npx', ['tsc', '-p', join('server', 'tsconfig.build.json')], {
  stdio: 'inherit',
});
if (tsc.status !== 0) process.exit(tsc.status ?? 1);

for (const entry of readdirSync(src, { recursive: true, withFileTypes: true })) {
  if (!entry.isFile() || entry.name.endsWith('.ts')) continue;
  const from = join(entry.parentPath, entry.name);
  cpSync(from, join(dist, relative(src, from)));
}
console.log(`service built into ${dist}`);
