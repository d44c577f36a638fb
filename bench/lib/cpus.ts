// Which CPUs a benchmark's server gets. On a shared machine CPU 0 is often the busiest, so the
// server is pinned to the CPUs named in ORVANTA_BENCH_CPUS ("3" or "2,5"), or else to the ones
// that were idlest over a short look at /proc/stat; the load generator takes the others. Every
// benchmark prints the CPUs it used.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';

function busyTimes(): number[] {
  return readFileSync('/proc/stat', 'utf8')
    .split('\n')
    .filter((line) => /^cpu\d+ /.test(line))
    .map((line) => {
      const [, ...fields] = line.trim().split(/\s+/).map(Number);
      const idle = (fields[3] ?? 0) + (fields[4] ?? 0);
      return fields.reduce((a, b) => a + b, 0) - idle;
    });
}

function idlest(count: number): number[] {
  const before = busyTimes();
  execFileSync('sleep', ['0.5']);
  const after = busyTimes();
  return after
    .map((busy, cpu) => ({ cpu, busy: busy - (before[cpu] ?? 0) }))
    .sort((a, b) => a.busy - b.busy)
    .slice(0, count)
    .map(({ cpu }) => cpu)
    .sort((a, b) => a - b);
}

export interface Pinning {
  /** The command prefix that pins a server process (empty when pinning is not possible). */
  readonly prefix: string[];
  /** How the run was placed, for the printed header. */
  readonly description: string;
}

/** Pins `count` CPUs for the server and moves this process (the load) to the others. */
export function pinServer(count = 1): Pinning {
  const cpus = availableParallelism();
  if (cpus < count + 2) return { prefix: [], description: 'not pinned (too few CPUs)' };
  const chosen = process.env.ORVANTA_BENCH_CPUS
    ? process.env.ORVANTA_BENCH_CPUS.split(',').map(Number)
    : idlest(count);
  const others = [...Array(cpus).keys()].filter((cpu) => !chosen.includes(cpu));
  try {
    execFileSync('taskset', ['-pc', others.join(','), String(process.pid)], { stdio: 'ignore' });
    return {
      prefix: ['taskset', '-c', chosen.join(',')],
      description: `server pinned to CPU ${chosen.join(',')}, load on the others`,
    };
  } catch {
    return { prefix: [], description: 'not pinned (no taskset)' };
  }
}
