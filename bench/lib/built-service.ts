// The service as `npm start` runs it (the compiled build, on plain node) on a fresh SQLite file
// with the demo content, for the benchmarks that drive it from a browser.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface BuiltService {
  readonly child: ChildProcess;
  /** Stops the service and removes its database. */
  stop(): void;
}

/** Starts the built service on `port`; resolves once it answers its page. */
export async function startBuiltService(port: number): Promise<BuiltService> {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  const child = spawn(process.execPath, ['server/dist/main.js', 'serve'], {
    env: { ...process.env, ORVANTA_DB: join(dir, 'bench.db'), PORT: String(port) },
    stdio: 'ignore',
  });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return { child, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error('service did not start');
}
