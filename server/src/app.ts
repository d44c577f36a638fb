import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import fastifyCookie from '@fastify/cookie';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from './db/types.ts';
import { PasswordChecker, type ScryptCost } from './domain/members/passwords.ts';
import { ENDPOINTS } from './endpoints/index.ts';
import type { EndpointModule } from './http/operations.ts';
import { registerEndpoints } from './http/endpoint-router.ts';
import { registerErrorReplies } from './http/errors.ts';
import { BODY_LIMIT, registerFormParser } from './http/form.ts';
import { registerSecurityHeaders } from './http/security-headers.ts';
import { registerClient } from './http/static-client.ts';

export const DEFAULT_CLIENT_DIR = fileURLToPath(new URL('../../client/dist', import.meta.url));

export interface AppOptions {
  db: Kysely<Database>;
  /** The service's clock in epoch milliseconds; tests pass their own. */
  now?: () => number;
  /** The built client to serve at `/`. */
  clientDir?: string;
  logger?: boolean;
  /** Where the log goes when not standard output (tests read it). */
  logStream?: NodeJS.WritableStream;
  /** Endpoints beside the real ones, by name (tests add small probes this way). */
  extraEndpoints?: Readonly<Record<string, EndpointModule>>;
  /** Password hashing cost for new hashes; lower only in tests. */
  scryptCost?: ScryptCost;
  /** Behind a reverse proxy: take the client's address and scheme from X-Forwarded-*. */
  trustProxy?: boolean;
}

/** Builds the whole service without listening, so tests can talk to it with `inject`. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logStream ? { stream: options.logStream } : (options.logger ?? false),
    // One line per request would bury the lines that matter; faults are logged with their
    // request id, method and path (never a body: bodies carry passwords).
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    // Unique across processes, so log lines of several service processes never mix up.
    genReqId: () => randomUUID(),
  });

  registerErrorReplies(app);
  registerSecurityHeaders(app);
  registerFormParser(app);
  await app.register(fastifyCookie);

  const passwords = new PasswordChecker(options.scryptCost);
  // A failure here shows up again, as a 500, at the first sign-in that needs the stand-in.
  passwords.warmUp().catch(() => undefined);
  registerEndpoints(app, {
    db: options.db,
    now: options.now ?? Date.now,
    passwords,
    endpoints: new Map(Object.entries({ ...ENDPOINTS, ...options.extraEndpoints })),
  });
  await registerClient(app, options.clientDir ?? DEFAULT_CLIENT_DIR);
  return app;
}
