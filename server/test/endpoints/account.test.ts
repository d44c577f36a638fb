/*
 * Drives account.php as a signed-in member and checks both the reply and what it leaves behind.
 * The mode field picks the action: 2 ends one session, 3 ends all others, 4 changes the password
 * and 5 deletes the account. Most tests start from rosa(), which gives one member two live
 * sessions, and then use works() to see which of them still answer. The service clock is set by
 * the test, so the times in the session list and the audit are exact.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FAILURES_PER_USERNAME } from '../../src/domain/members/sign-in-throttle.ts';
import { PASSWORD_PROBLEM } from '../../src/domain/members/password-rules.ts';
import { NOT_CONFIRMED } from '../../src/endpoints/account/delete-account.ts';
import {
  WRONG_PASSWORD,
  type AccountSessionsReply,
  type ChangePasswordReply,
} from '../../src/endpoints/account/replies.ts';
import { TOO_MANY_ATTEMPTS, type LoginReply } from '../../src/endpoints/login.ts';
import { accountState, IPAD_AGENT, IPHONE_AGENT } from '../helpers/account.ts';
import { dialects } from '../helpers/databases.ts';
import { signInErrorOf } from '../helpers/login-reply.ts';
import { loginPairs, postForm, useTestService, post } from '../helpers/test-app.ts';
import { aMember, signIn, type Member } from '../helpers/factories.ts';

const PASSWORD = 'rosa has a long password';
const NEW_PASSWORD = 'a fresh and long one';
// The member's clock is 5 hours behind the service's.
const FIVE_BEHIND = '0~!~5~!~0~!~0~!~-';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`account.php on ${dialect.name}`, () => {
    const service = useTestService(dialect);

    // Makes one member and signs her in on two devices. The account is made as 'Rosa' and signed
    // in to as 'rosa', so these tests also depend on sign-in ignoring the case of the user name.
    async function rosa(): Promise<{ phone: Member; tablet: Member }> {
      await aMember(service, {
        username: 'Rosa',
        password: PASSWORD,
        firstName: 'Rosa',
        signedIn: false,
      });
      const phone = await signIn(
        { service, username: 'rosa', password: PASSWORD },
        { userAgent: IPHONE_AGENT },
      );
      // Sets the two sessions two hours apart so that the list can tell them apart. It also leaves
      // the clock at 16:07, which is the 4:07pm in the audit texts below.
      service.clock.advance(2 * 60 * 60 * 1000);
      const tablet = await signIn(
        { service, username: 'rosa', password: PASSWORD },
        { userAgent: IPAD_AGENT },
      );
      return { phone, tablet };
    }

    // Reads the stored hash straight from the database, so a test can show that a refused change
    // wrote nothing. Throws if the member is gone.
    const passwordHash = async (id: number) =>
      (
        await service.db
          .selectFrom('members')
          .select('password_hash')
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
      ).password_hash;

    // Tells whether a session is still live by asking for the account state with it. Any failure
    // counts as false, whatever its cause.
    const works = async (who: Member) =>
      await accountState(who)
        .then(() => true)
        .catch(() => false);

    it('lists the live sessions, this device first, to the hour, with no address', async () => {
      const { phone } = await rosa();
      const state = await accountState(phone, FIVE_BEHIND);
      // Signed in at 14:07 and 16:07 service time: 9am and 11am on the member's clock.
      expect(state.sessions.map(({ sid: _sid, ...rest }) => rest)).toEqual([
        { device: 'iPhone', first_use: '03-05-2026 9am', last_use: '03-05-2026 9am', current: 1 },
        { device: 'iPad', first_use: '03-05-2026 11am', last_use: '03-05-2026 11am', current: 0 },
      ]);
      // Looks through the whole reply, so an address under any field name would be found.
      expect(JSON.stringify(state)).not.toMatch(/127\.0\.0\.1|address/);
      expect(state).toMatchObject({ blocked: [], audit: [] });
    });

    it('signs out one other device, and says so in the audit', async () => {
      const { phone, tablet } = await rosa();
      // The asking device comes first in the list, so the second entry is the iPad.
      const [, other] = (await accountState(phone)).sessions;
      const ended = await post(phone, 'account.php', [
        ['mode', '2'],
        ['sid', other?.sid ?? ''],
      ]);
      expect(ended.json()).toEqual({ success: 1 });
      expect(await works(tablet)).toBe(false);
      expect(await works(phone)).toBe(true);
      expect((await accountState(phone)).audit).toEqual([
        { text: 'Signed out an iPad on 03-05-2026 4:07pm from an iPhone' },
      ]);
    });

    // The second column is a function because the sid of this device exists only once the test has
    // signed in. Ending the current session this way is refused just like an unknown sid.
    it.each([
      ['this device', (state: AccountSessionsReply) => state.sessions[0]?.sid],
      ['no session', () => 'AAAAAAAAAAAAAAAA'],
    ])('refuses to sign out %s and changes nothing', async (_name, pick) => {
      const { phone, tablet } = await rosa();
      const state = await accountState(phone);
      const refused = await post(phone, 'account.php', [
        ['mode', '2'],
        ['sid', pick(state) ?? ''],
      ]);
      expect(refused.statusCode).toBe(400);
      expect(await works(phone)).toBe(true);
      expect(await works(tablet)).toBe(true);
      expect((await accountState(phone)).audit).toEqual([]);
    });

    it('cannot sign out a device of another member', async () => {
      const { phone } = await rosa();
      await aMember(service, { username: 'tom', password: PASSWORD, signedIn: false });
      const tom = await signIn(
        { service, username: 'tom', password: PASSWORD },
        { userAgent: IPHONE_AGENT },
      );
      // Tom's sid is real and live, so the refusal can only come from the session belonging to
      // another member.
      const [toms] = (await accountState(tom)).sessions;
      const refused = await post(phone, 'account.php', [
        ['mode', '2'],
        ['sid', toms?.sid ?? ''],
      ]);
      expect(refused.statusCode).toBe(400);
      expect(await works(tom)).toBe(true);
    });

    it('signs out all other devices and keeps this one', async () => {
      const { phone, tablet } = await rosa();
      const third = await signIn(
        { service, username: 'rosa', password: PASSWORD },
        { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' },
      );
      const ended = await post(tablet, 'account.php', [['mode', '3']]);
      // The count covers the phone and the third device, not the tablet that asked.
      expect(ended.json()).toEqual({ success: 1, ended: 2 });
      expect([await works(phone), await works(third), await works(tablet)]).toEqual([
        false,
        false,
        true,
      ]);
      expect((await accountState(tablet)).audit).toEqual([
        { text: 'All other devices signed out on 03-05-2026 4:07pm from an iPad' },
      ]);
    });

    it.each([
      [
        'two different new passwords',
        PASSWORD,
        NEW_PASSWORD,
        'another long one',
        PASSWORD_PROBLEM.different,
      ],
      // Ten UTF-16 units, but five characters.
      [
        'five characters outside the BMP',
        PASSWORD,
        '🙂🙂🙂🙂🙂',
        '🙂🙂🙂🙂🙂',
        PASSWORD_PROBLEM.short,
      ],

      ['nine characters', PASSWORD, 'ninechars', 'ninechars', PASSWORD_PROBLEM.short],
      ['a common one', PASSWORD, 'Basketball', 'Basketball', PASSWORD_PROBLEM.common],
      ['a wrong current one', 'not her password', NEW_PASSWORD, NEW_PASSWORD, WRONG_PASSWORD],
    ])(
      'refuses %s in words and changes nothing',
      async (_name, current, password, again, error) => {
        const { phone, tablet } = await rosa();
        const before = await passwordHash(phone.id);
        const reply = await post(phone, 'account.php', [
          ['mode', '4'],
          ['current', current],
          ['password', password],
          ['password2', again],
        ]);
        // A refused password is an answer for the member to read, so the status stays 200 and the
        // reason is in the body. A bad sid in mode 2 gives 400 instead.
        expect(reply.statusCode).toBe(200);
        expect(reply.json<ChangePasswordReply>()).toEqual({ success: 0, error });
        expect(await passwordHash(phone.id)).toBe(before);
        // A successful change ends the other sessions, so a tablet still signed in shows that no
        // part of the change ran.
        expect(await works(tablet)).toBe(true);
      },
    );

    it('refuses the user name as the password when it is long enough', async () => {
      // 'rosa' has four characters and would be refused as too short before the user name
      // mattered; this name has 17. The password sent differs from it in capitals only, so the
      // comparison must ignore case.
      await aMember(service, {
        username: 'rosalind.franklin',
        password: PASSWORD,
        signedIn: false,
      });
      const me = await signIn(
        { service, username: 'rosalind.franklin', password: PASSWORD },
        { userAgent: IPHONE_AGENT },
      );
      const reply = await post(me, 'account.php', [
        ['mode', '4'],
        ['current', PASSWORD],
        ['password', 'Rosalind.Franklin'],
        ['password2', 'Rosalind.Franklin'],
      ]);
      expect(reply.json()).toEqual({ success: 0, error: PASSWORD_PROBLEM.username });
    });

    it('changes the password, ends every other session and keeps this one', async () => {
      const { phone, tablet } = await rosa();
      const reply = await post(phone, 'account.php', [
        ['mode', '4'],
        ['current', PASSWORD],
        ['password', NEW_PASSWORD],
        ['password2', NEW_PASSWORD],
      ]);
      expect(reply.json()).toEqual({ success: 1 });
      expect(await works(phone)).toBe(true);
      expect(await works(tablet)).toBe(false);
      // The old password must stop working at sign-in and the new one must work, which a check of
      // the reply alone would not show.
      const old = await postForm(service.app, 'login.php', loginPairs('rosa', PASSWORD));
      expect(signInErrorOf(old.json<LoginReply>())).toBeTruthy();
      await signIn(
        { service, username: 'rosa', password: NEW_PASSWORD },
        { userAgent: IPHONE_AGENT },
      );
      // One entry only: the failed and the successful sign-in just above add nothing to the audit.
      expect((await accountState(phone)).audit).toEqual([
        { text: 'Password changed on 03-05-2026 4:07pm from an iPhone' },
      ]);
    });

    it('counts a wrong current password toward the sign-in throttle of the user name', async () => {
      const { phone } = await rosa();
      // Each of these attempts is still answered as a wrong password. The limit shows on the next
      // one, which is refused although its password is right.
      for (let i = 0; i < MAX_FAILURES_PER_USERNAME; i++) {
        const reply = await post(phone, 'account.php', [
          ['mode', '4'],
          ['current', `wrong ${i}`],
          ['password', NEW_PASSWORD],
          ['password2', NEW_PASSWORD],
        ]);
        expect(reply.json()).toEqual({ success: 0, error: WRONG_PASSWORD });
      }
      const right = await post(phone, 'account.php', [
        ['mode', '4'],
        ['current', PASSWORD],
        ['password', NEW_PASSWORD],
        ['password2', NEW_PASSWORD],
      ]);
      expect(right.json()).toEqual({ success: 0, error: TOO_MANY_ATTEMPTS });
      // Signing in shares the count with the password change, so guesses made in one place use up
      // the attempts of the other.
      const signIn = await postForm(service.app, 'login.php', loginPairs('rosa', PASSWORD));
      expect(signInErrorOf(signIn.json<LoginReply>())).toBe(TOO_MANY_ATTEMPTS);
    });

    // The first row has the right password but other words. The second has the right words, with a
    // capital and a trailing space, and its answer names the password, not the words.
    it.each([
      ['without the typed words', PASSWORD, 'delete account', NOT_CONFIRMED],
      ['with a wrong password', 'not her password', 'Delete my account ', WRONG_PASSWORD],
    ])('keeps the account when asked %s', async (_name, password, confirm, error) => {
      const { phone, tablet } = await rosa();
      const reply = await post(phone, 'account.php', [
        ['mode', '5'],
        ['password', password],
        ['confirm', confirm],
      ]);
      expect(reply.json()).toEqual({ success: 0, error });
      expect(await works(tablet)).toBe(true);
    });

    it('deletes the account, signs this device out and clears its cookie', async () => {
      const { phone, tablet } = await rosa();
      // The cookie is due to be renewed: the deletion must still end with it cleared.
      service.clock.advance(2 * 24 * 60 * 60 * 1000);
      const reply = await post(phone, 'account.php', [
        ['mode', '5'],
        ['password', PASSWORD],
        ['confirm', 'delete my account'],
      ]);
      expect(reply.json()).toEqual({ success: 1 });
      // Max-Age=0 makes the browser drop the cookie at once.
      expect(String(reply.headers['set-cookie'])).toMatch(/Max-Age=0/);
      // Mode 3 serves as a probe here: without a live session it answers 401. The tablet is tried
      // as well, since the deletion must end sessions on devices that did not ask for it.
      expect((await post(phone, 'account.php', [['mode', '3']])).statusCode).toBe(401);
      expect((await post(tablet, 'account.php', [['mode', '3']])).statusCode).toBe(401);
      const members = await service.db.selectFrom('members').select('id').execute();
      // Rosa is the only member in this test, so an empty table means that her row was removed,
      // not just marked.
      expect(members).toEqual([]);
      const signIn = await postForm(service.app, 'login.php', loginPairs('rosa', PASSWORD));
      expect(signInErrorOf(signIn.json<LoginReply>())).toBeTruthy();
    });
  });
}
