import { hash, randomBytes } from 'node:crypto';
import type { Compilable, SelectQueryBuilder } from 'kysely';
import { compiledOnce, type CompiledRead } from '../../db/compiled-once.ts';
import type { Database, Db } from '../../db/types.ts';
import { idValue } from '../ids.ts';

/** A session ends 30 days after the member's last action. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

// Writing last-seen on every request would turn every read into a write, and every write is a
// flush to disk: ten thousand open boards touching their sessions once a minute were 166
// flushes a second, enough to hold up every other request. Ten minutes' slack in a 30-day
// lifetime costs nothing.
export const TOUCH_INTERVAL_MS = 10 * 60 * 1000;
/** A cookie's lifetime is renewed at most this often while its session is in use. */
export const COOKIE_RENEWAL_MS = 24 * 60 * 60 * 1000;
/** Sessions one member keeps; a sign-in beyond ends the longest unused one. */
export const MAX_SESSIONS_PER_MEMBER = 20;

function tokenHash(token: string): string {
  // The one-shot form: no hash object per request for the lookup every member request makes.
  return hash('sha256', token, 'base64url');
}

/** The key a session's own rows are stored under: its token's hash, never the token itself. */
export const sessionKeyOf = (token: string): string => tokenHash(token);

export interface ActiveSession {
  token: string;
  tokenHash: string;
  memberId: number;
  lastSeenAt: number;
  cookieSentAt: number;
}

/**
 * Starts a session; returns the token for the cookie. Only its hash is stored, with the kind of
 * device it was started on (see device-kind.ts), for the member's list of signed-in devices.
 */
export async function createSession(
  db: Db,
  memberId: number,
  now: number,
  device = '',
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({
      token_hash: tokenHash(token),
      member_id: memberId,
      created_at: now,
      last_seen_at: now,
      cookie_sent_at: now,
      device,
    })
    .execute();
  return token;
}

// The token hash is not read back: the check matched it, and the caller has it already.
interface SessionColumns {
  member_id: number;
  last_seen_at: number;
  cookie_sent_at: number;
}

/** The session check as a query, for reads that ride along with it (see sessionRead). */
export type SessionQuery = SelectQueryBuilder<Database, 'sessions', SessionColumns>;

/**
 * The values of the session check by name: the token's hash, the oldest last use still alive,
 * and the value taken from the request's form that a read with a field compares with (see
 * sessionReadWithField and sessionReadWithId; empty without one).
 */
export interface SessionValues {
  readonly hash: string;
  readonly cutoff: number;
  readonly value: string | number;
}

type FormValues = Readonly<Record<string, string | undefined>>;

/**
 * The session check and the columns a read adds to it, run as one statement. A read that also
 * compares with a value of the request's form says how that value is taken from the form.
 */
export type SessionRead<O> = CompiledRead<SessionColumns & O, SessionValues> & {
  readonly formValue?: (fields: FormValues | undefined) => string | number;
};

function sessionQuery(db: Db, p: SessionValues): SessionQuery {
  return db
    .selectFrom('sessions')
    .select(['sessions.member_id', 'sessions.last_seen_at', 'sessions.cookie_sent_at'])
    .where('sessions.token_hash', '=', p.hash)
    .where('sessions.last_seen_at', '>', p.cutoff);
}

/**
 * The session check with columns of the operation's own added (a join on the session's key, a
 * subquery), read in the same statement: the request every open board sends every few seconds
 * then reads once instead of twice. Compiled once per database; `extend` adds no values of its
 * own (a literal it binds is refused when it is compiled).
 */
export function sessionRead<O>(
  extend: (query: SessionQuery) => Compilable<SessionColumns & O>,
): SessionRead<O> {
  return compiledOnce((db, p: SessionValues) => extend(sessionQuery(db, p)));
}

/**
 * As sessionRead, with one value of the request's form (the field `field`) that the added
 * columns compare with (`value` in `extend`): a board's own poll position, say, read in the
 * session check's statement. The field's value is bound as a parameter, never written into the
 * statement; where it binds is found when the statement is compiled (see compiledOnce), so no
 * order of joins and conditions can bind it to the wrong place.
 */
export function sessionReadWithField<O>(
  field: string,
  extend: (query: SessionQuery, value: string) => Compilable<SessionColumns & O>,
): SessionRead<O> {
  const read = compiledOnce((db, p: SessionValues) =>
    extend(sessionQuery(db, p), p.value as string),
  );
  return Object.assign(read, { formValue: (fields?: FormValues) => fields?.[field] ?? '' });
}

