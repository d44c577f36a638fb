/*
 * Feeds raw parameter text to the lookup and compares each result exactly, covering name matching,
 * plus signs, percent-escapes and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { getParameterByName } from './params.ts';

describe('getParameterByName', () => {
  it.each([
    ['uid=a+b%2Fc', 'uid', 'a b/c'],
    ['', 'uid', undefined],
    ['x=1', 'uid', undefined],
    ['uid=', 'uid', ''],
    ['uid=&x=1', 'uid', ''],
    ['uid=1&uid=2', 'uid', '1'],
    ['uidx=1&uid=2', 'uid', '2'],
    ['xuid=1&uid=2', 'uid', '2'],
    ['UID=1', 'uid', undefined],
    ['a=1&uid=Zo%C3%AB%20%E2%9C%93', 'uid', 'Zoë ✓'],
    ['uid=50%25+off', 'uid', '50% off'],
    // "+" is read as a space before decoding, so an encoded plus stays a plus.
    ['uid=1%2B1', 'uid', '1+1'],
    ['uid=100%', 'uid', '100%'],
    ['uid', 'uid', undefined],
  ])('in %j, %s is %j', (params, name, value) => {
    // `toBe` keeps an empty value apart from a missing one: "uid=" gives '', while "uid" without
    // an equals sign gives undefined.
    expect(getParameterByName(params, name)).toBe(value);
  });
});
