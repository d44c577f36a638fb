import type { Params } from '../service/types.ts';
import { Time_diff, session_datetime } from './keys.ts';
import type { KeyValueStore } from './store.ts';

/**
 * Which requests carry the member's time offset (`timediff`, the stored `Time_diff` passed on
 * untouched) and the chosen date/time (`dattime`, the stored `session_datetime`), and in which
 * order. The service reads the pairs by name, but the rules differ per request and the saves
 * put `timediff` after `dattime`, so every screen takes its pairs from here.
 */
export type TimeRule =
  /** `timediff` always, then `dattime` while a date/time is chosen. */
  | 'always-timediff-dattime-when-chosen'
  /** Nothing unless a date/time is chosen; then `dattime` followed by `timediff`. */
  | 'chosen-dattime-then-timediff'
  /** `timediff` always, and while a date/time is chosen `dattime` and `timediff` once more. */
  | 'getsmtmnotes'
  /** `timediff` always, never `dattime`. */
  | 'timediff-only';

/** Requests that carry time values, named by their endpoint and discriminator. */
export const TIME_RULES = {
  'symptom_tracking.php type=check_smtm_entry': 'always-timediff-dattime-when-chosen',
  'symptom_tracking.php type=smtmvalue': 'always-timediff-dattime-when-chosen',
  'symptom_tracking.php type=savesmtm': 'chosen-dattime-then-timediff',
  'symptom_tracking.php type=savesmtmrestbr': 'chosen-dattime-then-timediff',
  'symptom_tracking.php type=savesmtmbodywg': 'chosen-dattime-then-timediff',
  'symptom_tracking.php type=show_sleep': 'chosen-dattime-then-timediff',
  'symptom_tracking.php type=save_sleep': 'chosen-dattime-then-timediff',
  'symptom_tracking.php type=savesmtmnotes': 'chosen-dattime-then-timediff',
  'symptom_tracking.php type=getsmtmnotes': 'getsmtmnotes',
  'dietarydata.php mode=6': 'timediff-only',
  'prescriptiondata.php mode=6': 'timediff-only',
  'account.php mode=1': 'timediff-only',
  'ringmessage.php mode=1': 'timediff-only',
  'ringmessage.php mode=2': 'timediff-only',
  'ringmessage.php mode=3': 'timediff-only',
  'ringmessage.php mode=5': 'timediff-only',
  'ringmessage.php mode=6': 'timediff-only',
  'ringmessage.php mode=9': 'timediff-only',
  'treatmentnotes.php mode=2': 'timediff-only',
  'treatmentevents.php mode=1': 'timediff-only',
  'treatmentevents.php mode=2': 'timediff-only',
  'treatmentevents.php mode=4': 'timediff-only',
} as const satisfies Record<string, TimeRule>;

export type DatedRequest = keyof typeof TIME_RULES;

const isRule = (name: DatedRequest | TimeRule): name is TimeRule => !(name in TIME_RULES);

/**
 * The ordered pairs a request appends (or, for requests whose `timediff` sits mid-list, places)
 * at its time slot, read from the store at the moment of sending: a date/time chosen or ended
 * on the body map is in force for every request sent after it.
 */
export function timeParams(
  request: DatedRequest | TimeRule,
  store: Pick<KeyValueStore, 'get'>,
): Params {
  const rule: TimeRule = isRule(request) ? request : TIME_RULES[request];
  // A signed-in member always has Time_diff; an empty value keeps the pair rather than
  // sending the text "undefined".
  const timediff = ['timediff', store.get(Time_diff) ?? ''] as const;
  const chosen = store.get(session_datetime);
  const dattime = chosen === undefined ? [] : ([['dattime', chosen]] as const);

  switch (rule) {
    case 'always-timediff-dattime-when-chosen':
      return [timediff, ...dattime];
    case 'chosen-dattime-then-timediff':
      return chosen === undefined ? [] : [...dattime, timediff];
    case 'getsmtmnotes':
      return chosen === undefined ? [timediff] : [timediff, ...dattime, timediff];
    case 'timediff-only':
      return [timediff];
  }
}
