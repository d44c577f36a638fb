import { TRACKERS } from '../domain/regimen/trackers.ts';
import { byDiscriminator } from '../http/operations.ts';
import { regimenOperations } from './regimen/operations.ts';

/** `exercisedata.php`: the exercise log, `mode` 2 to 6. */
export const exerciseData = byDiscriminator('mode', regimenOperations(TRACKERS.exercise));
