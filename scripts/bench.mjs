// `npm run bench`: builds the client and the service, then runs the benchmarks in turn
// (`npm run bench -- ring report` runs only those). Each prints its figures against their goals;
// the run ends with one line per goal, gathered from the benchmarks' marked lines.
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';

const MARK = 'GOAL\t';
const all = [
  'client',
  'service',
  'ring',
  'ring-threads',
  'regimen',
  'hardening',
  'connections',
  'export-load',
  'report',
  'symptoms',
  'group-commit',
  'account',
  'offline',
  'postgres',
];
// Benchmarks that need a PostgreSQL server run inside a throwaway cluster.
const onPostgres = new Set(['postgres']);
const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !all.includes(name));
if (unknown.length) {
  console.error(`unknown benchmark ${unknown.join(', ')}; one of ${all.join(', ')}`);
  process.exit(2);
}

const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

/** Runs one benchmark, echoing its output; resolves with its goal lines and exit status. */
function runBench(name) {
  return new Promise((resolve) => {
    const bench = ['npx', 'tsx', `bench/${name}.ts`];
    const [cmd, ...args] = onPostgres.has(name)
      ? ['node', 'scripts/with-postgres.mjs', ...bench]
      : bench;
    const child = spawn(cmd, args, {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const goals = [];
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith(MARK)) goals.push(line.slice(MARK.length).split('\t'));
      else console.log(line);
    });
    child.on('exit', (code) => resolve({ name, goals, status: code ?? 1 }));
  });
}

const results = [];
for (const name of chosen.length ? chosen : all) results.push(await runBench(name));

console.log('\n=== goals ===');
for (const { name, goals, status } of results) {
  for (const [measure, value, goal, verdict] of goals) {
    console.log(
      `${verdict === 'met' ? 'met    ' : 'NOT MET'}  ${name}: ${measure} = ${value} (goal ${goal})`,
    );
  }
  if (status !== 0) console.log(`FAILED   ${name}: the benchmark exited with ${status}`);
}
process.exit(results.some((r) => r.status !== 0) ? 1 : 0);
