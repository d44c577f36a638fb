import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { BusyError } from '../errors.ts';
import {
  BUSY_RETRY_AFTER_SECONDS,
  sharedPasswordPool,
  type PasswordPool,
} from './password-pool.ts';

/** Password checks one client address may have waiting or running at once. */
export const MAX_CHECKS_PER_OWNER = 2;

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's minimum for scrypt is N=2^17, r=8, p=1 (128 MiB, some 0.3 s per hash). */
export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

const SALT_BYTES = 16;
const KEY_BYTES = 32;

type Derive = (password: string, salt: Buffer, cost: ScryptCost) => Promise<Buffer>;

/** In this thread, through libuv's pool: for the command line, where nothing else waits. */
function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; Node's default maxmem (32 MiB) is below that for our cost.
  const maxmem = 128 * cost.N * cost.r * 2;
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_BYTES, { ...cost, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** A self-describing hash, `scrypt$N$r$p$salt$hash`, so a later cost change keeps old ones valid. */
export async function hashPassword(
  password: string,
  cost = DEFAULT_SCRYPT_COST,
  using: Derive = derive,
): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await using(password, salt, cost);
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

interface ParsedHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): ParsedHash | undefined {
  const [scheme, n, r, p, salt, key, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || rest.length || !salt || !key) return;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (![cost.N, cost.r, cost.p].every((v) => Number.isSafeInteger(v) && v > 0)) return;
  return { cost, salt: Buffer.from(salt, 'base64url'), key: Buffer.from(key, 'base64url') };
}

export async function verifyPassword(
  password: string,
  stored: string,
  using: Derive = derive,
): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const key = await using(password, parsed.salt, parsed.cost);
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}

/**
 * The service's hashing, in the password pool's threads. Verifies against a hash of the same
 * cost when the user name is unknown, so an unknown name costs as much time as a wrong password
 * and the reply time tells nothing. A check waits its turn for a few seconds at most
 * (password-pool.ts); longer, it is a BusyError.
 */
export class PasswordChecker {
  private dummy: Promise<string> | undefined;
  private readonly derive: Derive;
  private readonly checksByOwner = new Map<string, number>();

  constructor(
    readonly cost: ScryptCost = DEFAULT_SCRYPT_COST,
    private readonly pool: PasswordPool = sharedPasswordPool(),
    private readonly checksPerOwner = MAX_CHECKS_PER_OWNER,
  ) {
    this.derive = (password, salt, { N, r, p }) =>
      pool.derive({ password: password.normalize('NFC'), salt, keyBytes: KEY_BYTES, N, r, p });
  }

  hash(password: string): Promise<string> {
    return hashPassword(password, this.cost, this.derive);
  }

  /** Makes the stand-in hash ahead of time, so not even the first unknown name takes longer. */
  warmUp(): Promise<string> {
    this.dummy ??= hashPassword('no member has this password', this.cost, this.derive);
    // A refusal (a full pool at start) must not stick: the next unknown name tries again.
    void this.dummy.catch(() => (this.dummy = undefined));
    return this.dummy;
  }

  /**
   * Checks a password. With an `owner` (the client's address), that owner may have at most
   * MAX_CHECKS_PER_OWNER checks waiting or running at once (tests may set another share); one more is a BusyError at once, so
   * a storm from one address cannot take every place in the queue.
   */
  async verify(password: string, stored: string | undefined, owner?: string): Promise<boolean> {
    if (owner === undefined) return this.check(password, stored);
    const held = this.checksByOwner.get(owner) ?? 0;
    if (held >= this.checksPerOwner) throw new BusyError(BUSY_RETRY_AFTER_SECONDS);
    this.checksByOwner.set(owner, held + 1);
    try {
      return await this.check(password, stored);
    } finally {
      const left = (this.checksByOwner.get(owner) ?? 1) - 1;
      if (left > 0) this.checksByOwner.set(owner, left);
      else this.checksByOwner.delete(owner);
    }
  }

  private async check(password: string, stored: string | undefined): Promise<boolean> {
    if (stored !== undefined) return verifyPassword(password, stored, this.derive);
    await verifyPassword(password, await this.warmUp(), this.derive);
    return false;
  }
}
