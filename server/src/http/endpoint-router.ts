import { Readable } from 'node:stream';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestHookHandler,
} from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import type { PasswordChecker } from '../domain/members/passwords.ts';
import type { FileMaker } from '../domain/report/making/pool.ts';
import {
  findSession,
  touchDue,
  touchSession,
  type ActiveSession,
  type FoundSession,
} from '../domain/members/sessions.ts';
import type {
  EndpointModule,
  HandlerResult,
  MemberContext,
  Operation,
  OperationContext,
  OperationResult,
  ServiceInstance,
  SessionCookie,
} from './operations.ts';
import { ClientError, sendPlain } from './errors.ts';
import { sendJson } from './json-reply.ts';
import type { FormFields } from './form.ts';
import { answerSave, type SaveSetting } from './saves.ts';
import { Pace } from './pace.ts';
import { sessionCookie } from './session-cookie.ts';

export interface RouterDeps {
  db: Kysely<Database>;
  now(): number;
  passwords: PasswordChecker;
  files: FileMaker;
  instance: ServiceInstance;
  endpoints: ReadonlyMap<string, EndpointModule>;
  /** Whether operations with a pace keep it (a benchmark of their full answer turns it off). */
  paced?: boolean;
}

/** Each app's own paces, by operation: one session's last full answers. */
const paces = new WeakMap<RouterDeps, Map<Operation, Pace>>();

function paceOf(deps: RouterDeps, operation: Operation): Pace | undefined {
  if (operation.access !== 'member' || !operation.pace || deps.paced === false) return undefined;
  let byOperation = paces.get(deps);
  if (!byOperation) paces.set(deps, (byOperation = new Map()));
  let pace = byOperation.get(operation);
  if (!pace) byOperation.set(operation, (pace = new Pace(operation.pace.ms)));
  return pace;
}

/** Whose pace a request keeps: its session's, or its session's for one value of `per`. */
function paceKey(operation: Operation, token: string, fields: Record<string, string>): string {
  const per = operation.access === 'member' ? operation.pace?.per : undefined;
  const value = per === undefined ? undefined : fields[per];
  return value ? `${token} ${value}` : token;
}

function chooseOperation(module: EndpointModule, fields: FormFields): Operation {
  if (module.discriminator === null) return module.operation;
  const value = fields.get(module.discriminator);
  if (value === undefined) throw new ClientError(400, `Missing field ${module.discriminator}`);
  const operation = Object.hasOwn(module.operations, value) ? module.operations[value] : undefined;
  if (!operation) throw new ClientError(400, `Unknown ${module.discriminator}`);
  return operation;
}

/** An operation's field rules by name, and the names it requires, worked out once. */
interface FieldTable {
  readonly rules: ReadonlyMap<string, { readonly name: string; readonly max: number }>;
  readonly required: readonly string[];
}

const fieldTables = new WeakMap<Operation, FieldTable>();

function fieldTableOf(operation: Operation): FieldTable {
  let table = fieldTables.get(operation);
  if (!table) {
    const entries = Object.entries(operation.fields);
    table = {
      rules: new Map(entries.map(([name, rule]) => [name, { name, max: rule.max }])),
      required: entries.filter(([, rule]) => rule.required).map(([name]) => name),
    };
    fieldTables.set(operation, table);
  }
  return table;
}

// NUL and the other C0 controls but tab, LF and CR: no member types them, PostgreSQL refuses
// a NUL in text outright (a fault deep in the driver), and SQLite would keep it.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/;

/**
 * Checks the form against the operation's fields: all text, nothing unknown, nothing too long,
 * no control characters.
 */
function checkFields(module: EndpointModule, operation: Operation, fields: FormFields) {
  const table = fieldTableOf(operation);
  // No prototype: a field named like an Object property must not look present.
  const values: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [name, value] of fields) {
    if (name === module.discriminator) continue;
    const rule = table.rules.get(name);
    // The name came from the client: it is not repeated back.
    if (!rule) throw new ClientError(400, 'Unknown field in the form');
    if (value.length > rule.max) throw new ClientError(400, `Field ${name} is too long`);
    if (CONTROL_CHARACTER.test(value)) {
      throw new ClientError(400, `Field ${name} holds a control character`);
    }
    // Keyed by the rule's own name: the same string every time, where the form's is new.
    values[rule.name] = value;
  }
  for (const name of table.required) {
    if (!(name in values)) throw new ClientError(400, `Missing field ${name}`);
  }
  return values;
}

