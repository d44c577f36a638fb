import { TRACKERS } from '../domain/regimen/trackers.ts';
import { byDiscriminator } from '../http/operations.ts';
import { regimenOperations } from './regimen/operations.ts';

/** `therapiesdata.php`: the therapies log, `mode` 2 to 6. */
export const therapiesData = byDiscriminator('mode', regimenOperations(TRACKERS.therapies));
