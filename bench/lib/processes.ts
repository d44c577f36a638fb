// A benchmark's helper process (the service of bench/lib/bench-server.ts, say): it prints one
// line when it is ready, and it is stopped the way `serve` is, with SIGKILL only for one that
// does not go.
import type { ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

/** The first line the process prints; rejects if it exits first or prints nothing in time. */
export function firstLine(child: ChildProcess, what: string, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!child.stdout) throw new Error(`no pipe from the ${what}`);
    const lines = createInterface({ input: child.stdout });
    const timer = setTimeout(() => reject(new Error(`the ${what} did not start`)), timeoutMs);
    child.once('exit', (code) => reject(new Error(`the ${what} exited (${code})`)));
    lines.once('line', (line) => {
      clearTimeout(timer);
      resolve(line);
    });
  });
}

/** SIGTERM, then SIGKILL if it is still there 10 s later; resolves once the process is gone. */
export function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise<void>((done) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.removeAllListeners('exit');
    child.once('exit', () => {
      clearTimeout(kill);
      done();
    });
    child.kill('SIGTERM');
  });
}
