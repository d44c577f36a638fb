import { TRACKERS } from '../domain/regimen/trackers.ts';
import { byDiscriminator } from '../http/operations.ts';
import { regimenOperations } from './regimen/operations.ts';

/** `pain_medication.php`: the breakthrough pain medication log, `mode` 2 to 6. */
export const painMedication = byDiscriminator('mode', regimenOperations(TRACKERS.pain_medication));
