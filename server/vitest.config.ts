import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Two projects. `databases`: the suites that loop over `dialects` (test/helpers/databases.ts),
// run on each database in turn. `once`: every other suite (times, password hashes, the fault
// log, the client files, the crash harness...), which needs no particular database and runs
// once; the test command's PostgreSQL pass runs `--project databases` alone.
const root = fileURLToPath(new URL('.', import.meta.url));
const usesDialects = /import\s*\{[^}]*\bdialects\b[^}]*\}\s*from\s*'[^']*helpers\/databases\.ts'/;
const suites = readdirSync(`${root}test`, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.test.ts'))
  .map((file) => `test/${file.replaceAll('\\', '/')}`);
const perDatabase = suites.filter((file) => usesDialects.test(readFileSync(root + file, 'utf8')));

export default defineConfig({
  test: {
    environment: 'node',
    // Real scrypt, real databases and spawned services: seconds, not milliseconds.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: { name: 'once', include: suites.filter((file) => !perDatabase.includes(file)) },
      },
      { extends: true, test: { name: 'databases', include: perDatabase } },
    ],
  },
});
