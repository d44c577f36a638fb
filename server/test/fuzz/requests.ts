// Random requests over every endpoint and discriminator value of the endpoint table, and the
// check that each reply is below 500 and that a refused request changed nothing. Used by the
// fuzz test (a short run in the normal test command) and by `npm run fuzz` (10,000 requests).
// The endpoints, their discriminators and their fields come from ENDPOINTS alone: an endpoint
// added to the table is fuzzed without a line here.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { SqliteAdapter, sql, type Kysely } from 'kysely';
import type { Database } from '../../src/db/types.ts';
import { findSession } from '../../src/domain/members/sessions.ts';
import { ENDPOINTS } from '../../src/endpoints/index.ts';
import type { EndpointModule, FieldRules } from '../../src/http/operations.ts';
import { SESSION_COOKIE } from '../../src/http/session-cookie.ts';
import { dumpTables } from '../helpers/dump.ts';
import { loginPairs, postForm } from '../helpers/test-app.ts';

const SETUP_ADDRESS = '10.0.0.1';
const FUZZ_ADDRESS = '10.66.66.66';

/** The member whose session the fuzzer uses; no fuzzed sign-in names them, so it stays. */
export interface FuzzMember {
  username: string;
  password: string;
}

export interface FuzzTarget {
  /** The session member's id, and the other members' ids. */
  ownId: number;
  otherIds: readonly number[];
}

export interface RequestPlan {
  endpoint: string;
  method: 'POST' | 'GET' | 'PUT';
  /** How the path is written: plainly, or with a broken escape in it. */
  path: 'plain' | 'broken-escape' | 'encoded';
  pairs: [string, string][];
  encoding: 'form' | 'raw' | 'latin1';
  /** Where and which broken escape goes into a raw body. */
  brokenAt: number;
  contentType: string | null;
  session: 'own' | 'none' | 'bogus';
  origin: string | undefined;
}

const ODD_VALUES = [
  '',
  ' ',
  '0',
  '-1',
  '1.5',
  '1e9',
  '0x10',
  ' 7',
  '99999999999999999999',
  "' OR 1=1 --",
  '"; drop table members; --',
  '<script>alert(1)</script>',
  '../../etc/passwd',
  '\u0000',
  '%zz',
  '%',
  '-|-',
  '~!~',
  '1-|-2-|-3',
  '0~!~0~!~0~!~0~!~+',
  '1~!~2~!~3~!~4~!~-',
  '2026-3-5 14:7:9',
  '2026-03-05',
  '2026-02-30',
  '03-05-26  02:07pm',
  '12-31-99  11:59pm',
  'iphone',
  'ipad',
  'f',
  'b',
  'Ünïcödé 東京 🙂',
  '\ud800',
  'a\r\nb',
];
// Broken escapes and bytes that are not UTF-8, spliced into a raw body.
const BROKEN = ['%', '%z', '%zz', '%E9', '%C3%28', '%ED%A0%80', '%F0%9F', '%00'];

function valueArbitrary(target: FuzzTarget, max: number): fc.Arbitrary<string> {
  const ids = [target.ownId, ...target.otherIds].map(String);
  return fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...ids) },
    { weight: 2, arbitrary: fc.integer({ min: 0, max: 60 }).map(String) },
    { weight: 4, arbitrary: fc.constantFrom(...ODD_VALUES) },
    { weight: 3, arbitrary: fc.string({ maxLength: 24 }) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 16 }) },
    { weight: 1, arbitrary: fc.constantFrom(max, max + 1).map((n) => 'x'.repeat(n)) },
    { weight: 1, arbitrary: fc.constant('y'.repeat(70_000)) },
  );
}

function operationsOf(module: EndpointModule): { discriminator: string | null; values: string[] } {
  if (module.discriminator === null) return { discriminator: null, values: [] };
  return { discriminator: module.discriminator, values: Object.keys(module.operations) };
}

