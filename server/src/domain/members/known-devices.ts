import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/types.ts';

/** A device stays known for a year after its sign-in; its cookie lives as long. */
export const KNOWN_DEVICE_LIFETIME_MS = 365 * 24 * 60 * 60 * 1000;
/** Devices one member keeps known; a sign-in on one more forgets the oldest. */
export const MAX_KNOWN_DEVICES = 20;

const tokenHash = (token: string) => hash('sha256', token, 'base64url');

/**
 * The known device a device cookie names, for a sign-in as `usernameKey`: its token hash, or
 * empty when the cookie is missing, forged, expired or from a sign-in as someone else. The
 * token is random and only its hash is stored, so a cookie cannot be made up.
 */
export async function knownDeviceOf(
  db: Db,
  token: string | undefined,
  usernameKey: string,
  now: number,
): Promise<string> {
  if (token === undefined || !/^[A-Za-z0-9_-]{43}$/.test(token)) return '';
  const hashed = tokenHash(token);
  const row = await db
    .selectFrom('known_devices')
    .innerJoin('members', 'members.id', 'known_devices.member_id')
    .select('known_devices.token_hash')
    .where('known_devices.token_hash', '=', hashed)
    .where('members.username_key', '=', usernameKey)
    .where('known_devices.created_at', '>', now - KNOWN_DEVICE_LIFETIME_MS)
    .executeTakeFirst();
  return row?.token_hash ?? '';
}

/** Makes the signing-in device known to the member; returns the token for its cookie. */
export async function rememberDevice(db: Db, memberId: number, now: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('known_devices')
    .values({ token_hash: tokenHash(token), member_id: memberId, created_at: now })
    .execute();
  const kept = await db
    .selectFrom('known_devices')
    .select('token_hash')
    .where('member_id', '=', memberId)
    .where('created_at', '>', now - KNOWN_DEVICE_LIFETIME_MS)
    .orderBy('created_at', 'desc')
    .orderBy('token_hash')
    .limit(MAX_KNOWN_DEVICES)
    .execute();
  await db
    .deleteFrom('known_devices')
    .where('member_id', '=', memberId)
    .where(
      'token_hash',
      'not in',
      kept.map((row) => row.token_hash),
    )
    .execute();
  return token;
}
