// Rules of the domain that a request can break. They are thrown wherever the rule is checked
// (a parser, a repository) and turned into a plain 4xx reply in one place (http/errors.ts),
// so no handler needs a try/catch and a rejected request never reaches a write.

/** The request's values are malformed or out of range: answered 400 with this message. */
export class InputError extends Error {}

/** The request names something that is not the member's own: answered 403, nothing read. */
export class ForbiddenError extends Error {
  constructor(message = 'This belongs to another member') {
    super(message);
  }
}

/** The service is too busy to take this on now: answered 503 with a Retry-After. */
export class BusyError extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('The service is busy. Please try again in a moment.');
  }
}

/** The request was made from a state that is no longer current: answered 409, nothing changed. */
export class ConflictError extends Error {}

/** The member has done this too often of late: answered 429 with this message. */
export class TooOftenError extends Error {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message);
  }
}
