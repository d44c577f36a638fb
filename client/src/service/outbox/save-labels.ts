/*
 * Turns a save's endpoint and parameters into a phrase a member can read. The symptom endpoint is
 * looked up by its `type` pair first; a type without a phrase falls back to the endpoint's own,
 * and an unlisted endpoint counts as a tracker day.
 */
import type { Params } from '../types.ts';

/** What a save was, in the member's words, for a save the service refused. */
const LABELS: Readonly<Record<string, string>> = {
  'symptom_tracking.php': 'A symptom entry',
  'treatmentnotes.php': 'A treatment note',
  'treatmentevents.php': 'A treatment event',
  'fibro_diet.php': 'A meal or its removal',
  'ringmessage.php': 'A board message',
};

const TYPE_LABELS: Readonly<Record<string, string>> = {
  savesmtmrestbr: 'A rest break',
  rest_break_del_data: 'A rest break removal',
  savesmtmbodywg: 'A body weight',
  savesmtmnotes: 'A daily note',
  save_sleep: 'A sleep entry',
};

export function labelOfSave(endpoint: string, params: Params): string {
  const type = params.find(([name]) => name === 'type')?.[1] ?? '';
  // `Object.hasOwn` keeps inherited names such as `constructor` from matching. `savesmtm` has no
  // entry here, so it ends as "A symptom entry".
  if (endpoint === 'symptom_tracking.php' && Object.hasOwn(TYPE_LABELS, type)) {
    return TYPE_LABELS[type] ?? '';
  }
  return Object.hasOwn(LABELS, endpoint)
    ? (LABELS[endpoint] ?? '')
    : 'A day of a treatment tracker';
}
