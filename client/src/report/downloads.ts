// My Report's three downloads, made on a touch: the requests of the files and the browser's
// download of them. Loaded with the first touch of a download, so not on the way to the report.
import type { OnFailure } from '../frame/screen.ts';
import { timeParams } from '../frame/time-params.ts';
import type { DownloadedFile, Params } from '../service/types.ts';
import type { Api } from './api.ts';

export { requestExport } from '../frame/export-request.ts';
export { saveFile } from '../ui/save-file.ts';

/** The one-page report for the doctor, as a PDF file. */
export function requestReportPdf(
  ctx: Api,
  days: number,
  onFile: (file: DownloadedFile) => void,
  onFailure: OnFailure,
): void {
  // The period ends today in the member's local time, as the summary's does.
  const params: Params = [
    ['mode', 'pdf'],
    ['userid', ctx.userid ?? ''],
    ['days', String(days)],
    ...timeParams('timediff-only', ctx.store),
  ];
  ctx.requestFile('report.php', params, onFile, onFailure);
}
