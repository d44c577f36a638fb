/*
 * Checks when a session ends or is renewed: replaced by a new sign-in, pushed out by newer ones,
 * or expired and deleted at start or by the hourly timer. The tests move the service's own clock
 * forward instead of waiting, and probe a session with a member-only read that answers 200 while
 * it lives and 401 once it is gone. That read also counts as a use of the session, so where it
 * stands in a test affects which session is oldest and when a cookie is renewed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOUCH_INTERVAL_MS } from '../../../src/domain/members/sessions.ts';
import { HOUSEKEEPING_INTERVAL_MS } from '../../../src/housekeeping.ts';
import { SESSION_COOKIE } from '../../../src/http/session-cookie.ts';
import { dialects } from '../../helpers/databases.ts';
import {
  deviceClockAt,
  loginPairs,
  postForm,
  sessionTokenOf,
  useTestService,
} from '../../helpers/test-app.ts';
import { aMember, signIn, type Member } from '../../helpers/factories.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`session limits on ${dialect.name}`, () => {
    const service = useTestService(dialect);
    let noraMember: Member, benMember: Member;
    beforeEach(async () => {
      // Both are created without a session, so the counts below include only sessions a test opens
      // itself.
      noraMember = await aMember(service, { username: 'nora', signedIn: false });
      benMember = await aMember(service, { username: 'ben', signedIn: false });
    });
    const memberRead = (id: number, token: string) =>
      postForm(service.app, 'getsupportgroup.php', [['userid', String(id)]], { cookie: token });
    const sessionCount = async () =>
      (await service.db.selectFrom('sessions').selectAll().execute()).length;

    it('ends the session a sign-in replaces, and only that one', async () => {
      const phone = await signIn(noraMember);
      const tablet = await signIn(noraMember);
      // Signs in while sending the phone's cookie, which names the session to replace; the
      // tablet's session belongs to the same member but is not sent.
      const again = await postForm(service.app, 'login.php', loginPairs('nora'), {
        cookie: phone.token,
      });
      const fresh = sessionTokenOf(again);
      expect(fresh).toBeDefined();
      expect((await memberRead(phone.id, phone.token)).statusCode).toBe(401);
      expect((await memberRead(phone.id, fresh ?? '')).statusCode).toBe(200);
      expect((await memberRead(tablet.id, tablet.token)).statusCode).toBe(200);
    });

    it('keeps a failed sign-in from ending the session the browser holds', async () => {
      const nora = await signIn(noraMember);
      await postForm(service.app, 'login.php', loginPairs('nora', 'wrong'), {
        cookie: nora.token,
      });
      expect((await memberRead(nora.id, nora.token)).statusCode).toBe(200);
    });

    it('keeps the 20 most recently used sessions of a member', async () => {
      // Steps longer than the touch interval, so each use is written.
      const step = TOUCH_INTERVAL_MS + MINUTE;
      // The device's time is sent along with each sign-in and has to follow the service's clock as
      // that advances.
      const at = () => deviceClockAt(service.clock.ms);
      const first = await signIn(noraMember);
      const tokens: string[] = [];
      // Nineteen more sign-ins bring nora to exactly 20 sessions, so none has been dropped yet.
      for (let i = 0; i < 19; i++) {
        service.clock.advance(step);
        tokens.push((await signIn(noraMember, { datetime: at() })).token);
      }
      // The first is in use again, so the second is now the one unused longest.
      service.clock.advance(step);
      expect((await memberRead(first.id, first.token)).statusCode).toBe(200);
      const ben = await signIn(benMember, { datetime: at() });
      service.clock.advance(step);
      // This is nora's 21st session, so the one unused longest, tokens[0], has to go.
      const newest = await signIn(noraMember, { datetime: at() });

      // Twenty of nora's and one of ben's: the limit is counted per member.
      expect(await sessionCount()).toBe(21);
      expect((await memberRead(first.id, tokens[0] ?? '')).statusCode).toBe(401);
      for (const token of [first.token, ...tokens.slice(1), newest.token]) {
        expect((await memberRead(first.id, token)).statusCode).toBe(200);
      }
      expect((await memberRead(ben.id, ben.token)).statusCode).toBe(200);
    });

    it('sends the cookie again with its full lifetime once a day while in use', async () => {
      const nora = await signIn(noraMember);
      const cookieOf = (reply: Awaited<ReturnType<typeof memberRead>>) =>
        reply.cookies.find((c) => c.name === SESSION_COOKIE);

      // At 23 hours no cookie is due. Two hours more make 25, past the day, so it is sent again;
      // an hour after that the new day has only begun.
      service.clock.advance(23 * HOUR);
      expect(cookieOf(await memberRead(nora.id, nora.token))).toBeUndefined();
      service.clock.advance(2 * HOUR);
      const renewed = cookieOf(await memberRead(nora.id, nora.token));
      expect(renewed).toMatchObject({
        value: nora.token,
        maxAge: 30 * 24 * 60 * 60,
        httpOnly: true,
        sameSite: 'Lax',
      });
      service.clock.advance(HOUR);
      expect(cookieOf(await memberRead(nora.id, nora.token))).toBeUndefined();
      // A refused request renews nothing.
      service.clock.advance(2 * DAY);
      // Two days on, a renewal would be due, but the malformed userid gets the request refused
      // with 403.
      const refused = await postForm(service.app, 'getsupportgroup.php', [['userid', 'x']], {
        cookie: nora.token,
      });
      expect(refused.statusCode).toBe(403);
      expect(cookieOf(refused)).toBeUndefined();
    });

    it('deletes ended sessions when it starts', async () => {
      const nora = await signIn(noraMember);
      // 20 and 11 days make nora's session 31 days old at the restart, past its 30, while ben's is
      // only 11 days old and stays.
      service.clock.advance(20 * DAY);
      await signIn(benMember, { datetime: deviceClockAt(service.clock.ms) });
      service.clock.advance(11 * DAY);
      await service.restart();
      await service.app.ready();
      const left = await service.db.selectFrom('sessions').select('member_id').execute();
      expect(left).toHaveLength(1);
      expect(left[0]?.member_id).not.toBe(nora.id);
    });
  });
}

describe.skipIf(!dialects[0]?.available)('the housekeeping timer', () => {
  // Puts the real timers back, or the fakes would leak into later tests.
  afterEach(() => vi.useRealTimers());
  const service = useTestService(dialects[0] as (typeof dialects)[number]);
  let noraMember: Member;
  beforeEach(async () => {
    noraMember = await aMember(service, { username: 'nora', signedIn: false });
  });

  it('deletes ended sessions every hour while the service runs', async () => {
    // Only the interval functions are faked; timeouts and the database's own work go on in real
    // time, so awaited calls can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The restart has to follow the faking, so that the service sets up its interval on the fake
    // timer.
    await service.restart();
    await service.app.ready();
    await signIn(noraMember);
    // This moves the service's clock and not the fake timer: the session is now expired, yet its
    // row stays until the interval fires.
    service.clock.advance(31 * DAY);
    expect(await service.db.selectFrom('sessions').selectAll().execute()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(HOUSEKEEPING_INTERVAL_MS);
    // The deletion started by the timer may still be running when the advance returns, so the
    // check is repeated until the table is empty.
    await vi.waitFor(async () =>
      expect(await service.db.selectFrom('sessions').selectAll().execute()).toEqual([]),
    );
  });
});
