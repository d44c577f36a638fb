import { byDiscriminator } from '../../http/operations.ts';
import { avatarRegions } from './avatar-regions.ts';
import { symptomsWithEntries } from './symptoms-with-entries.ts';
import { screenHelp } from './screen-help.ts';
import { dayNote } from './day-note.ts';
import { regionHelp } from './region-help.ts';
import { restBreaks } from './rest-breaks.ts';
import { deleteRestBreak } from './delete-rest-break.ts';
import { saveSleep } from './save-sleep.ts';
import { saveSymptom } from './save-symptom.ts';
import { saveBodyWeight } from './save-body-weight.ts';
import { saveDayNote } from './save-day-note.ts';
import { saveRestBreak } from './save-rest-break.ts';
import { recordedSleep } from './recorded-sleep.ts';
import { sleepRatings } from './sleep-ratings.ts';
import { symptomDetails } from './symptom-details.ts';
import { symptomList } from './symptom-list.ts';
import { symptomEntry } from './symptom-entry.ts';

/** `symptom_tracking.php`: one operation per `type`. */
export const symptomTracking = byDiscriminator('type', {
  gethelp: screenHelp,
  av: avatarRegions,
  lshelp: regionHelp,
  smlst: symptomList,
  check_smtm_entry: symptomsWithEntries,
  smdetails: symptomDetails,
  smtmvalue: symptomEntry,
  savesmtm: saveSymptom,
  rest_break_all_data: restBreaks,
  rest_break_del_data: deleteRestBreak,
  savesmtmrestbr: saveRestBreak,
  savesmtmbodywg: saveBodyWeight,
  slprating: sleepRatings,
  show_sleep: recordedSleep,
  save_sleep: saveSleep,
  getsmtmnotes: dayNote,
  savesmtmnotes: saveDayNote,
});
