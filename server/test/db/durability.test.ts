import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../../src/seed/index.ts';
import { DEMO_MEMBERS } from '../../src/seed/members.ts';
import { SESSION_COOKIE } from '../../src/http/session-cookie.ts';
import { crashAndRestart, type RunningService } from '../helpers/crash-harness.ts';

const MEMBERS = DEMO_MEMBERS.map((m) => m.username);

function form(pairs: Record<string, string>) {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(pairs).toString(),
  };
}

async function signIn(service: RunningService, index: number) {
  const user = MEMBERS[index % MEMBERS.length] ?? 'maria';
  const reply = await fetch(
    `${service.url}/api/login.php`,
    form({ user, password: DEFAULT_DEMO_PASSWORD, submit: 'submit', datetime: '2026-3-5 14:7:9' }),
  );
  const body = (await reply.json()) as { member: { User_id?: number } };
  const cookie = reply.headers.getSetCookie().find((c) => c.startsWith(`${SESSION_COOKIE}=`));
  if (!body.member.User_id || !cookie) throw new Error(`sign-in ${index} failed`);
  return { userid: String(body.member.User_id), cookie: cookie.split(';')[0] ?? '' };
}

describe('a crash of the service', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('loses no acknowledged session', async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvanta-crash-'));
    const report = await crashAndRestart(join(dir, 'orvanta.db'), {
      writes: 40,
      concurrency: 6,
      killAfter: 12,
      write: signIn,
      async verify(service, session) {
        const reply = await fetch(`${service.url}/api/getsupportgroup.php`, {
          ...form({ userid: session.userid }),
          headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: session.cookie },
        });
        expect(reply.status, `session of member ${session.userid}`).toBe(200);
      },
    });
    expect(report.acknowledged.length).toBeGreaterThanOrEqual(12);
    expect(report.inFlightAtKill).toBeGreaterThan(0);
  });
});
