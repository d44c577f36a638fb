/*
 * Covers the text formats of the regimen: how an hour is read, stored and sent back, and how the
 * parallel lists of a day save are split. For hours the point is the round trip, as a stored time
 * must survive being sent out and read in again. For lists the point is that values at the same
 * position belong together, so unequal lengths are an error.
 */
import { describe, expect, it } from 'vitest';
import { InputError } from '../../../src/domain/errors.ts';
import { parseHour, wireHour } from '../../../src/domain/regimen/hours.ts';
import { sameLengthLists } from '../../../src/domain/regimen/lists.ts';

describe('the three forms of an hour', () => {
  it.each([
    ['As Needed', null],
    // The replies' "no set time", sent back as it came: never a midnight.
    ['00:00:00', null],
    ['12:00 AM', '00:00:00'],
    ['08:00:00', '08:00:00'],
    ['23:59:59', '23:59:59'],
    ['09:30 PM', '21:30:00'],
    ['12:05 AM', '00:05:00'],
    ['12:00 PM', '12:00:00'],
    ['01:00 AM', '01:00:00'],
  ])('%j is stored as %j', (text, stored) => {
    expect(parseHour(text)).toBe(stored);
  });

  // The accepted forms are strict about capitals, two-digit hours and the space before AM or PM.
  // The 12-hour form runs from 01 to 12, so both 13:00 PM and 00:30 AM are refused.
  it.each([
    '',
    'Time',
    'as needed',
    '24:00:00',
    '8:00:00',
    '08:60:00',
    '9:30 PM',
    '13:00 PM',
    '00:30 AM',
    '09:30PM',
  ])('%j is refused', (text) => {
    expect(() => parseHour(text)).toThrow(InputError);
  });
});

describe('a stored time in the replies', () => {
  it.each([
    [null, '00:00:00'],
    ['00:00:00', '12:00 AM'],
    ['00:05:00', '00:05:00'],
    ['21:30:00', '21:30:00'],
  ])('%j is sent as %j, which reads back as the same stored time', (stored, wire) => {
    expect(wireHour(stored)).toBe(wire);
    // Midnight is the case to watch: 00:00:00 on the wire means no set time, so a stored midnight
    // has to go out as 12:00 AM or it would come back as null.
    expect(parseHour(wireHour(stored))).toBe(stored);
  });
});

describe('the lists of a day save', () => {
  it('splits at the separator, empty values included', () => {
    // In the first text two separators stand back to back, and the gap between them is a value of
    // its own. Dropping it would move the 3 up to the second position.
    expect(sameLengthLists({ a: '1-|--|-3', b: 'x-|-y-|-z' }).values).toEqual({
      a: ['1', '', '3'],
      b: ['x', 'y', 'z'],
    });
  });

  it('reads empty texts as no items, and as one empty value beside single values', () => {
    // An empty text is ambiguous on its own, and the other lists settle it: beside 'x' it must be
    // one empty value, or the lengths would be 0 and 1.
    expect(sameLengthLists({ a: '', b: '' })).toEqual({ length: 0, values: { a: [], b: [] } });
    expect(sameLengthLists({ a: '', b: 'x' })).toEqual({
      length: 1,
      values: { a: [''], b: ['x'] },
    });
  });

  it.each([
    { a: '1-|-2', b: '1' },
    { a: '1-|-2', b: '' },
    { a: '1', b: '1-|-2-|-3' },
  ])('refuses lists of different lengths: %j', (lists) => {
    expect(() => sameLengthLists(lists)).toThrow(InputError);
  });

  it('names the list a separator inside a value put out of step', () => {
    // The dosage contains the separator twice, so it falls into 3 values against 2 in each of the
    // other lists, and the message can name it as the odd one out.
    const lists = { status: '1-|-0', dosage: '1 tab-|-2 -|- 3 tabs', hour: '08:00:00-|-As Needed' };
    expect(() => sameLengthLists(lists)).toThrow(
      'The lists of a day save must have equal lengths: dosage has 3 values where the others have 2. A value cannot hold "-|-".',
    );
  });
});
