import { TRACKERS } from '../domain/regimen/trackers.ts';
import { byDiscriminator } from '../http/operations.ts';
import { regimenOperations } from './regimen/operations.ts';
import { treatmentOfTheDay } from './treatment/treatment-of-the-day.ts';

/**
 * `dietarydata.php`: `mode=1` names the treatment program of a day; the other modes are the
 * dietary supplements checklist of that program.
 */
export const dietaryData = byDiscriminator('mode', {
  '1': treatmentOfTheDay,
  ...regimenOperations(TRACKERS.dietary),
});
