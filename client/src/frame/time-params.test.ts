/*
 * Pins which of the timediff and dattime pairs timeParams returns for each rule, in what order and
 * how often. The table runs every rule twice, with only the offset stored and then with a chosen
 * date/time too; the last test calls it twice on one store to show that nothing is remembered
 * between calls.
 */
import { describe, expect, it } from 'vitest';
import { timeParams, type TimeRule } from './time-params.ts';
import type { KeyValueStore } from './store.ts';

// An offset whose fields read oddly: it must travel exactly as stored, never reformatted.
const OFFSET = '-0~!~05~!~+30~!~0 ~!~-';
const CHOSEN = '03-05-12  02:07pm';

function storeOf(entries: Record<string, string>): Pick<KeyValueStore, 'get'> {
  // Reads the caller's own object at each call, not a copy, so a key deleted later is gone from
  // the next get. An absent key gives undefined, which timeParams takes as nothing chosen.
  return { get: (key) => entries[key] };
}

const T = ['timediff', OFFSET] as const;
const D = ['dattime', CHOSEN] as const;

// What each rule sends without and with a chosen date/time.
const rules: [TimeRule, unknown[], unknown[]][] = [
  ['always-timediff-dattime-when-chosen', [T], [T, D]],
  ['chosen-dattime-then-timediff', [], [D, T]],
  ['getsmtmnotes', [T], [T, D, T]],
  ['timediff-only', [T], [T]],
];

describe('time values of dated requests', () => {
  it.each(rules)('%s', (rule, withoutChoice, withChoice) => {
    expect(timeParams(rule, storeOf({ Time_diff: OFFSET }))).toEqual(withoutChoice);
    expect(timeParams(rule, storeOf({ Time_diff: OFFSET, session_datetime: CHOSEN }))).toEqual(
      withChoice,
    );
  });

  it('keeps the timediff pair, empty, when no offset is stored', () => {
    expect(timeParams('timediff-only', storeOf({}))).toEqual([['timediff', '']]);
  });

  it('follows the store at the moment of sending, so ending the choice stops dattime', () => {
    const entries: Record<string, string> = { Time_diff: OFFSET, session_datetime: CHOSEN };
    const store = storeOf(entries);
    expect(timeParams('chosen-dattime-then-timediff', store)).toEqual([D, T]);
    delete entries.session_datetime;
    expect(timeParams('chosen-dattime-then-timediff', store)).toEqual([]);
  });
});
