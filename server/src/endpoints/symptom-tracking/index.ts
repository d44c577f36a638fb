import { byDiscriminator } from '../../http/operations.ts';
import { gethelp } from './gethelp.ts';

/** `symptom_tracking.php`: one operation per `type`. */
export const symptomTracking = byDiscriminator('type', {
  gethelp,
});
