import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Files the process keeps open besides connections: the database, the client, workers, logs. */
export const RESERVED_FILES = 256;
const UNLIMITED = 1 << 20;

interface Limit {
  soft: number;
  hard: number;
}

/** The process's open-files limits as Linux reports them; undefined where there is no /proc. */
export function openFilesLimit(limits = '/proc/self/limits'): Limit | undefined {
  let text: string;
  try {
    text = readFileSync(limits, 'utf8');
  } catch {
    return undefined;
  }
  const m = /^Max open files\s+(\d+|unlimited)\s+(\d+|unlimited)/m.exec(text);
  if (!m?.[1] || !m[2]) return undefined;
  const read = (value: string) => (value === 'unlimited' ? UNLIMITED : Number(value));
  return { soft: read(m[1]), hard: read(m[2]) };
}

/**
 * Lifts the soft open-files limit to the hard one, which needs no privilege (util-linux's
 * prlimit, on this process; without it the limit stays), and returns the limit then in force.
 * Every open connection is a file: a soft limit of 1,024, common by default, would hold fewer
 * open boards than one process serves.
 */
export function raiseOpenFilesLimit(): number | undefined {
  const limit = openFilesLimit();
  if (!limit) return undefined;
  if (limit.soft < limit.hard) {
    spawnSync('prlimit', ['--pid', String(process.pid), `--nofile=${limit.hard}:${limit.hard}`], {
      stdio: 'ignore',
    });
  }
  return openFilesLimit()?.soft ?? limit.soft;
}

/** The connections one process takes with this many files open at most. */
export function connectionCapFor(openFiles: number): number {
  return Math.max(64, openFiles - RESERVED_FILES);
}
