import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Kysely } from 'kysely';
import { afterEach, beforeEach } from 'vitest';
import { buildApp, type AppOptions } from '../../src/app.ts';
import type { Database } from '../../src/db/types.ts';
import { hashPassword, type ScryptCost } from '../../src/domain/members/passwords.ts';
import { SESSION_COOKIE } from '../../src/http/session-cookie.ts';
import { saveHelpTexts } from '../../src/seed/helps.ts';
import { seedDemoContent } from '../../src/seed/index.ts';
import { symptomCatalogue } from '../../src/seed/symptoms.ts';
import type { TestDatabase, TestDialect } from './databases.ts';
import type { Member } from './factories.ts';

/** A light scrypt cost keeps the suites quick; the production cost has its own test. */
export const TEST_SCRYPT_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 };
export const DEMO_PASSWORD = 'demo-password-for-tests';
/** The password of every member a test makes, unless it names one. */
export const MEMBER_PASSWORD = 'a password for test members';

/** The service's clock in tests: stands still until a test moves it. */
export class TestClock {
  constructor(public ms = Date.UTC(2026, 2, 5, 14, 7, 9)) {}
  now = () => this.ms;
  advance(ms: number) {
    this.ms += ms;
  }
}

export interface TestService {
  app: FastifyInstance;
  db: Kysely<Database>;
  database: TestDatabase;
  clock: TestClock;
  /** A new app on the same database, as after a restart. */
  restart(): Promise<void>;
}

export async function seedForTests(db: Kysely<Database>, now: number) {
  await seedDemoContent(db, {
    demoPassword: DEMO_PASSWORD,
    hashPassword: (password) => hashPassword(password, TEST_SCRYPT_COST),
    now,
  });
}

/** The lists the screens offer (help texts, body regions, symptoms), without any member. */
export async function seedCatalogueForTests(db: Kysely<Database>) {
  await db.transaction().execute(async (trx) => {
    await saveHelpTexts(trx);
    await symptomCatalogue(trx);
  });
}

export interface TestContent {
  /** The symptom catalogue and help texts, for suites that rate or read symptoms. */
  catalogue?: boolean;
  /** The whole demo content (its members, diaries, programs and board): only for suites that test it. */
  demo?: boolean;
}

type ServiceOptions = Omit<AppOptions, 'db' | 'now'> & TestContent;

/**
 * A fresh, migrated database of the dialect with what `content` asks for, and an app on it,
 * written into `service` (so that a restart is seen by whoever holds it). `stopTestService`
 * closes both.
 */
export async function startTestService(
  dialect: TestDialect,
  { catalogue = false, demo = false, ...options }: ServiceOptions = {},
  service = {} as TestService,
): Promise<TestService> {
  const build = () =>
    buildApp({
      db: service.db,
      databaseLocation: service.database.url,
      now: service.clock.now,
      clientDir: '/nonexistent-client-dir',
      scryptCost: TEST_SCRYPT_COST,
      ...options,
    });
  service.clock = new TestClock();
  service.database = await dialect.create();
  service.db = service.database.db;
  if (demo) await seedForTests(service.db, service.clock.ms);
  else if (catalogue) await seedCatalogueForTests(service.db);
  service.app = await build();
  service.restart = async () => {
    await service.app.close();
    service.app = await build();
  };
  return service;
}

export async function stopTestService(service: TestService): Promise<void> {
  await service.app.close();
  await service.database.dispose();
}

/**
 * Gives each test a fresh, migrated and empty database of the dialect and an app on it: a test
 * makes the rows it reads (`aMember` and the other factories). A suite asks for the catalogue,
 * or for the demo content when that is what it tests. Call inside a describe; read the fields
 * inside tests.
 */
export function useTestService(dialect: TestDialect, options: ServiceOptions = {}): TestService {
  const service = {} as TestService;
  beforeEach(async () => {
    await startTestService(dialect, options, service);
  });
  afterEach(() => stopTestService(service));
  return service;
}

export type Pairs = ReadonlyArray<readonly [string, string]>;

/** The `timediff` of a device whose clock agrees with the service's: no offset. */
export const NO_OFFSET = '0~!~0~!~0~!~0~!~+';

export interface PostExtras {
  headers?: Record<string, string>;
  remoteAddress?: string;
}

/**
 * Posts a form the way the client does, URLSearchParams from ordered pairs, with no member:
 * for sign-ins and for requests a test builds by hand. A member's requests go through `post`.
 */
export function postForm(
  app: FastifyInstance,
  endpoint: string,
  pairs: Pairs,
  extra: PostExtras & { cookie?: string | undefined } = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/api/${endpoint}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
      ...(extra.cookie ? { cookie: `${SESSION_COOKIE}=${extra.cookie}` } : {}),
      ...extra.headers,
    },
    payload: new URLSearchParams(pairs.map(([n, v]): [string, string] => [n, v])).toString(),
    ...(extra.remoteAddress ? { remoteAddress: extra.remoteAddress } : {}),
  });
}

/**
 * Posts as the member, with their session, as the client does: `userid` first, then the pairs.
 * Every suite's requests as a member go through here.
 */
export function post(
  member: Member,
  endpoint: string,
  pairs: Pairs = [],
  extra: PostExtras = {},
): Promise<LightMyRequestResponse> {
  return postForm(member.service.app, endpoint, [['userid', String(member.id)], ...pairs], {
    ...extra,
    cookie: member.token,
  });
}

/** The sign-in `datetime` of a device whose clock agrees with the service's at `ms`. */
export function deviceClockAt(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()} ${d.getUTCHours()}:${d.getUTCMinutes()}:${d.getUTCSeconds()}`;
}

export function loginPairs(
  user: string,
  password = MEMBER_PASSWORD,
  datetime = '2026-3-5 14:7:9',
): Pairs {
  return [
    ['user', user],
    ['password', password],
    ['submit', 'submit'],
    ['datetime', datetime],
  ];
}

export function sessionTokenOf(reply: LightMyRequestResponse): string | undefined {
  return reply.cookies.find((c) => c.name === SESSION_COOKIE)?.value || undefined;
}
