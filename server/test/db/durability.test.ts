/*
 * Kills a service while sign-ins are being written, restarts it on the same database file and
 * checks that sessions it had acknowledged still open a member-only read.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBERS } from '../../src/seed/members.ts';
import {
  crashAndRestart,
  signInTo,
  type RunningService,
  useDatabaseFile,
} from '../helpers/crash-harness.ts';

const MEMBERS = DEMO_MEMBERS.map((m) => m.username);

function form(pairs: Record<string, string>) {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(pairs).toString(),
  };
}

/**
 * The remainder wraps the write index around the member list, so a higher index signs an earlier
 * member in again.
 */
function signIn(service: RunningService, index: number) {
  return signInTo(service, MEMBERS[index % MEMBERS.length] ?? 'maria');
}

describe('a crash of the service', () => {
  const databaseFile = useDatabaseFile();

  it('loses no acknowledged session', async () => {
    const report = await crashAndRestart(databaseFile(), {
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
    // Twelve repeats killAfter, and at least one write must have been under way, or the kill would
    // not have interrupted anything.
    expect(report.acknowledged.length).toBeGreaterThanOrEqual(12);
    expect(report.inFlightAtKill).toBeGreaterThan(0);
  });
});
