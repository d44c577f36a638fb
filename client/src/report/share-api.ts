// The links' requests apart from the list My Report reads as it opens (api.ts): making a link and
// ending one, sent from the links' part further down the report, and a doctor's opening of one.
import type { DeviceKind, OnFailure, ScreenContext } from '../frame/screen.ts';
import { timeParams } from '../frame/time-params.ts';
import type { Send } from '../service/gateway.ts';
import type { Params } from '../service/types.ts';
import { madeTokenOf, sharedReportOf, type SharedReport } from './share-records.ts';

type Api = Pick<ScreenContext, 'requestJson' | 'store' | 'userid'>;

const shareParams = (ctx: Api, mode: string, pairs: Params): Params => [
  ['mode', mode],
  ['userid', ctx.userid ?? ''],
  ...pairs,
];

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