function fieldsOf(module: EndpointModule, value: string | undefined): FieldRules {
  if (module.discriminator === null) return module.operation.fields;
  const operation =
    value !== undefined && Object.hasOwn(module.operations, value)
      ? module.operations[value]
      : undefined;
  return operation?.fields ?? {};
}

/** The form of one request to an endpoint: its discriminator, some of its fields, some others. */
function pairsArbitrary(
  target: FuzzTarget,
  module: EndpointModule,
): fc.Arbitrary<[string, string][]> {
  const { discriminator, values } = operationsOf(module);
  const choice = discriminator
    ? fc.oneof(
        { weight: 8, arbitrary: fc.constantFrom(...values) },
        { weight: 1, arbitrary: fc.constantFrom('', 'constructor', '__proto__', '0', '999') },
        { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
      )
    : fc.constant(undefined);
  return choice.chain((value) => {
    const rules = fieldsOf(module, value);
    const names = Object.keys(rules);
    // Mostly the whole form, so requests get past the field checks into the operations.
    const chosen = fc.oneof(
      { weight: 6, arbitrary: fc.constant(names) },
      { weight: 2, arbitrary: fc.subarray(names, { minLength: Math.max(0, names.length - 2) }) },
      { weight: 1, arbitrary: fc.subarray(names) },
    );
    const extra = fc.oneof(
      { weight: 6, arbitrary: fc.constant<string[]>([]) },
      {
        weight: 1,
        arbitrary: fc.array(
          fc.oneof(
            fc.constantFrom('admin', '__proto__', 'userid', '<b>x</b>'),
            fc.string({ maxLength: 8 }),
          ),
          { maxLength: 2 },
        ),
      },
    );
    return fc.tuple(chosen, extra).chain(([picked, others]) => {
      const all = [...picked, ...others];
      return fc
        .tuple(
          ...all.map((name) =>
            name === 'userid'
              ? fc.oneof(
                  { weight: 8, arbitrary: fc.constant(String(target.ownId)) },
                  { weight: 1, arbitrary: valueArbitrary(target, 20) },
                )
              : valueArbitrary(target, rules[name]?.max ?? 20),
          ),
        )
        .map((vals): [string, string][] => {
          const pairs = all.map((name, i): [string, string] => [name, vals[i] ?? '']);
          return discriminator && value !== undefined ? [[discriminator, value], ...pairs] : pairs;
        });
    });
  });
}

export function planArbitrary(target: FuzzTarget): fc.Arbitrary<RequestPlan> {
  const names = Object.keys(ENDPOINTS);
  const endpoint = fc.oneof(
    { weight: 20, arbitrary: fc.constantFrom(...names) },
    { weight: 1, arbitrary: fc.constantFrom('nothing.php', 'login.php/x', 'LOGIN.PHP', '') },
  );
  return endpoint.chain((name) => {
    const module = Object.hasOwn(ENDPOINTS, name) ? ENDPOINTS[name] : undefined;
    return fc.record({
      endpoint: fc.constant(name),
      method: fc.oneof(
        { weight: 20, arbitrary: fc.constant('POST' as const) },
        { weight: 1, arbitrary: fc.constantFrom('GET' as const, 'PUT' as const) },
      ),
      path: fc.oneof(
        { weight: 20, arbitrary: fc.constant('plain' as const) },
        { weight: 1, arbitrary: fc.constantFrom('broken-escape' as const, 'encoded' as const) },
      ),
      pairs: module ? pairsArbitrary(target, module) : fc.constant<[string, string][]>([]),
      encoding: fc.oneof(
        { weight: 6, arbitrary: fc.constant('form' as const) },
        { weight: 1, arbitrary: fc.constantFrom('raw' as const, 'latin1' as const) },
      ),
      brokenAt: fc.nat({ max: 1000 }),
      contentType: fc.oneof(
        { weight: 12, arbitrary: fc.constant('application/x-www-form-urlencoded') },
        {
          weight: 1,
          arbitrary: fc.constantFrom(
            'application/x-www-form-urlencoded; charset=UTF-8',
            'application/x-www-form-urlencoded; charset=latin1',
            'application/json',
            'text/plain',
            null,
          ),
        },
      ),
      session: fc.oneof(
        { weight: 6, arbitrary: fc.constant('own' as const) },
        { weight: 1, arbitrary: fc.constantFrom('none' as const, 'bogus' as const) },
      ),
      origin: fc.oneof(
        { weight: 12, arbitrary: fc.constant(undefined) },
        {
          weight: 1,
          arbitrary: fc.constantFrom('http://localhost', 'https://evil.example', 'null'),
        },
      ),
    });
  });
}

// The sign-in field: fuzzed sign-ins never name the fuzzer's own member, so that their
// failures never hold that member's sign-in back.
const FUZZ_SIGN_IN_NAME = 'user';
const SOMEONE_ELSE = 'someone-else';

function encode(plan: RequestPlan, own: FuzzMember): Buffer {
  const ownName = own.username.toLowerCase();
  const pairs = plan.pairs.map(([n, v]): [string, string] =>
    n === FUZZ_SIGN_IN_NAME && v.trim().toLowerCase() === ownName ? [n, SOMEONE_ELSE] : [n, v],
  );
  if (plan.encoding === 'form') return Buffer.from(new URLSearchParams(pairs).toString(), 'utf8');
  // latin1: names and values as they stand, one byte per character, escapes and all.
  if (plan.encoding === 'latin1') {
    return Buffer.from(pairs.map(([n, v]) => `${n}=${v}`).join('&'), 'latin1');
  }
  // raw: properly escaped, but with one broken escape spliced in.
  const broken = BROKEN[plan.brokenAt % BROKEN.length] ?? '%';
  const at = plan.brokenAt % Math.max(1, pairs.length);
  const body = pairs
    .map((pair, i) => `${new URLSearchParams([pair]).toString()}${i === at ? broken : ''}`)
    .join('&');
  return Buffer.from(body || broken, 'utf8');
}

function pathOf(plan: RequestPlan): string {
  if (plan.path === 'broken-escape') return `/api/${plan.endpoint}%zz`;
  if (plan.path === 'encoded') return `/api/${encodeURIComponent(plan.endpoint)}%2F`;
  return `/api/${plan.endpoint}`;
}

const SOURCE = fileURLToPath(new URL('../../src', import.meta.url));
const LITERAL = /'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g;

/**
 * The texts the service's own code spells out (its string literals, template literals cut at
 * their `${...}`), six characters or more and longest first. A reply that holds one of them
 * says what the service always says ("device must be iphone or ipad"), whatever was sent.
 */
function serviceTexts(): string[] {
  const texts = new Set<string>();
  const files = readdirSync(SOURCE, { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((f) => f.endsWith('.ts'))) {
    for (const [literal] of readFileSync(join(SOURCE, file), 'utf8').matchAll(LITERAL)) {
      for (const piece of literal.slice(1, -1).split(/\$\{[^}]*\}/)) {
        if (piece.length >= 6) texts.add(piece.replaceAll("\\'", "'").replaceAll('\\"', '"'));
      }
    }
  }
  return [...texts].sort((a, b) => b.length - a.length);
}

let fixedTexts: string[] | undefined;

/** The reply with the service's own texts that mention `sent` taken out. */
function withoutOwnTexts(body: string, sent: string): string {
  fixedTexts ??= serviceTexts();
  let rest = body;
  for (const fixed of fixedTexts) {
    if (fixed.includes(sent) && rest.includes(fixed)) rest = rest.replaceAll(fixed, '');
  }
  return rest;
}

export interface Outcome {
  status: number;
  /** A refused request left the database otherwise than it found it. */
  changedOnRefusal: boolean;
  /** A refusal repeated a field name the operation does not have, or a long value sent. */
  echoed: boolean;
  plan: RequestPlan;
}

/** Sends plans one by one against one app, keeping the fuzz member signed in. */
export class Fuzzer {
  private token: string | undefined;
  private snapshot: string | undefined;
  private tables: string[] | undefined;

  constructor(
    private readonly app: () => FastifyInstance,
    private readonly db: Kysely<Database>,
    private readonly now: () => number,
    private readonly member: FuzzMember,
  ) {}

  /**
   * Rows written so far on SQLite's one connection: unchanged means nothing was written, which
   * spares the full picture after most refusals. Undefined on PostgreSQL: always compared.
   */
  private async writes(): Promise<number | undefined> {
    if (!(this.db.getExecutor().adapter instanceof SqliteAdapter)) return undefined;
    const { rows } = await sql<{ n: number }>`select total_changes() as n`.execute(this.db);
    return rows[0]?.n;
  }

  /** Every row of every table as one text (dumpTables, with the table list read once). */
  private async picture(): Promise<string> {
    this.tables ??= Object.keys(await dumpTables(this.db));
    const db = this.db as unknown as Kysely<Record<string, object>>;
    const parts: string[] = [];
    for (const table of this.tables) {
      const rows = await db.selectFrom(table).selectAll().execute();
      parts.push(table, ...rows.map((row) => JSON.stringify(row)).sort());
    }
    return parts.join('\n');
  }

  private async session(): Promise<string> {
    if (this.token && (await findSession(this.db, this.token, this.now()))) return this.token;
    const { username, password } = this.member;
    const reply = await postForm(this.app(), 'login.php', loginPairs(username, password), {
      remoteAddress: SETUP_ADDRESS,
    });
    const token = reply.cookies.find((c) => c.name === SESSION_COOKIE)?.value;
    if (!token) throw new Error(`the fuzz member could not sign in: ${reply.body}`);
    this.token = token;
    this.snapshot = undefined;
    return token;
  }

  async send(plan: RequestPlan): Promise<Outcome> {
    const token = await this.session();
    const cookie =
      plan.session === 'own' ? token : plan.session === 'bogus' ? 'x'.repeat(43) : undefined;
    this.snapshot ??= await this.picture();
    const before = this.snapshot;
    const writesBefore = await this.writes();
    const payload = plan.method === 'GET' ? undefined : encode(plan, this.member);
    const reply = await this.app().inject({
      method: plan.method,
      url: pathOf(plan),
      remoteAddress: FUZZ_ADDRESS,
      headers: {
        ...(plan.contentType ? { 'content-type': plan.contentType } : {}),
        ...(cookie ? { cookie: `${SESSION_COOKIE}=${cookie}` } : {}),
        ...(plan.origin ? { origin: plan.origin } : {}),
      },
      ...(payload ? { payload } : {}),
    });
    let changedOnRefusal = false;
    let echoed = false;
    if (reply.statusCode >= 400) {
      const writesAfter = await this.writes();
      if (writesAfter === undefined || writesAfter !== writesBefore) {
        const after = await this.picture();
        changedOnRefusal = after !== before;
        this.snapshot = after;
      }
      echoed = this.echoes(plan, reply.body);
    } else {
      // A success may write; the next request starts from a fresh picture.
      this.snapshot = undefined;
    }
    return { status: reply.statusCode, changedOnRefusal, echoed, plan };
  }

  private echoes(plan: RequestPlan, body: string): boolean {
    const module = Object.hasOwn(ENDPOINTS, plan.endpoint) ? ENDPOINTS[plan.endpoint] : undefined;
    const discriminatorValue = module?.discriminator
      ? plan.pairs.find(([n]) => n === module.discriminator)?.[1]
      : undefined;
    const declared = module ? Object.keys(fieldsOf(module, discriminatorValue)) : [];
    const suspicious = plan.pairs.flatMap(([name, value]) => [
      ...(declared.includes(name) || name === module?.discriminator ? [] : [name]),
      value,
    ]);
    // Short texts (digits, "f", "Bad") turn up in any reply by chance, and the service's own
    // texts are no echo of what was sent.
    return suspicious.some(
      (text) =>
        text.length >= 6 && body.includes(text) && withoutOwnTexts(body, text).includes(text),
    );
  }
}
