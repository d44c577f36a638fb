import type { Readable } from 'node:stream';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import type { PasswordChecker } from '../domain/members/passwords.ts';
import type { FileMaker } from '../domain/report/making/pool.ts';
import type { SessionRead } from '../domain/members/sessions.ts';
import type { ServiceInstance } from '../domain/members/sign-in-throttle.ts';

export type { ServiceInstance };

// An endpoint is a module: either one operation, or a table from the value of its discriminator
// field to operations. An operation lists its fields (all text, each required or optional with a
// length cap; anything else in the form is refused), says whether it needs a member session, and
// has a thin handler that calls the domain.

export interface FieldRule {
  readonly required: boolean;
  /** At most this many characters. */
  readonly max: number;
}

export const required = (max: number) => ({ required: true, max }) as const;
export const optional = (max: number) => ({ required: false, max }) as const;

export type FieldRules = Readonly<Record<string, FieldRule>>;

type RequiredNames<R> = { [K in keyof R]: R[K] extends { required: true } ? K : never }[keyof R];

export type FieldValues<R> = { readonly [K in RequiredNames<R>]: string } & {
  readonly [K in Exclude<keyof R, RequiredNames<R>>]?: string;
};

/** A file the member downloads (a report, an export): sent with a suggested file name. */
export interface Attachment {
  /** Full media type, with its charset where it has one ("text/csv; charset=utf-8"). */
  readonly contentType: string;
  /** Letters, digits, ".", "_" and "-" only: it goes into a header unquoted of anything else. */
  readonly filename: string;
  /** A stream is sent as it is read (chunked): a large export is never whole in memory. */
  readonly body: Uint8Array | string | Readable;
}

/** What an operation answers: JSON of the reply type `W`, plain text, or a file. */
export type OperationResult<W = unknown> =
  { readonly json: W } | { readonly text: string } | { readonly attachment: Attachment };

/**
 * What a handler gives: most wait for the database, but one that can answer from what the
 * session check read gives its result at once, and the request then waits for nothing.
 */
export type HandlerResult<W = unknown> = OperationResult<W> | Promise<OperationResult<W>>;

declare const REPLY: unique symbol;

/**
 * An operation that answers JSON of type `W`: the type is carried for the code that reads
 * the reply (the service's tests, through ReplyOf), and is nothing at run time.
 */
export type Replying<W> = Operation & { readonly [REPLY]?: () => W };

/** The JSON reply of an operation made by publicOperation, memberOperation or saveOperation. */
export type ReplyOf<O> = O extends { readonly [REPLY]?: () => infer W } ? W : never;

export interface SessionCookie {
  /** The token the request's cookie carries, if any. */
  readonly token: string | undefined;
  issue(token: string): void;
  clear(): void;
  /** The token of the device cookie (a device that signed in before), if any. */
  readonly deviceToken: string | undefined;
  /** Marks the device as known: a cookie kept a year, sent back at sign-in. */
  issueDevice(token: string): void;
}

export interface OperationContext<F> {
  readonly fields: F;
  readonly db: Kysely<Database>;
  now(): number;
  readonly passwords: PasswordChecker;
  /** Where members' export and report files are made (off the thread that answers requests). */
  readonly files: FileMaker;
  readonly instance: ServiceInstance;
  /** The client's address (as the proxy reports it when the app trusts one). */
  readonly address: string;
  /** The browser's identification text, if it sent one. */
  readonly userAgent: string | undefined;
  readonly cookie: SessionCookie;
  readonly log: FastifyBaseLogger;
}

export interface MemberContext<F, J = object> extends OperationContext<F> {
  /** The signed-in member, already checked against the form's `userid`. */
  readonly memberId: number;
  /** Identifies the member's session (its stored token hash): state kept per signed-in device. */
  readonly sessionKey: string;
  /** What the operation's `sessionRead` read with the session check (the session row else). */
  readonly joined: J;
}

export type Discriminator = 'type' | 'mode' | 'rqtype' | 'list';

export type Operation =
  | {
      readonly access: 'public';
      readonly fields: FieldRules;
      handle(ctx: OperationContext<Readonly<Record<string, string | undefined>>>): HandlerResult;
    }
  | {
      readonly access: 'member';
      readonly fields: FieldRules;
      /** A read of the operation's own made in the session check's statement. */
      readonly sessionRead?: SessionRead<object> | undefined;
      /**
       * At most one full answer per session (and value of `per`, when named) every `ms`;
       * sooner, `early` at once (pace.ts).
       */
      readonly pace?:
        { readonly ms: number; readonly early: OperationResult; readonly per?: string } | undefined;
      /** A save: it takes `reqid` and `madeat` (see saveOperation). */
      readonly save?: boolean;
      handle(ctx: MemberContext<Readonly<Record<string, string | undefined>>>): HandlerResult;
    };

export type EndpointModule =
  | { readonly discriminator: null; readonly operation: Operation }
  | {
      readonly discriminator: Discriminator;
      readonly operations: Readonly<Record<string, Operation>>;
    };

/** An operation open to anyone (sign-in, help texts). */
export function publicOperation<R extends FieldRules, W = never>(definition: {
  fields: R;
  handle(ctx: OperationContext<FieldValues<R>>): HandlerResult<W>;
}): Replying<W> {
  return { access: 'public', ...definition } as Replying<W>;
}

/**
 * An operation for the signed-in member. Its form carries `userid`, which must name the
 * session's member: the router refuses the request before the handler otherwise.
 */
export function memberOperation<R extends FieldRules, J = object, W = never>(definition: {
  fields: R;
  /** Read with the session check, in one statement; the handler finds it in `ctx.joined`. */
  sessionRead?: SessionRead<J>;
  /**
   * One full answer per session every `ms` at most; a sooner request gets `early` at once. With
   * `per`, the pace is kept per session and value of that field (each open board of a session).
   */
  oncePerSession?: { ms: number; early: OperationResult; per?: string };
  handle(ctx: MemberContext<FieldValues<R> & { readonly userid: string }, J>): HandlerResult<W>;
}): Replying<W> {
  return {
    access: 'member',
    fields: { userid: required(20), ...definition.fields },
    sessionRead: definition.sessionRead,
    pace: definition.oncePerSession,
    handle: definition.handle,
  } as Replying<W>;
}

/**
 * The fields every save takes besides its own: the device-made request id that makes a resent
 * save count once, and the moment the save was made on the device, which stands in for the
 * service's clock (a save may wait on the phone for hours before it is sent). The router
 * checks and takes both off the form; the handler never sees them.
 */
export const SAVE_FIELDS = { reqid: optional(36), madeat: optional(16) } as const;

/** A member operation that writes what the member recorded (see SAVE_FIELDS). */
export function saveOperation<R extends FieldRules, J = object, W = never>(definition: {
  fields: R;
  sessionRead?: SessionRead<J>;
  handle(ctx: MemberContext<FieldValues<R> & { readonly userid: string }, J>): HandlerResult<W>;
}): Replying<W> {
  const operation = memberOperation(definition) as Extract<Operation, { access: 'member' }>;
  return {
    ...operation,
    fields: { ...operation.fields, ...SAVE_FIELDS },
    save: true,
  } as Replying<W>;
}

export function single(operation: Operation): EndpointModule {
  return { discriminator: null, operation };
}

export function byDiscriminator(
  discriminator: Discriminator,
  operations: Record<string, Operation>,
): EndpointModule {
  return { discriminator, operations };
}
