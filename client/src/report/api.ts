// The reads My Report sends as it opens, spelled once: the summary, the avatar for where it hurt
// most, and the member's links for a doctor. Only the summary is read here: what the other two
// say is drawn further down the report, read there with the code that draws it. Making and
// ending a link, and a doctor's opening of one, are in share-api.ts.
import type { OnFailure, ScreenContext } from '../frame/screen.ts';
import { timeParams } from '../frame/time-params.ts';
import type { Params } from '../service/types.ts';
import { summaryOf, type Summary } from './summary.ts';

export type Api = Pick<
  ScreenContext,
  'requestJson' | 'requestFile' | 'store' | 'userid' | 'device'
>;

/** The period ends today in the member's local time: the service reads it from `timediff`. */
const summaryParams = (ctx: Api, days: number): Params => [
  ['mode', 'summary'],
  ['userid', ctx.userid ?? ''],
  ['days', String(days)],
  ...timeParams('timediff-only', ctx.store),
];

export function requestSummary(
  ctx: Api,
  days: number,
  onReply: (summary: Summary | undefined) => void,
  onFailure: OnFailure,
): void {
  ctx.requestJson(
    'report.php',
    summaryParams(ctx, days),
    (reply) => onReply(summaryOf(reply)),
    onFailure,
  );
}

/**
 * The avatar of the front, the body map's own request (the same pairs as its), so the heat lies
 * on exactly the outlines the body map draws; `onReply` gets the reply as sent.
 */
export function requestAvatarReply(
  ctx: Api,
  onReply: (reply: unknown) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['type', 'av'],
    ['userid', ctx.userid ?? ''],
    ['device', ctx.device],
    ['maprq', 'front'],
  ];
  ctx.requestJson('symptom_tracking.php', params, onReply, onFailure);
}

/** The links the member made for a doctor, newest first; `onReply` gets the reply as sent. */
export function requestShareLinks(
  ctx: Api,
  onReply: (reply: unknown) => void,
  onFailure: OnFailure,
): void {
  ctx.requestJson(
    'reportshare.php',
    [['mode', 'list'], ['userid', ctx.userid ?? ''], ...timeParams('timediff-only', ctx.store)],
    onReply,
    onFailure,
  );
}
