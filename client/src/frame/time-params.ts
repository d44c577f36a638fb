import type { Params } from '../service/types.ts';
import { Time_diff, session_datetime } from './keys.ts';
import type { KeyValueStore } from './store.ts';

/**
 * How a request carries the member's time offset (`timediff`, the stored `Time_diff` passed on
 * untouched) and the chosen date/time (`dattime`, the stored `session_datetime`), and in which
 * order. The service reads the pairs by name, but the rules differ per request and the saves
 * put `timediff` after `dattime`, so every request takes its pairs from here, naming its rule
 * where it is made: a table of every request by name would travel to every screen that sends
 * one, mostly naming other screens' requests.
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

/**
 * The ordered pairs a request appends (or, for requests whose `timediff` sits mid-list, places)
 * at its time slot, read from the store at the moment of sending: a date/time chosen or ended
 * on the body map is in force for every request sent after it.
 */
export function timeParams(rule: TimeRule, store: Pick<KeyValueStore, 'get'>): Params {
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
