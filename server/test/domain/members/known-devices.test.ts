/*
 * Checks how failed sign-ins hold back later ones, and how a device cookie sets a device that has
 * signed in as the member apart from the rest. The tests post to login.php from chosen addresses,
 * with or without that cookie, and read the outcome from the reply and its cookies. Failures add
 * up within a test, so order matters: the phone earns its cookie first, then wrong guesses use up
 * the limit, then a correct password shows who is still held.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TOO_MANY_ATTEMPTS, WRONG_CREDENTIALS } from '../../../src/endpoints/login.ts';
import { DEVICE_COOKIE, SESSION_COOKIE } from '../../../src/http/session-cookie.ts';
import { membersNamed } from '../../helpers/factories.ts';
import { dialects } from '../../helpers/databases.ts';
import { loginPairs, postForm, useTestService } from '../../helpers/test-app.ts';
import type { LoginReply } from '../../../src/endpoints/login.ts';
import { signedInOf, signInErrorOf } from '../../helpers/login-reply.ts';

const PHONE = '10.0.0.7';
const ATTACKER = '203.0.113.66';

type Reply = Awaited<ReturnType<typeof postForm>>;

const errorOf = (reply: Reply) => signInErrorOf(reply.json<LoginReply>());
const signedIn = (reply: Reply) => signedInOf(reply.json<LoginReply>()) !== undefined;
const deviceCookieOf = (reply: Reply) => reply.cookies.find((c) => c.name === DEVICE_COOKIE);

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`known devices on ${dialect.name}`, () => {
    const service = useTestService(dialect);
    beforeEach(() => membersNamed(service, 'nora', 'ben', 'lena', 'ivan'));
    // An empty device sends no cookie header at all. An undefined password leaves the choice to
    // loginPairs, and the sign-in then succeeds unless it is held.
    const signIn = (user: string, password: string | undefined, address: string, device = '') =>
      postForm(service.app, 'login.php', loginPairs(user, password), {
        remoteAddress: address,
        ...(device ? { headers: { cookie: `${DEVICE_COOKIE}=${device}` } } : {}),
      });
    /** Nora's phone signs in once and keeps the device cookie it is given. */
    async function mariasPhone(): Promise<string> {
      const reply = await signIn('nora', undefined, PHONE);
      const cookie = deviceCookieOf(reply);
      if (!cookie) throw new Error('no device cookie');
      return cookie.value;
    }
    // Six wrong guesses without a device cookie, one more than the five failures that hold a known
    // device further down.
    async function attack(times = 6) {
      for (let i = 0; i < times; i++) await signIn('nora', `guess ${i}`, ATTACKER);
    }

    it('gives a signing-in device a year-long HttpOnly device cookie, once', async () => {
      const first = await signIn('nora', undefined, PHONE);
      const cookie = deviceCookieOf(first);
      expect(cookie).toMatchObject({ httpOnly: true, maxAge: 365 * 24 * 60 * 60, path: '/' });
      // 43 characters of the URL-safe alphabet carry 32 bytes without padding.
      expect(cookie?.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(first.cookies.map((c) => c.name).sort()).toEqual([DEVICE_COOKIE, SESSION_COOKIE]);
      // Only its hash is kept.
      const rows = await service.db.selectFrom('known_devices').select('token_hash').execute();
      expect(rows).toHaveLength(1);
      expect(rows[0]?.token_hash).not.toBe(cookie?.value);

      // Sending the cookie back marks the device as known already, so the reply sets no second
      // one.
      const again = await signIn('nora', undefined, PHONE, cookie?.value);
      expect(signedIn(again)).toBe(true);
      expect(deviceCookieOf(again)).toBeUndefined();
    });

    it("keeps the member's own phone signing in while an attacker's failures hold everyone else", async () => {
      const phone = await mariasPhone();
      await attack();
      // The attacker, and any device that never signed in as nora, is held as before.
      expect(errorOf(await signIn('nora', undefined, ATTACKER))).toBe(TOO_MANY_ATTEMPTS);
      // This address has no failures of its own, so the refusal shows that the hold follows the
      // name and not just the guessing address.
      expect(errorOf(await signIn('nora', undefined, '10.0.0.8'))).toBe(TOO_MANY_ATTEMPTS);
      // Her phone is not.
      expect(signedIn(await signIn('nora', undefined, PHONE, phone))).toBe(true);
    });

    it('holds a known device after its own five failures, and nothing else', async () => {
      const phone = await mariasPhone();
      for (let i = 0; i < 5; i++) {
        expect(errorOf(await signIn('nora', `typo ${i}`, PHONE, phone))).toBe(WRONG_CREDENTIALS);
      }
      // The password is right this time: once held, a device is refused whatever it sends.
      expect(errorOf(await signIn('nora', undefined, PHONE, phone))).toBe(TOO_MANY_ATTEMPTS);
      // Its failures count against neither the name nor the address of unknown devices.
      expect(signedIn(await signIn('nora', undefined, PHONE))).toBe(true);
    });

    // The made-up token has the right length but belongs to no device; the other is a real cookie,
    // issued to ben and so worthless for nora.
    it.each([
      ['a made-up token', () => Promise.resolve('A'.repeat(43))],
      [
        'a cookie of another member',
        async () => {
          const reply = await signIn('ben', undefined, '10.0.0.9');
          return deviceCookieOf(reply)?.value ?? '';
        },
      ],
    ])('counts a device with %s as unknown', async (_name, cookie) => {
      const device = await cookie();
      await attack();
      expect(errorOf(await signIn('nora', undefined, ATTACKER, device))).toBe(TOO_MANY_ATTEMPTS);
    });
  });
}
