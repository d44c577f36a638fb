/*
 * Holds the browser store and the memory store to the same rules by running one test over both
 * factories, then checks that the browser store's values outlive the store object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalStore } from './local-store.ts';
import { createMemoryStore } from './memory-store.ts';

// Stores made over `localStorage` share it, so values left by one test would reach the next.
afterEach(() => localStorage.clear());

describe.each([
  ['localStorage', () => createLocalStore()],
  ['memory', () => createMemoryStore()],
])('the %s store', (_, make) => {
  it('keeps text under case-sensitive keys, numbers as decimal text, absent as undefined', () => {
    const store = make();
    store.set('User_id', 7);
    store.set('user_id', '');
    store.set('Time_diff', '0~!~-1.5~!~0~!~0~!~-');
    expect([store.get('User_id'), store.get('user_id'), store.get('Time_diff')]).toEqual([
      '7',
      '',
      '0~!~-1.5~!~0~!~0~!~-',
    ]);
    // A removed key and a key never set must read alike, as undefined.
    store.remove('User_id');
    expect([store.get('User_id'), store.get('fb')]).toEqual([undefined, undefined]);
  });
});

it('the browser store survives a new store over the same storage (a restart)', () => {
  createLocalStore().set('User_id', '7');
  expect(createLocalStore().get('User_id')).toBe('7');
});
