/*
 * Pins what the reply decoders return for good and malformed values: text, numbers, records, lists
 * and flags. A wrong shape gives an empty value, undefined or false instead of an exception. The
 * table rows each run as a test of their own and share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { isOne, isSavedReply, listOf, numberOf, recordOf, recordsOf, textOf } from './decode.ts';

describe('reply decoders', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [12, '12'],
    [0, '0'],
    ['<b>x</b>', '<b>x</b>'],
    [{ a: 1 }, '{"a":1}'],
  ])('textOf(%j) is %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it.each([
    [3, 3],
    ['4.5', 4.5],
    [' 7 ', 7],
    ['', undefined],
    ['x', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('numberOf(%j) is %j', (value, n) => {
    expect(numberOf(value)).toBe(n);
  });

  it('reads records and lists without throwing on the wrong shape', () => {
    expect([recordOf(null), recordOf([1]), recordOf('x'), recordOf({ a: 1 })]).toEqual([
      {},
      {},
      {},
      { a: 1 },
    ]);
    expect([listOf({}), listOf([1, 2])]).toEqual([[], [1, 2]]);
    expect(recordsOf([{ a: 1 }, 2, null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  });

  // The comparison is strict, so true does not count as a flag although it is truthy.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('isOne(%j) is %j', (value, one) => {
    expect(isOne(value)).toBe(one);
  });

  // The flag is looked up under the exact spelling asked for. The array row is false although its
  // item carries the flag, because recordOf gives {} for an array.
  it.each([
    [{ success: 1 }, 'success', true],
    [{ success: '1' }, 'success', true],
    [{ success: 0, error: 'No' }, 'success', false],
    [{ seccuss: 1 }, 'seccuss', true],
    [{ seccuss: 1 }, 'success', false],
    [{ success: 1 }, 'seccuss', false],
    [[{ success: 1 }], 'success', false],
    ['1', 'success', false],
    [null, 'success', false],
  ] as const)('isSavedReply(%j, %j) is %j', (reply, flag, saved) => {
    expect(isSavedReply(reply, flag)).toBe(saved);
  });
});