/**
 * As sessionReadWithField, for a field that names a row by its id (the contact a member opens):
 * the field's digits are checked and bound as a number, so the statement never meets text where
 * it compares ids (PostgreSQL would fail the whole statement on it). A field that is no id binds
 * 0, which no row has: the columns come back empty and the operation refuses the field itself.
 */
export function sessionReadWithId<O>(
  field: string,
  extend: (query: SessionQuery, id: number) => Compilable<SessionColumns & O>,
): SessionRead<O> {
  const read = compiledOnce((db, p: SessionValues) =>
    extend(sessionQuery(db, p), p.value as number),
  );
  const formValue = (fields?: FormValues) => idValue(fields?.[field] ?? '') ?? 0;
  return Object.assign(read, { formValue });
}

// Every member request runs this read: built and compiled once, run with new values after.
const sessionOnly = sessionRead((query) => query);

/** A session the check found, with what the operation read beside it. */
export type FoundSession<O> = ActiveSession & { joined: O };

function sessionOf<O>(token: string, hashed: string, row: (SessionColumns & O) | undefined) {
  return (
    row && {
      token,
      tokenHash: hashed,
      memberId: row.member_id,
      lastSeenAt: row.last_seen_at,
      cookieSentAt: row.cookie_sent_at,
      joined: row,
    }
  );
}

/**
 * The session check every member request makes. Read at once where the database allows it (see
 * CompiledRead.now), so most requests wait for nothing: then the session itself comes back, or
 * null when there is none. Elsewhere the check takes its turn and a promise of the same comes back.
 */
export function findSession<O = object>(
  db: Db,
  token: string,
  now: number,
  read?: SessionRead<O>,
  fields?: FormValues,
): FoundSession<O> | null | Promise<FoundSession<O> | null> {
  const check = read ?? (sessionOnly as SessionRead<O>);
  const hashed = tokenHash(token);
  const value = check.formValue?.(fields) ?? '';
  const values = { hash: hashed, cutoff: now - SESSION_LIFETIME_MS, value };
  const rows = check.now(db, values);
  if (rows) return sessionOf(token, hashed, rows[0]) ?? null;
  return check(db, values).then((result) => sessionOf(token, hashed, result.rows[0]) ?? null);
}

/** Whether a member action now has anything to write for the session (see touchSession). */
export function touchDue(session: ActiveSession, now: number): boolean {
  return (
    now - session.cookieSentAt >= COOKIE_RENEWAL_MS || now - session.lastSeenAt >= TOUCH_INTERVAL_MS
  );
}

/**
 * Keeps a session alive after a member action. Says when the cookie is due to be sent again
 * with its full lifetime: the browser would otherwise drop it 30 days after sign-in although
 * the session lives on.
 */
export async function touchSession(
  db: Db,
  session: ActiveSession,
  now: number,
): Promise<{ refreshCookie: boolean }> {
  const refreshCookie = now - session.cookieSentAt >= COOKIE_RENEWAL_MS;
  if (!touchDue(session, now)) return { refreshCookie };
  const touched = await db
    .updateTable('sessions')
    .set(refreshCookie ? { last_seen_at: now, cookie_sent_at: now } : { last_seen_at: now })
    .where('token_hash', '=', session.tokenHash)
    .executeTakeFirst();
  // A session the request itself ended (the account deleted) gets no cookie again.
  return { refreshCookie: refreshCookie && Number(touched.numUpdatedRows) > 0 };
}

/**
 * Ends a member's sessions beyond the newest few (by last use), keeping the one just made:
 * every sign-in makes one, and a script signing in over and over would pile them up.
 */
export async function keepNewestSessions(db: Db, memberId: number, keepToken: string) {
  const keep = tokenHash(keepToken);
  const newest = db
    .selectFrom('sessions')
    .select('token_hash')
    .where('member_id', '=', memberId)
    .where('token_hash', '!=', keep)
    .orderBy('last_seen_at', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('token_hash')
    .limit(MAX_SESSIONS_PER_MEMBER - 1);
  await db
    .deleteFrom('sessions')
    .where('member_id', '=', memberId)
    .where('token_hash', '!=', keep)
    .where('token_hash', 'not in', newest)
    .execute();
}

export async function endSession(db: Db, token: string) {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash(token)).execute();
}

export async function pruneEndedSessions(db: Db, now: number) {
  await db
    .deleteFrom('sessions')
    .where('last_seen_at', '<=', now - SESSION_LIFETIME_MS)
    .execute();
}
