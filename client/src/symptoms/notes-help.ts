import { ignoreFailure, type ScreenContext } from '../frame/screen.ts';
import type { Params } from '../service/types.ts';

/** The order is the order on the wire; this request carries no `userid`. */
export const GETHELP_PARAMS: Params = [
  ['type', 'gethelp'],
  ['help_page_id', '9'],
  ['fieldname', 'Main Daily Symptom Notes'],
];

/**
 * Asks for the daily symptom notes help. `onDetails` runs only with a text: an empty reply
 * or one without `details` leaves the help area empty.
 */
export function requestGetHelp(
  ctx: Pick<ScreenContext, 'requestJson'>,
  onDetails: (details: string) => void,
): void {
  ctx.requestJson(
    'symptom_tracking.php',
    GETHELP_PARAMS,
    (reply) => {
      if (typeof reply !== 'object' || reply === null) return;
      const details: unknown = (reply as { details?: unknown }).details;
      if (typeof details === 'string') onDetails(details);
    },
    ignoreFailure,
  );
}
