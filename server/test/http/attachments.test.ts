/*
 * Registers three probe endpoints that each answer with an attachment, then posts to them through
 * a test service to see how the reply headers and body come out. The probes take no fields and are
 * public, so an empty form without a session reaches their handlers. Each test gets its own app
 * and database from `useTestService`, while the probe definitions are shared.
 */
import { describe, expect, it } from 'vitest';
import { publicOperation, single } from '../../src/http/operations.ts';
import { sqlite } from '../helpers/databases.ts';
import { postForm, useTestService } from '../helpers/test-app.ts';

// Endpoints that exist only in tests: a binary file, a text file, and a name that must not pass.
const probes = {
  'binary.php': single(
    publicOperation({
      fields: {},
      handle: () =>
        Promise.resolve({
          attachment: {
            contentType: 'application/pdf',
            filename: 'orvanta-report-2026-03-05.pdf',
            body: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]),
          },
        }),
    }),
  ),
  'text-file.php': single(
    publicOperation({
      fields: {},
      handle: () =>
        Promise.resolve({
          attachment: {
            contentType: 'text/csv; charset=utf-8',
            filename: 'a.csv',
            body: 'é,1\r\n',
          },
        }),
    }),
  ),
  'bad-name.php': single(
    publicOperation({
      fields: {},
      // The quote would end the quoted `filename` value early, and the CR LF after it would start
      // a new header line, here a `Set-Cookie`.
      handle: () =>
        Promise.resolve({
          attachment: { contentType: 'text/plain', filename: 'x"\r\nSet-Cookie: a=b', body: '' },
        }),
    }),
  ),
};

// The router and its reply headers are the same on every database: one dialect is enough.
describe('attachment replies', () => {
  const service = useTestService(sqlite, { extraEndpoints: probes });

  it('sends the bytes unchanged with their type, file name and no caching', async () => {
    const reply = await postForm(service.app, 'binary.php', []);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    expect(reply.headers['content-disposition']).toBe(
      'attachment; filename="orvanta-report-2026-03-05.pdf"',
    );
    expect(reply.headers['cache-control']).toBe('no-store');
    // Compares `rawPayload` because `body` is decoded text: 0xff is never valid in UTF-8, so
    // decoding would replace it and hide a changed byte.
    expect([...reply.rawPayload]).toEqual([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
  });

  it('sends text in UTF-8', async () => {
    const reply = await postForm(service.app, 'text-file.php', []);
    expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(reply.body).toBe('é,1\r\n');
  });

  it('refuses a file name that would break out of its header', async () => {
    const reply = await postForm(service.app, 'bad-name.php', []);
    expect(reply.statusCode).toBe(500);
    // The 500 alone would not show that the name stayed out of the headers, so both headers it
    // could have reached must be absent.
    expect(reply.headers['set-cookie']).toBeUndefined();
    expect(reply.headers['content-disposition']).toBeUndefined();
  });
});
