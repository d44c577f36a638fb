import { describe, expect, it } from 'vitest';
import { TIME_RULES, timeParams, type DatedRequest } from './time-params.ts';
import type { KeyValueStore } from './store.ts';

// An offset whose fields read oddly: it must travel exactly as stored, never reformatted.
const OFFSET = '-0~!~05~!~+30~!~0 ~!~-';
const CHOSEN = '03-05-12  02:07pm';

function storeOf(entries: Record<string, string>): Pick<KeyValueStore, 'get'> {
  return { get: (key) => entries[key] };
}

const T = ['timediff', OFFSET] as const;
const D = ['dattime', CHOSEN] as const;

// Every request that carries time values, with what it sends without and with a chosen date/time.
const table: [DatedRequest, unknown[], unknown[]][] = [
  ['symptom_tracking.php type=check_smtm_entry', [T], [T, D]],
  ['symptom_tracking.php type=smtmvalue', [T], [T, D]],
  ['symptom_tracking.php type=savesmtm', [], [D, T]],
  ['symptom_tracking.php type=savesmtmrestbr', [], [D, T]],
  ['symptom_tracking.php type=savesmtmbodywg', [], [D, T]],
  ['symptom_tracking.php type=show_sleep', [], [D, T]],
  ['symptom_tracking.php type=save_sleep', [], [D, T]],
  ['symptom_tracking.php type=savesmtmnotes', [], [D, T]],
  ['symptom_tracking.php type=getsmtmnotes', [T], [T, D, T]],
  ['dietarydata.php mode=6', [T], [T]],
  ['prescriptiondata.php mode=6', [T], [T]],
  ['ringmessage.php mode=1', [T], [T]],
  ['ringmessage.php mode=2', [T], [T]],
  ['ringmessage.php mode=3', [T], [T]],
  ['ringmessage.php mode=5', [T], [T]],
  ['ringmessage.php mode=6', [T], [T]],
  ['treatmentnotes.php mode=2', [T], [T]],
  ['treatmentevents.php mode=1', [T], [T]],
  ['treatmentevents.php mode=2', [T], [T]],
  ['treatmentevents.php mode=4', [T], [T]],
];

describe('time values of dated requests', () => {
  it('covers every request of the rule table', () => {
    expect(table.map(([name]) => name).sort()).toEqual(Object.keys(TIME_RULES).sort());
  });

  it.each(table)('%s', (request, withoutChoice, withChoice) => {
    expect(timeParams(request, storeOf({ Time_diff: OFFSET }))).toEqual(withoutChoice);
    expect(timeParams(request, storeOf({ Time_diff: OFFSET, session_datetime: CHOSEN }))).toEqual(
      withChoice,
    );
    // The rule name gives the same pairs as the request name.
    expect(
      timeParams(TIME_RULES[request], storeOf({ Time_diff: OFFSET, session_datetime: CHOSEN })),
    ).toEqual(withChoice);
  });

  it('follows the store at the moment of sending, so ending the choice stops dattime', () => {
    const entries: Record<string, string> = { Time_diff: OFFSET, session_datetime: CHOSEN };
    const store = storeOf(entries);
    expect(timeParams('symptom_tracking.php type=savesmtm', store)).toEqual([D, T]);
    delete entries.session_datetime;
    expect(timeParams('symptom_tracking.php type=savesmtm', store)).toEqual([]);
  });
});
