import { TRACKERS } from '../domain/regimen/trackers.ts';
import { byDiscriminator } from '../http/operations.ts';
import { regimenOperations } from './regimen/operations.ts';

/** `prescriptiondata.php`: the prescription medications checklist, `mode` 2 to 6. */
export const prescriptionData = byDiscriminator('mode', regimenOperations(TRACKERS.prescription));
