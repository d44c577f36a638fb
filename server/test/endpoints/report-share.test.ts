/*
 * Tests report links from both sides, on each available database dialect: a member makes, lists
 * and ends them, and a reader without an account opens one with the token alone. The helpers
 * asMember, make, list, end and open send the requests, and the tests check the replies and in
 * places the stored rows. Time comes from the service's own clock, which tests advance by hand, so
 * expiry and the listed times are exact. Dates expected in the replies follow from that clock's
 * start shifted by TIMEDIFF.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MAX_OPENINGS, SHARE_LIFETIME_MS } from '../../src/domain/report/shares.ts';
import type {
  MadeShareReply,
  SharedReportReply,
  ShareListReply,
} from '../../src/endpoints/report-share.ts';
import { dialects } from '../helpers/databases.ts';
import { dumpTables } from '../helpers/dump.ts';
import { newSymptomEntry } from '../helpers/symptoms.ts';
import { postForm, useTestService, type Pairs, post } from '../helpers/test-app.ts';
import { aMember, type Member } from '../helpers/factories.ts';

// Ten hours ahead of the service: the member's list says times on their own clock.
const TIMEDIFF = '0~!~10~!~0~!~0~!~+';
const HOUR = 60 * 60 * 1000;

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`reportshare.php on ${dialect.name}`, () => {
    const service = useTestService(dialect, { catalogue: true });

    const asMember = (member: Member, mode: string, pairs: Pairs) =>
      post(member, 'reportshare.php', [['mode', mode], ...pairs]);
    // Insists on a 200, so a test that goes on to use the link fails here if it was not made.
    // Tests that expect a refusal call asMember directly instead.
    const make = async (member: Member, days = '30', notes = '0') => {
      const reply = await asMember(member, 'make', [
        ['days', days],
        ['notes', notes],
        ['timediff', TIMEDIFF],
      ]);
      expect(reply.statusCode).toBe(200);
      return reply.json<MadeShareReply>();
    };
    const list = async (member: Member) =>
      (await asMember(member, 'list', [['timediff', TIMEDIFF]])).json<ShareListReply>();
    const end = (member: Member, id: number) => asMember(member, 'end', [['id', String(id)]]);
    // The doctor: no cookie, no user id, only the token.
    const open = (token: string, more: Pairs = []) =>
      postForm(service.app, 'reportshare.php', [['mode', 'open'], ['token', token], ...more]);

    it('gives a 256-bit token once and keeps only its hash', async () => {
      const member = await aMember(service);
      const { token } = await make(member);
      // Base64url carries 6 bits a character, so 32 bytes (256 bits) need 43 characters without
      // padding.
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(Buffer.from(token, 'base64url')).toHaveLength(32);
      const rows = await service.db.selectFrom('report_shares').selectAll().execute();
      // The hash is taken over the token's text, not over the 32 bytes it decodes to. Comparing
      // the whole array also proves that a single row was stored.
      expect(rows.map((r) => r.token_hash)).toEqual([
        createHash('sha256').update(token).digest('base64url'),
      ]);
      // Nowhere in the database is the token itself, nor in the list the member reads.
      expect(JSON.stringify(await dumpTables(service.db))).not.toContain(token);
      expect(JSON.stringify(await list(member))).not.toContain(token);
      const second = await make(member);
      expect(second.token).not.toBe(token);
    });

    it('shows the period’s report without an account, the notes only when ticked', async () => {
      const ana = await aMember(service);
      // Ordering by id makes the choice of symptom repeatable, and the query throws if nothing
      // matches, rather than letting the test go on without a symptom.
      const pain = await service.db
        .selectFrom('symptoms')
        .select('id')
        .where('option_kind', '=', 1)
        .where('region_id', '<', 28)
        .orderBy('id')
        .executeTakeFirstOrThrow();
      // A flare on the first day, a milder day after it: only flare days' notes are shown.
      for (const [day, rating] of [
        ['2026-03-01', '9'],
        ['2026-03-02', '3'],
      ] as const) {
        await newSymptomEntry(service.db, { memberId: ana.id, symptomId: pain.id, day, rating });
      }
      await service.db
        .insertInto('symptom_day_notes')
        .values([
          {
            member_id: ana.id,
            recorded_on: '2026-03-01',
            notes: 'Bad flare, Zoë helped',
            updated_at: 0,
          },
          { member_id: ana.id, recorded_on: '2026-03-02', notes: 'Still sore', updated_at: 0 },
        ])
        .execute();
      // Two links over the same seven days and the same data, differing only in the notes mark, so
      // any difference in what they show comes from that mark.
      const without = await make(ana, '7', '0');
      const withNotes = await make(ana, '7', '1');

      const plain = await open(without.token);
      expect(plain.statusCode).toBe(200);
      // The page holds health data behind a bearer token: no-store keeps it out of caches,
      // no-referrer keeps its address from being passed on to other sites, and the missing cookie
      // shows that opening starts no session.
      expect(plain.headers['cache-control']).toBe('no-store');
      expect(plain.headers['x-content-type-options']).toBe('nosniff');
      expect(plain.headers['referrer-policy']).toBe('no-referrer');
      expect(plain.headers['set-cookie']).toBeUndefined();
      const shown = plain.json<SharedReportReply>();
      // At 2026-03-05 14:07 UTC it is already 6 March on the member's clock. Seven days counted
      // back with that day included begin on 28 February.
      expect(shown.summary.period).toMatchObject({ from: '2026-02-28', to: '2026-03-06' });
      expect(shown.notes).toBeNull();
      expect(plain.body).not.toContain('Bad flare');

      // The avatar and its outlines come along, for the device kind asked for.
      const drawn = (await open(without.token, [['device', 'ipad']])).json<SharedReportReply>();
      expect(drawn.avatar.av.avatar).toBe(1);
      expect(drawn.avatar.bd.length).toBeGreaterThan(0);
      // An unknown device kind is refused even though the token is valid.
      expect((await open(without.token, [['device', 'mac']])).statusCode).toBe(400);
      const noted = (await open(withNotes.token)).json<SharedReportReply>();
      expect(noted.notes).toEqual([{ day: '2026-03-01', note: 'Bad flare, Zoë helped' }]);
    });

    it('lasts 14 days, and not after the member ends it', async () => {
      const member = await aMember(service);
      const lasting = await make(member);
      const ended = await make(member);
      expect((await end(member, ended.id)).statusCode).toBe(200);
      // Ending a link that has already ended succeeds again, so a repeated request does no harm.
      expect((await end(member, ended.id)).statusCode).toBe(200);
      expect((await open(ended.token)).statusCode).toBe(403);

      // Checks both sides of the limit: one millisecond before the lifetime is up the link still
      // opens, and at exactly the full lifetime it is refused.
      service.clock.advance(SHARE_LIFETIME_MS - 1);
      expect((await open(lasting.token)).statusCode).toBe(200);
      service.clock.advance(1);
      const late = await open(lasting.token);
      expect(late.statusCode).toBe(403);
      expect(late.body).toBe('This link has ended or is not valid. Ask for a new one.');
      // The link made later comes first. Both are past their lifetime by now, yet the one the
      // member ended still reads as ended, so that state takes precedence over expired.
      expect((await list(member)).map((s) => [s.id, s.state])).toEqual([
        [ended.id, 'ended'],
        [lasting.id, 'expired'],
      ]);
    });

    it('lets no other member end a link, nor list it', async () => {
      const member = await aMember(service);
      const other = await aMember(service);
      const link = await make(member);
      const refused = await end(other, link.id);
      expect(refused.statusCode).toBe(403);
      // An id that was never given out gets the same status as another member's link, so the
      // status does not reveal which ids exist.
      expect((await end(other, 999_999)).statusCode).toBe(403);
      expect(await list(other)).toEqual([]);
      expect((await open(link.token)).statusCode).toBe(200);
      expect((await list(member))[0]?.state).toBe('open');
    });

    it('lists each opening with its time on the member’s clock, and none of a refused one', async () => {
      const member = await aMember(service);
      const link = await make(member);
      await open(link.token);
      service.clock.advance(26 * HOUR + 5 * 60 * 1000);
      await open(link.token);
      // Swaps the last character for a different one, keeping length and alphabet intact, so this
      // token is well formed and fails only because no link matches it.
      const wrong = `${link.token.slice(0, -1)}${link.token.endsWith('A') ? 'B' : 'A'}`;
      for (const token of [wrong, 'short', `${link.token}x`, '']) {
        // The bad tokens may be refused with different codes, so any error status passes; the
        // second argument names the failing token in the message.
        expect((await open(token)).statusCode, token).toBeGreaterThanOrEqual(400);
      }
      // By now it is 7 March for the member, but the period still ends on the 6th, the day the
      // link was made. The second opening came 26 hours and 5 minutes after the first, which turns
      // 00:07 into 02:12 a day later, and the newest is listed first.
      const [listed] = await list(member);
      // The service's clock started at 2026-03-05 14:07 UTC; the member is ten hours ahead.
      expect(listed).toMatchObject({
        from: '2026-02-05',
        to: '2026-03-06',
        withNotes: false,
        state: 'open',
        expiresAt: '2026-03-20 00:07',
        openingCount: 2,
        openings: ['2026-03-07 02:12', '2026-03-06 00:07'],
      });
    });

    it('ends a link at its thousandth opening', async () => {
      const member = await aMember(service);
      const link = await make(member);
      // Writes all but the last permitted opening straight into the table, so that one request
      // reaches the limit and the next goes past it.
      await service.db
        .insertInto('report_share_openings')
        .values(
          Array.from({ length: MAX_OPENINGS - 1 }, () => ({
            share_id: link.id,
            opened_at: service.clock.ms,
          })),
        )
        .execute();
      expect((await open(link.token)).statusCode).toBe(200);
      expect((await open(link.token)).statusCode).toBe(403);
      const [listed] = await list(member);
      // The count stops at the limit, so the refused request was not recorded. The list gives the
      // times of only 50 openings, while the count covers them all.
      expect(listed).toMatchObject({ state: 'ended', openingCount: MAX_OPENINGS });
      expect(listed?.openings).toHaveLength(50);
    });

    it('refuses a bad period, a bad notes mark and a 21st open link, storing nothing', async () => {
      const member = await aMember(service);
      // Each pair has one bad value beside a good one, so each check is tested by itself.
      for (const [days, notes] of [
        ['14', '0'],
        ['30', 'yes'],
      ] as const) {
        const reply = await asMember(member, 'make', [
          ['days', days],
          ['notes', notes],
          ['timediff', TIMEDIFF],
        ]);
        expect(reply.statusCode).toBe(400);
      }
      expect(await list(member)).toEqual([]);
      // The clock stands still in this loop, so none of the twenty links expires and all of them
      // count as open when the next is asked for.
      for (let i = 0; i < 20; i++) await make(member);
      const full = await asMember(member, 'make', [
        ['days', '30'],
        ['notes', '0'],
        ['timediff', TIMEDIFF],
      ]);
      expect(full.statusCode).toBe(400);
      expect(await list(member)).toHaveLength(20);
    });
  });
}
