// A benchmark's helper process (the service of bench/lib/bench-server.ts, say): it prints one
// line when it is ready, and it is stopped the way `serve` is, with SIGKILL only for one that
// does not go.
import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../../server/src/db/types.ts';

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

/**
 * The helper process's side: prints the app's port as its first line, and on SIGTERM closes
 * the app and the database and removes the temporary folder holding the database file.
 */
export async function serveUntilStopped(
  app: FastifyInstance,
  db: Kysely<Database>,
  dir: string,
  port = 0,
): Promise<void> {
  await app.listen({ host: '127.0.0.1', port });
  console.log(String((app.server.address() as AddressInfo).port));
  process.once('SIGTERM', () => {
    void (async () => {
      await app.close();
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    })();
  });
}
