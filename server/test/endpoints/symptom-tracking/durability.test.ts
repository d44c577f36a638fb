/*
 * Crashes a running service in the middle of concurrent symptom saves and checks that what it had
 * confirmed can still be read afterwards. The harness calls `write` with an index, and what
 * `write` returns is the record that `verify` later gets to look the save up again. Both go
 * through the same HTTP helper, which signs in once per service URL.
 */
import { describe, expect, it } from 'vitest';
import {
  crashAndRestart,
  signInTo,
  type RunningService,
  type ServiceSession,
  useDatabaseFile,
} from '../../helpers/crash-harness.ts';
import { NO_OFFSET } from '../../helpers/test-app.ts';
import type {
  DayNoteReply,
  DayNoteSaveReply,
  SymptomEntryReply,
  SymptomSaveReply,
} from '../../../src/endpoints/symptom-tracking/replies.ts';

/**
 * Holds promises rather than finished sessions, so writes that start while the first sign-in is
 * still running wait for that one.
 */
const sessions = new Map<string, Promise<ServiceSession>>();

/** One session per running service, shared by the writes sent to it. */
function sessionOn(service: RunningService): Promise<ServiceSession> {
  // There must be no await between this lookup and the set below, or two concurrent writes could
  // both find nothing and sign in twice.
  let session = sessions.get(service.url);
  if (!session) {
    session = signInTo(service);
    sessions.set(service.url, session);
  }
  return session;
}

async function symptomRequest<Reply>(service: RunningService, pairs: [string, string][]) {
  const session = await sessionOn(service);
  const reply = await fetch(`${service.url}/api/symptom_tracking.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: session.cookie },
    body: new URLSearchParams([['userid', session.userid], ...pairs]).toString(),
  });
  // Throwing keeps a refused write from returning a record, and makes a failed read in `verify`
  // visible.
  if (reply.status !== 200) throw new Error(`reply ${reply.status}`);
  return (await reply.json()) as Reply;
}

/** A moment of its own for each write, on days the demo diary does not hold (2024). */
const momentOf = (index: number) => {
  // Index 31 gives '02-01-24  10:00am' and index 399 gives '02-03-25  10:00am'. The UTC getters
  // match Date.UTC, so the machine's time zone cannot shift the day.
  const day = new Date(Date.UTC(2024, 0, 1) + index * 24 * 60 * 60 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}-${two(day.getUTCFullYear() % 100)}  10:00am`;
};

interface Acknowledged {
  kind: 'entry' | 'note';
  dattime: string;
  text: string;
}

describe('a crash of the service during symptom saves', () => {
  const databaseFile = useDatabaseFile();

  it('loses no acknowledged entry or daily note', async () => {
    const report = await crashAndRestart<Acknowledged>(databaseFile(), {
      writes: 400,
      concurrency: 8,
      killAfter: 60,
      async write(service, index) {
        const dattime = momentOf(index);
        const text = `written ${index}`;
        const time: [string, string][] = [
          ['dattime', dattime],
          ['timediff', NO_OFFSET],
        ];
        // Even indexes save an entry and odd ones a daily note, so both kinds of save are under
        // way around the crash.
        const kind = index % 2 === 0 ? 'entry' : 'note';
        const reply =
          kind === 'entry'
            ? await symptomRequest<SymptomSaveReply>(service, [
                ['type', 'savesmtm'],
                ['rating', String(index % 11)],
                ['notes', text],
                ['details', ''],
                ['smid', 'D_1'],
                ['insert_update', '0'],
                ['user_name', 'maria'],
                ...time,
              ])
            : await symptomRequest<DayNoteSaveReply>(service, [
                ['type', 'savesmtmnotes'],
                ['notes', text],
                ...time,
              ]);
        // Status 200 alone does not count as saved; the reply must also carry the flag, spelled
        // this way on the wire.
        if (reply.seccuss !== 1) throw new Error('not saved');
        return { kind, dattime, text };
      },
      async verify(service, ack) {
        const time: [string, string][] = [
          ['timediff', NO_OFFSET],
          ['dattime', ack.dattime],
        ];
        const stored =
          ack.kind === 'entry'
            ? await symptomRequest<SymptomEntryReply>(service, [
                ['type', 'smtmvalue'],
                ['smtid', 'D_1'],
                ...time,
              ])
            : await symptomRequest<DayNoteReply>(service, [['type', 'getsmtmnotes'], ...time]);
        // The text contains the write's index, so a match proves that this very write survived.
        expect(stored.notes, `${ack.kind} of ${ack.dattime}`).toBe(ack.text);
      },
    });
    expect(report.acknowledged.length).toBeGreaterThanOrEqual(60);
    // Without a write under way at the kill, the run would show nothing about interrupted saves.
    expect(report.inFlightAtKill).toBeGreaterThan(0);
  });
});
