/*
 * Pins which texts count as an id: idValue gives a number or undefined, while the parse functions
 * turn a refusal into an InputError.
 */
import { describe, expect, it } from 'vitest';
import { InputError } from '../../src/domain/errors.ts';
import { MAX_ID, idValue, parseId, parseOptionalId } from '../../src/domain/ids.ts';

describe('the id rule', () => {
  // Length counts as well as value: "007" reads as 7, but the eleven digits of "00000000001" are
  // refused. Zero is readable here and refused only by parseId.
  it.each([
    ['1', 1],
    ['007', 7],
    ['2147483647', MAX_ID],
    ['0', 0],
    ['2147483648', undefined],
    ['9999999999', undefined],
    ['999999999999999', undefined],
    ['00000000001', undefined],
    ['', undefined],
    ['-1', undefined],
    ['1.0', undefined],
    [' 1', undefined],
    ['1e3', undefined],
  ])('reads %j as %j', (text, value) => {
    expect(idValue(text)).toBe(value);
  });

  it('refuses 0 and values past the columns as a 400 naming the field', () => {
    expect(() => parseId('0', 'eid')).toThrow(
      new InputError('eid must be a positive whole number'),
    );
    expect(() => parseId('2147483648', 'eid')).toThrow(InputError);
    expect(parseOptionalId('', 'nid')).toBe(0);
    expect(() => parseOptionalId('2147483648', 'nid')).toThrow(InputError);
  });
});
