// The region symptom list's requests: the list and which of it has an entry in the period.
import type { OnFailure } from '../../frame/screen.ts';
import { timeParams } from '../../frame/time-params.ts';
import type { Params } from '../../service/types.ts';
import { send, userid, type Api } from '../api.ts';
import { enteredOf, symptomsOf, type EntryMarks, type Symptom } from './replies.ts';

export interface RegionKeys {
  readonly bodyId: string;
  readonly smpttype: string;
}

export function requestSymptoms(
  ctx: Api,
  region: RegionKeys,
  onReply: (symptoms: Symptom[]) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['type', 'smlst'],
    ['userid', userid(ctx)],
    ['smtype', region.smpttype],
    ['bodyid', region.bodyId],
  ];
  send(ctx, params, symptomsOf, onReply, onFailure);
}

export function requestEntryChecks(
  ctx: Api,
  region: RegionKeys,
  onReply: (marks: EntryMarks) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['type', 'check_smtm_entry'],
    ['userid', userid(ctx)],
    // A capital I here, unlike `bodyid` of the list request: the service reads both spellings.
    ['bodyId', region.bodyId],
    ['smtype', region.smpttype],
    ...timeParams('always-timediff-dattime-when-chosen', ctx.store),
  ];
  send(ctx, params, enteredOf, onReply, onFailure);
}
