import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import { pino } from 'pino';

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;

type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/**
 * A request's logger, made when the request first logs. The framework gives every request a
 * child of the service's logger with the request id bound, and pino writes a child's bindings
 * out as JSON when the child is made: microseconds on every request (a help text is answered in
 * about fifty), for a logger that almost no request uses, as only faults are logged.
 * One small object per request, its methods on the prototype.
 */
class RequestLogger implements FastifyBaseLogger {
  #made: FastifyBaseLogger | undefined;
  readonly #parent: FastifyBaseLogger;
  readonly #bindings: Bindings;
  readonly #options: ChildOptions;

  constructor(parent: FastifyBaseLogger, bindings: Bindings, options: ChildOptions) {
    this.#parent = parent;
    this.#bindings = bindings;
    this.#options = options;
  }

  /** The request's own child logger, made now if it was not yet. */
  made(): FastifyBaseLogger {
    this.#made ??= this.#parent.child(this.#bindings, this.#options);
    return this.#made;
  }

  get level(): FastifyBaseLogger['level'] {
    return this.#made?.level ?? this.#options.level ?? this.#parent.level;
  }

  set level(level: FastifyBaseLogger['level']) {
    this.made().level = level;
  }

  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.made().child(bindings, options);
  }

  #log(level: Level, args: unknown[]) {
    const logger = this.made();
    // Called on the logger itself: pino's methods read their settings from `this`.
    Reflect.apply(logger[level], logger, args);
  }

  fatal(...args: unknown[]) {
    this.#log('fatal', args);
  }
  error(...args: unknown[]) {
    this.#log('error', args);
  }
  warn(...args: unknown[]) {
    this.#log('warn', args);
  }
  info(...args: unknown[]) {
    this.#log('info', args);
  }
  debug(...args: unknown[]) {
    this.#log('debug', args);
  }
  trace(...args: unknown[]) {
    this.#log('trace', args);
  }
  silent(...args: unknown[]) {
    this.#log('silent', args);
  }
}

/**
 * The service's log: JSON lines at info and above, to standard output or `stream`. It is ours
 * rather than the framework's: given a logger, the framework times every response (two
 * timestamps, two listeners put on the response and taken off again) for the request lines the
 * service never writes, a microsecond on every request.
 */
export function serviceLogger(stream?: NodeJS.WritableStream): FastifyBaseLogger {
  return pino(
    {
      level: 'info',
      // What the framework's own lines carry: the request and reply in short, never whole.
      serializers: {
        err: pino.stdSerializers.err,
        req: (request: FastifyRequest) => ({ method: request.method, url: request.url }),
        res: (reply: FastifyReply) => ({ statusCode: reply.statusCode }),
      },
    },
    stream ?? process.stdout,
  );
}

/**
 * Gives each request a logger that is made from `log` on its first line (see RequestLogger);
 * the framework's own logger, which it passes as the parent, is none.
 */
export function requestLoggers(log: FastifyBaseLogger) {
  return (_parent: FastifyBaseLogger, bindings: Bindings, options: ChildOptions) =>
    new RequestLogger(log, bindings, options);
}
