/*
 * Checks the stored form of a password and the checks made against it. Most cases use the cheap
 * test cost to stay fast; one pays the default cost to prove that it works.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SCRYPT_COST,
  PasswordChecker,
  hashPassword,
  verifyPassword,
} from '../../../src/domain/members/passwords.ts';
import { TEST_SCRYPT_COST } from '../../helpers/test-app.ts';

describe('password hashes', () => {
  it('never come out equal for equal passwords', async () => {
    const hashes = await Promise.all([1, 2, 3].map(() => hashPassword('same', TEST_SCRYPT_COST)));
    expect(new Set(hashes).size).toBe(3);
    // The stored text is split by "$" into name, N, r, p, salt and key, so index 4 is the salt.
    const salts = hashes.map((h) => h.split('$')[4]);
    expect(new Set(salts).size).toBe(3);
  });

  it('verify the right password only', async () => {
    const hash = await hashPassword('Pässwört 1', TEST_SCRYPT_COST);
    expect(await verifyPassword('Pässwört 1', hash)).toBe(true);
    expect(await verifyPassword('Pässwört 2', hash)).toBe(false);
    expect(await verifyPassword('pässwört 1', hash)).toBe(false);
    expect(await verifyPassword('', hash)).toBe(false);
  });

  // The third value has the right shape but a cost of 0, and the fourth names another scheme; both
  // must give false and not throw.
  it.each(['', 'plain text', 'scrypt$0$8$1$c2FsdA$a2V5', 'bcrypt$10$8$1$c2FsdA$a2V5'])(
    'refuse a stored value that is no hash of ours: %j',
    async (stored) => {
      expect(await verifyPassword('anything', stored)).toBe(false);
    },
  );

  it('use at least the OWASP minimum cost by default, and the default works', async () => {
    expect(DEFAULT_SCRYPT_COST.N).toBeGreaterThanOrEqual(2 ** 17);
    expect(DEFAULT_SCRYPT_COST.r).toBeGreaterThanOrEqual(8);
    expect(DEFAULT_SCRYPT_COST.p).toBeGreaterThanOrEqual(1);
    const hash = await hashPassword('a real cost');
    // 131072 is 2 ** 17; unpadded, 22 characters hold a 16-byte salt and 43 a 32-byte key.
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(await verifyPassword('a real cost', hash)).toBe(true);
  });

  it('check unknown user names against a hash too, and say no', async () => {
    // An undefined hash stands for a name that no member has.
    const checker = new PasswordChecker(TEST_SCRYPT_COST);
    expect(await checker.verify('no member has this password', undefined)).toBe(false);
  });
});
