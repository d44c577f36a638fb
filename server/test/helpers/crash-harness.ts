// Durability under a hard crash: start the real service, make writes, SIGKILL it while writes
// are still in flight, start it again on the same database, and check that every write the
// service acknowledged before the kill is there. Diary data reuses this with its own writes.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach } from 'vitest';
import { SERVICE_BUSY } from '../../src/endpoints/login.ts';
import { SESSION_COOKIE } from '../../src/http/session-cookie.ts';
import { DEFAULT_DEMO_PASSWORD } from '../../src/seed/index.ts';
import { BIN } from './cli.ts';
import { deviceClockAt } from './test-app.ts';
import type { LoginReply } from '../../src/endpoints/login.ts';
import { signedInOf, signInErrorOf } from './login-reply.ts';

export interface RunningService {
  /** Base address, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  child: ChildProcess;
  /** Everything the process printed so far, for failure messages. */
  output(): string;
  /** Sends a signal and resolves once the process is gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/**
 * A database file for each test, in a temporary directory of its own that is removed after
 * the test. Call inside a describe; call the answer inside a test for the file's path.
 */
export function useDatabaseFile(): () => string {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });
  return () => {
    dir ??= mkdtempSync(join(tmpdir(), 'orvanta-service-'));
    return join(dir, 'orvanta.db');
  };
}

const READY = /Orvanta is serving on (http:\/\/\S+?)\/?$/m;

/** Starts `orvanta serve` on the database, on a free loopback port, and waits until it listens. */
export function startService(
  database: string,
  env: Record<string, string> = {},
): Promise<RunningService> {
  const child = spawn(process.execPath, [BIN, 'serve'], {
    env: { ...process.env, ...env, ORVANTA_DB: database, HOST: '127.0.0.1', PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const service = (url: string): RunningService => ({
    url,
    child,
    output: () => output,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the service did not start:\n${output}`));
    }, 30_000);
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = READY.exec(output);
      if (ready?.[1]) {
        clearTimeout(timer);
        resolve(service(ready[1]));
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the service exited (${code ?? signal}) before it listened:\n${output}`));
    });
  });
}

export interface CrashScenario<T> {
  /** How many writes to send in all, and how many run at once. */
  writes: number;
  concurrency: number;
  /** SIGKILL as soon as this many writes are acknowledged. */
  killAfter: number;
  /** Sends write number `index`; resolves with what must survive once the service acknowledged it. */
  write(service: RunningService, index: number): Promise<T>;
  /** After the restart: throws unless the acknowledged write is there. */
  verify(service: RunningService, acknowledged: T): Promise<void>;
}

export interface CrashReport<T> {
  acknowledged: T[];
  /** Writes in flight when the kill came: the proof that it hit mid-stream. */
  inFlightAtKill: number;
}

export async function crashAndRestart<T>(
  database: string,
  scenario: CrashScenario<T>,
): Promise<CrashReport<T>> {
  const first = await startService(database);
  const acknowledged: T[] = [];
  let next = 0;
  let inFlight = 0;
  let inFlightAtKill = -1;

  const worker = async () => {
    while (next < scenario.writes && inFlightAtKill < 0) {
      const index = next++;
      inFlight++;
      try {
        const ack = await scenario.write(first, index);
        if (inFlightAtKill >= 0) continue;
        acknowledged.push(ack);
        if (acknowledged.length >= scenario.killAfter) {
          inFlightAtKill = inFlight - 1;
          first.child.kill('SIGKILL');
        }
      } catch (err) {
        // After the kill, a write without its reply is simply not acknowledged.
        if (inFlightAtKill < 0) throw err;
      } finally {
        inFlight--;
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: scenario.concurrency }, worker));
  } finally {
    await first.stop('SIGKILL');
  }
  if (inFlightAtKill < 0)
    throw new Error('the service was never killed: raise writes or lower killAfter');

  const second = await startService(database);
  try {
    for (const ack of acknowledged) await scenario.verify(second, ack);
  } finally {
    await second.stop();
  }
  return { acknowledged, inFlightAtKill };
}

export interface ServiceSession {
  userid: string;
  /** `name=value` of the session cookie, for the `cookie` header. */
  cookie: string;
}

/** The sign-in form of a demo member, posted to a running service as the client posts it. */
export function postSignIn(service: RunningService, user = 'maria'): Promise<Response> {
  return fetch(`${service.url}/api/login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      user,
      password: DEFAULT_DEMO_PASSWORD,
      submit: 'submit',
      // The running service keeps real time.
      datetime: deviceClockAt(Date.now()),
    }).toString(),
  });
}

/** Signs a demo member in to a running service; throws when that fails. */
export async function signInTo(service: RunningService, user = 'maria'): Promise<ServiceSession> {
  let reply = await postSignIn(service, user);
  let body = (await reply.json()) as LoginReply;
  // Every test sign-in comes from one address, which has two turns at password checks at once:
  // told the service is busy, it tries again, as the member would.
  while (signInErrorOf(body) === SERVICE_BUSY) {
    await sleep(50);
    reply = await postSignIn(service, user);
    body = (await reply.json()) as typeof body;
  }
  const cookie = reply.headers.getSetCookie().find((c) => c.startsWith(`${SESSION_COOKIE}=`));
  const member = signedInOf(body);
  if (!member || !cookie) throw new Error(`sign-in of ${user} failed`);
  return { userid: String(member.User_id), cookie: cookie.split(';')[0] ?? '' };
}
