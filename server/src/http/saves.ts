import type { Db } from '../db/types.ts';
import { parseMadeAt, parseRequestId, saveOnce } from '../domain/request-ids.ts';
import type { HandlerResult, MemberContext, OperationResult } from './operations.ts';

type Fields = Readonly<Record<string, string | undefined>>;

/** What a save's handler is given in place of the request's own: its fields, database, clock. */
export interface SaveSetting {
  readonly fields: Fields;
  readonly db: Db;
  readonly now: () => number;
}

/**
 * Runs a save operation: `madeat` stands in for the service's clock, and with a `reqid` the
 * save runs at most once (domain/request-ids.ts); the handler sees neither field.
 */
export function answerSave(
  handle: (ctx: MemberContext<Fields>) => HandlerResult,
  ctx: MemberContext<Fields>,
  derive: (setting: SaveSetting) => MemberContext<Fields>,
): HandlerResult {
  const { reqid, madeat } = ctx.fields;
  const fields: Record<string, string | undefined> = Object.create(null) as Record<string, string>;
  for (const [name, value] of Object.entries(ctx.fields)) {
    if (name !== 'reqid' && name !== 'madeat') fields[name] = value;
  }
  let now = ctx.now;
  if (madeat !== undefined) {
    const moment = parseMadeAt(madeat, ctx.now());
    now = () => moment;
  }
  if (reqid === undefined) return handle(derive({ fields, db: ctx.db, now }));
  const id = { memberId: ctx.memberId, reqid: parseRequestId(reqid), now: ctx.now() };
  return saveOnce(ctx.db, id, async (trx) =>
    encodeAnswer(await handle(derive({ fields, db: trx, now }))),
  ).then(({ answer }) => decodeAnswer(answer));
}

function encodeAnswer(result: OperationResult): string {
  if ('attachment' in result) throw new Error('a save answers no file');
  return JSON.stringify(result);
}

function decodeAnswer(answer: string): OperationResult {
  return JSON.parse(answer) as OperationResult;
}
