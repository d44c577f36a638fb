/*
 * Pins down which rating texts each scale kind accepts and which texts the report may count.
 * Parsing hands an accepted text back unchanged and throws InputError for the rest, so the sets
 * checked further down can list exact texts such as 'Yes' or '10'.
 */
import { describe, expect, it } from 'vitest';
import { InputError } from '../../../src/domain/errors.ts';
import {
  ANSWER_RATINGS,
  COUNTED_RATINGS,
  OPTION_KIND,
  PRESENT_RATINGS,
  parseRating,
  parseScale,
} from '../../../src/domain/symptoms/scale-kinds.ts';

describe('a rating read by its scale kind', () => {
  it.each([
    ['pain', OPTION_KIND.pain, ['', '0', '7', '10'], ['11', '-1', '07', '1.5', ' 3', 'Yes']],
    ['impact', OPTION_KIND.impact, ['', '0', '10'], ['11', '10 ', 'No']],
    ['yes/no', OPTION_KIND.yesNo, ['', 'Yes', 'No'], ['yes', 'NO', '0', '1']],
    ['weight', OPTION_KIND.weight, [''], ['0', '150.5', 'Yes']],
    ['an unknown kind', 99, [''], ['0', 'Yes']],
  ])('%s keeps %j and refuses %j', (_, kind, kept, refused) => {
    for (const text of kept) expect(parseRating(kind, text)).toBe(text);
    // The second argument of expect names the text in a failure, which the loop would otherwise
    // leave unclear.
    for (const text of refused) expect(() => parseRating(kind, text), text).toThrow(InputError);
  });

  it('reads the sleep form scales as the impact scale, naming the field it refuses', () => {
    expect(parseScale('slp_ins', '')).toBe('');
    expect(parseScale('slp_ins', '10')).toBe('10');
    expect(() => parseScale('slp_ngt', '11')).toThrow(
      new InputError('slp_ngt must be empty or 0 to 10'),
    );
  });
});

describe('what the report reads from ratings', () => {
  const numbers = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

  it('casts only number ratings, so a Yes never reaches a cast', () => {
    // Both sides are sorted as text, '10' before '2', so only membership counts.
    expect([...COUNTED_RATINGS].sort()).toEqual([...numbers].sort());
  });

  it('takes Yes and a rating above 0 for present, No and 0 for answered but absent', () => {
    // slice(1) drops '0', which still counts as an answer below.
    expect([...PRESENT_RATINGS].sort()).toEqual(['Yes', ...numbers.slice(1)].sort());
    expect([...ANSWER_RATINGS].sort()).toEqual(['No', 'Yes', ...numbers].sort());
  });
});
