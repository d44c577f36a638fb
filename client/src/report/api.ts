// Every request of the report, spelled once. The avatar is the body map's own request, so the
// heat overlay lies on exactly the outlines the body map draws.
import type { DeviceKind, OnFailure, ScreenContext } from '../frame/screen.ts';
import { timeParams } from '../frame/time-params.ts';
import type { Params } from '../service/types.ts';
import type { Send } from '../service/gateway.ts';
import {
  madeTokenOf,
  shareLinksOf,
  sharedReportOf,
  type ShareLink,
  type SharedReport,
} from './share-records.ts';
import { summaryOf, type Summary } from './summary.ts';

export { requestAvatar } from '../frame/avatar/request.ts';
export type { Side } from '../frame/avatar/reply.ts';

export type Api = Pick<ScreenContext, 'requestJson' | 'requestFile' | 'store' | 'userid'>;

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

const shareParams = (ctx: Api, mode: string, pairs: Params): Params => [
  ['mode', mode],
  ['userid', ctx.userid ?? ''],
  ...pairs,
];

/** The links the member made for a doctor, newest first. */
export function requestShareLinks(
  ctx: Api,
  onReply: (links: ShareLink[]) => void,
  onFailure: OnFailure,
): void {
  ctx.requestJson(
    'reportshare.php',
    shareParams(ctx, 'list', timeParams('timediff-only', ctx.store)),
    (reply) => onReply(shareLinksOf(reply)),
    onFailure,
  );
}

/** Makes a link to the report of the last `days` days; the reply holds its token, once. */
export function requestMakeShareLink(
  ctx: Api,
  days: number,
  withNotes: boolean,
  onToken: (token: string | undefined) => void,
  onFailure: OnFailure,
): void {
  ctx.requestJson(
    'reportshare.php',
    shareParams(ctx, 'make', [
      ['days', String(days)],
      ['notes', withNotes ? '1' : '0'],
      ...timeParams('timediff-only', ctx.store),
    ]),
    (reply) => onToken(madeTokenOf(reply)),
    onFailure,
  );
}

/** Ends a link: whoever holds it can no longer open it. */
export function requestEndShareLink(
  ctx: Api,
  id: number,
  onEnded: () => void,
  onFailure: OnFailure,
): void {
  ctx.requestJson(
    'reportshare.php',
    shareParams(ctx, 'end', [['id', String(id)]]),
    onEnded,
    onFailure,
  );
}

/**
 * What a link shows, for the page a doctor opens without an account: no session, so the
 * request goes straight through the gateway rather than through a screen's context.
 */
export async function openSharedReport(
  send: Send,
  token: string,
  device: DeviceKind,
): Promise<SharedReport | 'ended' | 'failed'> {
  const reply = await send(
    'reportshare.php',
    [
      ['mode', 'open'],
      ['token', token],
      ['device', device],
    ],
    'json',
  );
  if (!reply.ok) return reply.failure.status === 403 ? 'ended' : 'failed';
  return sharedReportOf(reply.value) ?? 'failed';
}
