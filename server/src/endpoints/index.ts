import { account } from './account/index.ts';
import { dietaryData } from './dietary-data.ts';
import { fibroDiet } from './fibro-diet.ts';
import { contacts } from './contacts.ts';
import { exportData } from './export.ts';
import { report } from './report.ts';
import { reportShare } from './report-share.ts';
import { getSupportGroup } from './get-support-group.ts';
import { login } from './login.ts';
import { logout } from './logout.ts';
import { ringMessage } from './ring-message.ts';
import { symptomTracking } from './symptom-tracking/index.ts';
import type { EndpointModule } from '../http/operations.ts';
import { treatmentHelp } from './treatment-help.ts';
import { treatmentEvents } from './treatment-events.ts';
import { treatmentNotes } from './treatment-notes.ts';
import { prescriptionData } from './prescription-data.ts';
import { painMedication } from './pain-medication.ts';
import { exerciseData } from './exercise-data.ts';
import { therapiesData } from './therapies-data.ts';

/**
 * Every endpoint the service answers, by the name the client posts to under /api/.
 * A new endpoint is a module (`single(...)` or `byDiscriminator('mode', {...})` from ../http/operations.ts)
 * plus one line here; a new operation of an endpoint is one line in that module's table.
 */
export const ENDPOINTS: Readonly<Record<string, EndpointModule>> = {
  'login.php': login,
  'logout.php': logout,
  'treatmenthelp.php': treatmentHelp,
  'symptom_tracking.php': symptomTracking,
  'getsupportgroup.php': getSupportGroup,
  'dietarydata.php': dietaryData,
  'treatmentnotes.php': treatmentNotes,
  'treatmentevents.php': treatmentEvents,
  'fibro_diet.php': fibroDiet,
  'ringmessage.php': ringMessage,
  'contacts.php': contacts,
  'report.php': report,
  'export.php': exportData,
  'reportshare.php': reportShare,
  'prescriptiondata.php': prescriptionData,
  'pain_medication.php': painMedication,
  'exercisedata.php': exerciseData,
  'therapiesdata.php': therapiesData,
  'account.php': account,
};
