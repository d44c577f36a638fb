/*
 * Checks the report endpoint against the databases in dialects: which period a request covers,
 * which requests are refused, and whether the PDF agrees with the summary. A test starts from
 * asNora, which creates a member, fills her pain diary and returns a send function bound to her
 * session; ask builds the pairs that send posts. The service clock stands still, so the expected
 * dates depend on the length of the period and the time offset alone.
 */
import { describe, expect, it } from 'vitest';
import { PAGE } from '../../src/domain/report/pdf.ts';
import { dialects } from '../helpers/databases.ts';
import type { ReportSummaryReply } from '../../src/endpoints/report.ts';
import { pdfToText, readPdf } from '../helpers/pdf.ts';
import { postForm, useTestService, type Pairs } from '../helpers/test-app.ts';
import { aMember } from '../helpers/factories.ts';
import { daysFrom, painSymptoms, writeDiary } from '../helpers/report.ts';

// The service's clock in tests is 5 March 2026, 14:07 UTC; 11 hours behind it is still the 5th,
// 10 hours ahead already the 6th.
const BEHIND = '0~!~11~!~0~!~0~!~-';
/**
 * 14:07 plus 10 hours is 00:07 on the 6th, and 14:07 minus 11 hours is 03:07 on the 5th.
 */
const AHEAD = '0~!~10~!~0~!~0~!~+';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`report.php on ${dialect.name}`, () => {
    // Without the catalogue there would be no pain symptom to rate, and asNora would throw.
    const service = useTestService(dialect, { catalogue: true });

    /** A member with two months of pain ratings up to the service's day. */
    async function asNora() {
      const nora = await aMember(service, { firstName: 'Nora', lastName: 'Quinn' });
      const [region] = (await painSymptoms(service.db)).keys();
      if (!region) throw new Error('the catalogue has no pain symptoms');
      // Sixty days from 5 January are 27 in January, 28 in February and 5 in March, so the diary
      // ends on 5 March.
      await writeDiary(service.db, nora.id, daysFrom('2026-01-05', 60), { pain: { [region]: 6 } });
      // Puts userid second, after the mode. The cookie stays Nora's even when another userid is
      // passed, which is how the 403 case is made.
      const send = (pairs: Pairs, userid = String(nora.id)) =>
        postForm(
          service.app,
          'report.php',
          [pairs[0] ?? ['mode', ''], ['userid', userid], ...pairs.slice(1)],
          {
            cookie: nora.token,
          },
        );
      return { nora, send };
    }

    const ask = (mode: string, days = '30', timediff = BEHIND): Pairs => [
      ['mode', mode],
      ['days', days],
      ['timediff', timediff],
    ];

    // Both ends count: 27 February to 5 March is 2 + 5 = 7 days. With AHEAD the period ends on the
    // 6th.
    it.each([
      ['7', BEHIND, '2026-02-27', '2026-03-05'],
      ['30', BEHIND, '2026-02-04', '2026-03-05'],
      ['90', AHEAD, '2025-12-07', '2026-03-06'],
    ])('summarises %s days ending on the member’s local day', async (days, timediff, from, to) => {
      const { send } = await asNora();
      const reply = await send(ask('summary', days, timediff));
      expect(reply.statusCode).toBe(200);
      const summary = reply.json<ReportSummaryReply>();
      expect(summary.period).toEqual({ days: Number(days), from, to });
      // The 90-day period starts on 7 December, before the diary does, so days without a rating
      // must have an entry too.
      expect(summary.days).toHaveLength(Number(days));
      expect(summary.name).toMatch(/^Nora /);
    });

    it.each([
      ['a period it does not offer', ask('summary', '14')],
      ['a time offset that does not read', ask('summary', '30', 'yesterday')],
      ['an unknown mode', ask('chart')],
    ])('answers 400 to %s', async (_name, pairs) => {
      const { send } = await asNora();
      expect((await send(pairs)).statusCode).toBe(400);
    });

    it.each(['summary', 'pdf'])('mode=%s refuses another member’s id with 403', async (mode) => {
      const { send } = await asNora();
      const other = await aMember(service);
      const reply = await send(ask(mode), String(other.id));
      expect(reply.statusCode).toBe(403);
      expect(reply.headers['content-disposition']).toBeUndefined();
    });

    it('answers 401 without a session', async () => {
      // The member and her diary exist, so the missing cookie is what separates this request from
      // one that succeeds.
      const { nora } = await asNora();
      const reply = await postForm(service.app, 'report.php', [
        ['mode', 'pdf'],
        ['userid', String(nora.id)],
        ['days', '30'],
        ['timediff', BEHIND],
      ]);
      expect(reply.statusCode).toBe(401);
    });

    it('downloads the PDF of the member’s period, holding their name and the summary’s figures', async () => {
      const { send } = await asNora();
      const reply = await send(ask('pdf', '90', AHEAD));
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('application/pdf');
      expect(reply.headers['content-disposition']).toBe(
        'attachment; filename="orvanta-report-2026-03-06.pdf"',
      );
      const { pages } = await readPdf(reply.rawPayload);
      // Fits A4 (595 × 842) and Letter (612 × 792) alike.
      for (const page of pages) expect(page.getSize()).toEqual(PAGE);
      const summary = (await send(ask('summary', '90', AHEAD))).json<ReportSummaryReply>();
      // Text taken from a PDF breaks where the page wraps, so runs of whitespace become one space
      // before whole sentences are looked for.
      const page1 = pdfToText(reply.rawPayload, 1).replace(/\s+/g, ' ');
      expect(page1).toContain(`My Report: ${summary.name}`);
      expect(page1).toContain(summary.coverage.sentence);
      expect(page1).toContain(summary.pain.sentence);
      for (const week of summary.weeks) expect(page1).toContain(week.verdictText);
    });
  });
}
