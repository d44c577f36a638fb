import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { publicOperation, required, single } from '../../src/http/operations.ts';
import { sqlite } from '../helpers/databases.ts';
import { post, useTestService } from '../helpers/test-app.ts';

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
    const reply = await post(service.app, 'broken.php', [['password', 'hunter2-secret']]);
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
