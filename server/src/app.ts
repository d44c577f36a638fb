import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { TrustProxy } from './config.ts';
import type { Database } from './db/types.ts';
import type { PasswordPool } from './domain/members/password-pool.ts';
import { PasswordChecker, type ScryptCost } from './domain/members/passwords.ts';
import { InProcessFileMaker, WorkerFileMaker } from './domain/report/making/pool.ts';
import { ENDPOINTS } from './endpoints/index.ts';
import {
  answerClientError,
  answerExpectation,
  answerFrameworkError,
} from './http/client-errors.ts';
import type { EndpointModule } from './http/operations.ts';
import { registerEndpoints } from './http/endpoint-router.ts';
import { registerErrorReplies } from './http/errors.ts';
import { registerEveryRequest } from './http/every-request.ts';
import { BODY_LIMIT, registerFormParser } from './http/form.ts';
import { guardConnections } from './http/connection-guard.ts';
import { requestLoggers, serviceLogger } from './http/request-logger.ts';
import { forwardedShare } from './http/forwarded-share.ts';
import { proxyPeerRule } from './http/proxy-peers.ts';
import { DEFAULT_LIMITS, limitedServer, type ConnectionLimits } from './http/server-limits.ts';
import { registerClient } from './http/static-client.ts';
import { startHousekeeping } from './housekeeping.ts';

export const DEFAULT_CLIENT_DIR = fileURLToPath(new URL('../../client/dist', import.meta.url));

export interface AppOptions {
  db: Kysely<Database>;
  /**
   * Where `db` is, as ORVANTA_DB names it: members' export and report files are then made in
   * worker threads with their own connections. Without it they are made on the main thread.
   */
  databaseLocation?: string;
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
  /** Behind a reverse proxy: which hops' X-Forwarded-* to believe (config.ts). */
  trustProxy?: TrustProxy;
  /** Origins besides the service's own whose pages may post. */
  allowedOrigins?: readonly string[];
  /** Where passwords are hashed; the process's shared pool unless a test brings its own. */
  passwordPool?: PasswordPool;
  /** Password checks one address may have waiting or running at once; tests raise it. */
  checksPerAddress?: number;
  /** False turns off the once-a-second pace of a session's polls (a benchmark of the poll). */
  pacedPolls?: boolean;
  /** Time limits and the connection cap of the listening server. */
  limits?: Partial<ConnectionLimits>;
}

/** Builds the whole service without listening, so tests can talk to it with `inject`. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const logging = options.logStream !== undefined || options.logger === true;
  // The framework gets no logger of its own (see serviceLogger); every request's logger, and
  // the app's, are the service's.
  const log = logging ? serviceLogger(options.logStream) : undefined;
  const app = Fastify({
    // One line per request would bury the lines that matter; faults are logged with their
    // request id, method and path (never a body: bodies carry passwords).
    logController: new LogController({ disableRequestLogging: true }),
    // So a request's logger is made only by the few requests that log.
    ...(log ? { childLoggerFactory: requestLoggers(log) } : {}),
    bodyLimit: BODY_LIMIT,
    trustProxy: trustProxyOption(options.trustProxy ?? false),
    // Unique across processes, so log lines of several service processes never mix up: this
    // process's own random prefix and a count (cheaper than a fresh UUID for every request).
    genReqId: requestIds(),
    serverFactory: limitedServer({ ...DEFAULT_LIMITS, ...options.limits }),
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
  });
  if (log) app.log = log;
  const now = options.now ?? Date.now;
  app.server.on('checkExpectation', answerExpectation);
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const trustProxy = options.trustProxy ?? false;
  const isProxy = proxyPeerRule(trustProxy);
  guardConnections(app.server, limits, isProxy, app.log);

  registerErrorReplies(app);
  registerEveryRequest(app, {
    allowedOrigins: options.allowedOrigins ?? [],
    behindProxy: trustProxy !== false,
    share: trustProxy === false ? undefined : forwardedShare(isProxy, limits.perAddress),
  });
  registerFormParser(app);

  const passwords = new PasswordChecker(
    options.scryptCost,
    options.passwordPool,
    options.checksPerAddress,
  );
  // A failure here shows up again at the first sign-in that needs the stand-in.
  passwords.warmUp().catch(() => undefined);
  const files = options.databaseLocation
    ? new WorkerFileMaker(options.databaseLocation)
    : new InProcessFileMaker(options.db);
  app.addHook('onClose', () => files.close());
  registerEndpoints(app, {
    db: options.db,
    now,
    passwords,
    files,
    // Sign-in attempts in flight are told apart from those an earlier process left behind.
    instance: { id: randomUUID(), startedAt: now() },
    endpoints: new Map(Object.entries({ ...ENDPOINTS, ...options.extraEndpoints })),
    paced: options.pacedPolls ?? true,
  });
  registerClient(app, options.clientDir ?? DEFAULT_CLIENT_DIR);
  startHousekeeping(app, options.db, now);
  return app;
}

function requestIds(): () => string {
  const prefix = randomUUID();
  let count = 0;
  return () => `${prefix}-${(++count).toString(36)}`;
}

function trustProxyOption(trust: TrustProxy) {
  if (typeof trust === 'number') return (_address: string, hop: number) => hop < trust;
  return typeof trust === 'object' ? [...trust] : trust;
}
