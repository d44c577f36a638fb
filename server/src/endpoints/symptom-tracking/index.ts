import { byDiscriminator } from '../../http/operations.ts';
import { av } from './av.ts';
import { checkSmtmEntry } from './check-smtm-entry.ts';
import { gethelp } from './gethelp.ts';
import { getsmtmnotes } from './getsmtmnotes.ts';
import { lshelp } from './lshelp.ts';
import { restBreakAllData } from './rest-break-all-data.ts';
import { restBreakDelData } from './rest-break-del-data.ts';
import { saveSleep } from './save-sleep.ts';
import { savesmtm } from './savesmtm.ts';
import { savesmtmbodywg } from './savesmtmbodywg.ts';
import { savesmtmnotes } from './savesmtmnotes.ts';
import { savesmtmrestbr } from './savesmtmrestbr.ts';
import { showSleep } from './show-sleep.ts';
import { slprating } from './slprating.ts';
import { smdetails } from './smdetails.ts';
import { smlst } from './smlst.ts';
import { smtmvalue } from './smtmvalue.ts';

/** `symptom_tracking.php`: one operation per `type`. */
export const symptomTracking = byDiscriminator('type', {
  gethelp,
  av,
  lshelp,
  smlst,
  check_smtm_entry: checkSmtmEntry,
  smdetails,
  smtmvalue,
  savesmtm,
  rest_break_all_data: restBreakAllData,
  rest_break_del_data: restBreakDelData,
  savesmtmrestbr,
  savesmtmbodywg,
  slprating,
  show_sleep: showSleep,
  save_sleep: saveSleep,
  getsmtmnotes,
  savesmtmnotes,
});
