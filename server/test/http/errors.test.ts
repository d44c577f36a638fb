import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { DISK_FULL_REPLY, DISK_FULL_RETRY_AFTER_SECONDS } from '../../src/http/errors.ts';
import { publicOperation, required, single } from '../../src/http/operations.ts';
import { sqlite } from '../helpers/databases.ts';
import { dumpTables } from '../helpers/dump.ts';
import { postForm, useTestService, post } from '../helpers/test-app.ts';
import { aMember } from '../helpers/factories.ts';

const log = new PassThrough();
let logged = '';
log.on('data', (chunk: Buffer) => (logged += chunk.toString()));

const probes = {
  'broken.php': single(
    publicOperation({
      fields: { password: required(100) },
      async handle() {
        throw new Error('the detail of a fault');
      },
    }),
  ),
};

describe('an unexpected fault', () => {
  const service = useTestService(sqlite, { extraEndpoints: probes, logStream: log });

  it('answers 500 without details and logs the fault with its request id, never the body', async () => {
    const reply = await postForm(service.app, 'broken.php', [['password', 'hunter2-secret']]);
    expect(reply.statusCode).toBe(500);
    expect(reply.body).toBe('Internal error');
    const entry = logged
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .find((e) => e.msg === 'unexpected fault');
    expect(entry).toMatchObject({ url: '/api/broken.php', method: 'POST' });
    expect(entry?.reqId).toMatch(/^[0-9a-f-]{36}-[0-9a-z]+$/);
    expect(JSON.stringify(entry)).toContain('the detail of a fault');
    expect(logged).not.toContain('hunter2-secret');
  });
});

describe('a full disk', () => {
  const diskLog = new PassThrough();
  let diskLogged = '';
  diskLog.on('data', (chunk: Buffer) => (diskLogged += chunk.toString()));
  const service = useTestService(sqlite, { logStream: diskLog });

  it('answers every save 503 with Retry-After, stores nothing, and logs the cause once', async () => {
    const member = await aMember(service, { avatar: 2 });
    // SQLite's own size limit stands in for the disk: the file may not grow by one page more.
    const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(service.db);
    await sql.raw(`pragma max_page_count = ${rows[0]?.page_count ?? 1}`).execute(service.db);
    const before = await dumpTables(service.db);
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      const reply = await post(member, 'symptom_tracking.php', [
        ['type', 'savesmtmnotes'], // Two bytes a letter: more than a page holds, so even an empty file needs a page more.
        ['notes', `a long note that needs a new page ${'é'.repeat(3000)} ${i}`],
      ]);
      statuses.push(reply.statusCode);
      if (reply.statusCode === 503) {
        expect(reply.headers['retry-after']).toBe(String(DISK_FULL_RETRY_AFTER_SECONDS));
        expect(reply.body).toBe(DISK_FULL_REPLY);
      }
    }
    expect(statuses).toEqual([503, 503, 503]);
    expect(await dumpTables(service.db)).toEqual(before);
    expect(diskLogged.match(/the disk is full/g)).toHaveLength(1);
    expect(diskLogged).not.toContain('unexpected fault');
  });
});