/**
 * What a handler gets. One is made per request, so it is a class (no closures made per request),
 * and the client's address, which may mean reading forwarded headers, is worked out only when a
 * handler asks for it.
 */
class RequestContext implements OperationContext<Record<string, string>> {
  readonly db: Kysely<Database>;
  readonly now: () => number;
  readonly passwords: PasswordChecker;
  readonly files: FileMaker;
  readonly instance: ServiceInstance;
  readonly log: FastifyBaseLogger;
  readonly #request: FastifyRequest;

  constructor(
    deps: RouterDeps,
    request: FastifyRequest,
    readonly fields: Record<string, string>,
    readonly cookie: SessionCookie,
  ) {
    this.db = deps.db;
    this.now = deps.now;
    this.passwords = deps.passwords;
    this.files = deps.files;
    this.instance = deps.instance;
    this.log = request.log;
    this.#request = request;
  }

  get address() {
    return this.#request.ip;
  }

  get userAgent() {
    return this.#request.headers['user-agent'];
  }
}

class MemberRequestContext extends RequestContext implements MemberContext<Record<string, string>> {
  constructor(
    deps: RouterDeps,
    request: FastifyRequest,
    fields: Record<string, string>,
    cookie: SessionCookie,
    readonly memberId: number,
    readonly sessionKey: string,
    readonly joined: object,
  ) {
    super(deps, request, fields, cookie);
  }

  /** The same request as a save runs it (see saves.ts): other fields, database and clock. */
  forSave(deps: RouterDeps, request: FastifyRequest, setting: SaveSetting) {
    return new MemberRequestContext(
      { ...deps, db: setting.db as Kysely<Database>, now: setting.now },
      request,
      setting.fields as Record<string, string>,
      this.cookie,
      this.memberId,
      this.sessionKey,
      this.joined,
    );
  }
}

const SAFE_FILENAME = /^[A-Za-z0-9._-]{1,100}$/;

function send(reply: FastifyReply, result: OperationResult) {
  if ('attachment' in result) {
    const { contentType, filename, body } = result.attachment;
    // The name is ours, never the member's text; checked anyway, as it lands in a header.
    if (!SAFE_FILENAME.test(filename)) throw new Error(`unsafe attachment file name ${filename}`);
    return reply
      .type(contentType)
      .header('Content-Disposition', `attachment; filename="${filename}"`)
      .send(
        typeof body === 'string' || body instanceof Readable
          ? body
          : Buffer.from(body.buffer, body.byteOffset, body.byteLength),
      );
  }
  if ('text' in result) return reply.type('text/plain; charset=utf-8').send(result.text);
  return sendJson(reply, JSON.stringify(result.json));
}

/** Every endpoint lives at POST /api/<endpoint>; the table says which module answers. */
export function registerEndpoints(app: FastifyInstance, deps: RouterDeps) {
  // Each endpoint is a route of its own, so the router finds its module by the literal path
  // and a POST runs no hook of the route's before its handler.
  for (const [name, module] of deps.endpoints) {
    app.post(`/api/${name}`, (request, reply) => answer(deps, module, request, reply));
    // Any other method is refused before the body is read: it needs no parsing.
    app.route({
      method: app.supportedMethods.filter((method) => method !== 'POST'),
      url: `/api/${name}`,
      exposeHeadRoute: false,
      onRequest: wrongMethod,
      handler: refuseMethod,
    });
  }
  // Any other name under /api: refused before the body too, a wrong method first.
  app.all('/api/:endpoint', { exposeHeadRoute: false, onRequest: unknownEndpoint }, refuseUnknown);
}

function methodRefused(reply: FastifyReply) {
  reply.header('Allow', 'POST');
  return new ClientError(405, 'Method not allowed: use POST');
}

