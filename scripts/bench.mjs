// `npm run bench`: builds the client, then runs the client and the service benchmarks in turn.
import { spawnSync } from 'node:child_process';

const steps = [
  ['npm', ['run', 'build']],
  ['npx', ['tsx', 'bench/client.ts']],
  ['npx', ['tsx', 'bench/service.ts']],
  ['npx', ['tsx', 'bench/ring.ts']],
  ['npx', ['tsx', 'bench/regimen.ts']],
  ['npx', ['tsx', 'bench/hardening.ts']],
  ['npx', ['tsx', 'bench/report.ts']],
  ['npx', ['tsx', 'bench/symptoms.ts']],
];
for (const [cmd, args] of steps) {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
