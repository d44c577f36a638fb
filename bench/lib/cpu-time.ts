// CPU time of the processes a benchmark runs, read from /proc, so that a figure can say where
// the machine's time went per request (the service processes, the database, the load) rather
// than only how many requests came back. Linux only; elsewhere every reading is 0.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

let ticksPerSecond: number | undefined;

function microsPerTick(): number {
  if (ticksPerSecond === undefined) {
    try {
      ticksPerSecond = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());
    } catch {
      ticksPerSecond = 100;
    }
  }
  return 1e6 / ticksPerSecond;
}

interface Stat {
  readonly ppid: number;
  /** user + system time of the process (all its threads), in clock ticks. */
  readonly own: number;
  /** user + system time of its children that it has waited for, in clock ticks. */
  readonly children: number;
}

function statOf(file: string): Stat | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  // The command name, in parentheses, may hold spaces: the fields start after its last ')'.
  const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
  const field = (n: number) => Number(fields[n - 3] ?? 0);
  return { ppid: field(4), own: field(14) + field(15), children: field(16) + field(17) };
}

/** CPU time of some processes so far, in microseconds (0 for one that is gone). */
export function processesCpu(pids: readonly number[]): number {
  let ticks = 0;
  for (const pid of pids) ticks += statOf(`/proc/${pid}/stat`)?.own ?? 0;
  return ticks * microsPerTick();
}

/**
 * CPU time so far of a server and all its children, in microseconds: a PostgreSQL postmaster's
 * backends come and go, and one that has ended counts in the postmaster's waited-for time.
 */
export function processTreeCpu(parent: number): number {
  const root = statOf(`/proc/${parent}/stat`);
  if (!root) return 0;
  let ticks = root.own + root.children;
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = statOf(`/proc/${name}/stat`);
    if (stat?.ppid === parent) ticks += stat.own;
  }
  return ticks * microsPerTick();
}

/** CPU time of the calling thread so far, in microseconds (a load thread measures itself). */
export function threadCpu(): number {
  return (statOf('/proc/thread-self/stat')?.own ?? 0) * microsPerTick();
}
