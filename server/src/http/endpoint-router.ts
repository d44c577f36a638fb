import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import type { PasswordChecker } from '../domain/members/passwords.ts';
import { findSession, touchSession } from '../domain/members/sessions.ts';
import type {
  EndpointModule,
  Operation,
  OperationContext,
  OperationResult,
  ServiceInstance,
} from './operations.ts';
import { ClientError, sendPlain } from './errors.ts';
import type { FormFields } from './form.ts';
import { sessionCookie } from './session-cookie.ts';

export interface RouterDeps {
  db: Kysely<Database>;
  now(): number;
  passwords: PasswordChecker;
  instance: ServiceInstance;
  endpoints: ReadonlyMap<string, EndpointModule>;
}

function chooseOperation(module: EndpointModule, fields: FormFields): Operation {
  if (module.discriminator === null) return module.operation;
  const value = fields.get(module.discriminator);
  if (value === undefined) throw new ClientError(400, `Missing field ${module.discriminator}`);
  const operation = Object.hasOwn(module.operations, value) ? module.operations[value] : undefined;
  if (!operation) throw new ClientError(400, `Unknown ${module.discriminator}`);
  return operation;
}

/** Checks the form against the operation's fields: all text, nothing unknown, nothing too long. */
function checkFields(module: EndpointModule, operation: Operation, fields: FormFields) {
  // No prototype: a field named like an Object property must not look present.
  const values: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [name, value] of fields) {
    if (name === module.discriminator) continue;
    const rule = Object.hasOwn(operation.fields, name) ? operation.fields[name] : undefined;
    // The name came from the client: it is not repeated back.
    if (!rule) throw new ClientError(400, 'Unknown field in the form');
    if (value.length > rule.max) throw new ClientError(400, `Field ${name} is too long`);
    values[name] = value;
  }
  for (const [name, rule] of Object.entries(operation.fields)) {
    if (rule.required && !Object.hasOwn(values, name))
      throw new ClientError(400, `Missing field ${name}`);
  }
  return values;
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
        typeof body === 'string'
          ? body
          : Buffer.from(body.buffer, body.byteOffset, body.byteLength),
      );
  }
  if ('text' in result) return reply.type('text/plain; charset=utf-8').send(result.text);
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(result.json));
}

/** Every endpoint lives at POST /api/<endpoint>; the table says which module answers. */
export function registerEndpoints(app: FastifyInstance, deps: RouterDeps) {
  const endpointOf = (request: FastifyRequest) =>
    deps.endpoints.get((request.params as { endpoint: string }).endpoint);

  app.all(
    '/api/:endpoint',
    {
      exposeHeadRoute: false,
      // Before the body is read: a wrong method or an unknown endpoint needs no parsing.
      onRequest: async (request, reply) => {
        if (request.method !== 'POST') {
          reply.header('Allow', 'POST');
          throw new ClientError(405, 'Method not allowed: use POST');
        }
        if (!endpointOf(request)) throw new ClientError(404, 'Unknown endpoint');
      },
    },
    async (request, reply) => {
      const module = endpointOf(request);
      if (!module) throw new ClientError(404, 'Unknown endpoint');
      const form: FormFields = (request.body as FormFields | undefined) ?? new Map();
      const operation = chooseOperation(module, form);
      const fields = checkFields(module, operation, form);
      const now = deps.now();
      const base: OperationContext<Record<string, string>> = {
        fields,
        db: deps.db,
        now: deps.now,
        passwords: deps.passwords,
        instance: deps.instance,
        address: request.ip,
        cookie: sessionCookie(request, reply),
        log: request.log,
      };
      if (operation.access === 'public') return send(reply, await operation.handle(base));

      // Nothing about a member is read or written unless the session is theirs.
      const token = base.cookie.token;
      const session = token === undefined ? undefined : await findSession(deps.db, token, now);
      if (!session) return sendPlain(reply, 401, 'Not signed in');
      if (String(session.memberId) !== fields.userid) {
        return sendPlain(reply, 403, 'This session belongs to another member');
      }
      const result = await operation.handle({
        ...base,
        memberId: session.memberId,
        sessionKey: session.tokenHash,
      });
      // Only a request that went through keeps the session alive: a refused one changes nothing.
      const touched = await touchSession(deps.db, session, now);
      if (touched.refreshCookie) base.cookie.issue(session.token);
      return send(reply, result);
    },
  );
}