const wrongMethod: onRequestHookHandler = (_request, reply, done) => {
  done(methodRefused(reply));
};

const unknownEndpoint: onRequestHookHandler = (request, reply, done) => {
  done(request.method !== 'POST' ? methodRefused(reply) : new ClientError(404, 'Unknown endpoint'));
};

// The hooks above answer first; these are never reached.
function refuseMethod(): never {
  throw new ClientError(405, 'Method not allowed: use POST');
}

function refuseUnknown(): never {
  throw new ClientError(404, 'Unknown endpoint');
}

/**
 * Answers one request. A member request whose session check read at once and whose handler had
 * its answer at once (a poll with nothing new) is answered here and now, with no promise made
 * and no turn of the event loop waited; anything that waits goes on as a promise, which the
 * framework awaits. Either way, what is thrown reaches the error handler.
 */
function answer(
  deps: RouterDeps,
  module: EndpointModule,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<unknown> | undefined {
  const form: FormFields = (request.body as FormFields | undefined) ?? new Map();
  const operation = chooseOperation(module, form);
  const fields = checkFields(module, operation, form);
  const cookie = sessionCookie(request, reply);
  if (operation.access === 'public') {
    return answerPublic(reply, operation.handle(new RequestContext(deps, request, fields, cookie)));
  }

  // Nothing about a member is read or written unless the session is theirs.
  const now = deps.now();
  const token = cookie.token;
  // A session asking again too soon (a poll flood) is answered before anything is read.
  const pace = paceOf(deps, operation);
  if (
    pace &&
    operation.pace &&
    token !== undefined &&
    pace.tooSoon(paceKey(operation, token, fields), now)
  ) {
    send(reply, operation.pace.early);
    return undefined;
  }
  const found =
    token === undefined ? null : findSession(deps.db, token, now, operation.sessionRead, fields);
  const member: MemberRequest = { deps, operation, request, reply, fields, cookie, now };
  if (found instanceof Promise) return found.then((session) => answerMember(member, session));
  return answerMember(member, found);
}

/** A public answer: sent now when the handler had it at once (a help text read at once). */
function answerPublic(reply: FastifyReply, result: HandlerResult): Promise<unknown> | undefined {
  if (result instanceof Promise) return result.then((done) => send(reply, done));
  send(reply, result);
  return undefined;
}

interface MemberRequest {
  deps: RouterDeps;
  operation: Extract<Operation, { access: 'member' }>;
  request: FastifyRequest;
  reply: FastifyReply;
  fields: Record<string, string>;
  cookie: SessionCookie;
  now: number;
}

function answerMember(
  member: MemberRequest,
  session: FoundSession<object> | null,
): Promise<unknown> | undefined {
  const { deps, reply, fields, now } = member;
  if (!session) {
    sendPlain(reply, 401, 'Not signed in');
    return undefined;
  }
  if (String(session.memberId) !== fields.userid) {
    sendPlain(reply, 403, 'This session belongs to another member');
    return undefined;
  }
  paceOf(deps, member.operation)?.mark(paceKey(member.operation, session.token, fields), now);
  const { operation } = member;
  const ctx = new MemberRequestContext(
    deps,
    member.request,
    fields,
    member.cookie,
    session.memberId,
    session.tokenHash,
    session.joined,
  );
  const result = operation.save
    ? answerSave(operation.handle, ctx, (setting) => ctx.forSave(deps, member.request, setting))
    : operation.handle(ctx);
  // Most requests have nothing to write for the session (see touchDue).
  if (result instanceof Promise || touchDue(session, now)) {
    return finishMember(member, session, result);
  }
  send(reply, result);
  return undefined;
}

async function finishMember(member: MemberRequest, session: ActiveSession, pending: HandlerResult) {
  const result = await pending;
  // Only a request that went through keeps the session alive: a refused one changes nothing.
  if (touchDue(session, member.now)) {
    const touched = await touchSession(member.deps.db, session, member.now);
    if (touched.refreshCookie) member.cookie.issue(session.token);
  }
  return send(member.reply, result);
}
