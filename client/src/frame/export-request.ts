import { timeParams } from './time-params.ts';
import type { OnFailure, ScreenContext } from './screen.ts';
import type { DownloadedFile, Params } from '../service/types.ts';

/**
 * Everything the member ever recorded, as one CSV file (or, with `json`, as the one document
 * the service can restore): offered by the report and by the account screen, so it is spelled
 * here once.
 */
export function requestExport(
  ctx: Pick<ScreenContext, 'requestFile' | 'store' | 'userid'>,
  onFile: (file: DownloadedFile) => void,
  onFailure: OnFailure,
  format: 'csv' | 'json' = 'csv',
): void {
  const params: Params = [
    ['userid', ctx.userid ?? ''],
    ...timeParams('timediff-only', ctx.store),
    ...(format === 'json' ? ([['format', 'json']] as const) : []),
  ];
  ctx.requestFile('export.php', params, onFile, onFailure);
}
