// Every request of the report, spelled once. The avatar is the body map's own request, so the
// heat overlay lies on exactly the outlines the body map draws.
import type { OnFailure, ScreenContext } from '../frame/screen.ts';
import { timeParams } from '../frame/time-params.ts';
import type { DownloadedFile, Params } from '../service/types.ts';
import { summaryOf, type Summary } from './summary.ts';

export { requestAvatar } from '../frame/avatar/request.ts';
export { requestExport } from '../frame/export-request.ts';
export type { Side } from '../frame/avatar/reply.ts';

export type Api = Pick<ScreenContext, 'requestJson' | 'requestFile' | 'store' | 'userid'>;

/** The period ends today in the member's local time: the service reads it from `timediff`. */
const reportParams = (ctx: Api, mode: 'summary' | 'pdf', days: number): Params => [
  ['mode', mode],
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
    reportParams(ctx, 'summary', days),
    (reply) => onReply(summaryOf(reply)),
    onFailure,
  );
}

/** The one-page report for the doctor, as a PDF file. */
export function requestReportPdf(
  ctx: Api,
  days: number,
  onFile: (file: DownloadedFile) => void,
  onFailure: OnFailure,
): void {
  ctx.requestFile('report.php', reportParams(ctx, 'pdf', days), onFile, onFailure);
}
