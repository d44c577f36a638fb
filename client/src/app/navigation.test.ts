/*
 * Runs the navigator over an in-memory history and compares the screen shown, the addresses kept
 * and the position among them. Most behaviour sits in a table of cases: each gives a starting
 * address and a list of steps, which one loop plays before checking the end state. Steps go either
 * through the navigator or straight to the history, as the browser's own buttons would. Separate
 * tests cover serials and the reading and writing of addresses.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from './memory-history.ts';
import { addressOf, createNavigator, parseAddress } from './navigation.ts';
import type { ScreenName } from '../frame/screen.ts';

/**
 * "ring_page" is left out on purpose: it is a valid `ScreenName`, so the cases can use it for a
 * screen that has a name but is not built.
 */
const BUILT = new Set(['index', 'member', 'contacts', 'userdetail']);
const isBuilt = (name: string): name is ScreenName => BUILT.has(name);

type Step =
  | readonly ['open', ScreenName, string?]
  | readonly ['redirect', ScreenName]
  | readonly ['back']
  | readonly ['browser back']
  | readonly ['browser forward'];

interface Case {
  readonly start: string;
  readonly steps: readonly Step[];
  /**
   * The name, followed by "?" and the parameters only when there are some.
   */
  readonly shown: string;
  /**
   * The whole history, oldest first, including entries still ahead after a step back.
   */
  readonly entries: readonly string[];
  readonly at: number;
}

/**
 * For example, "opening after back" starts with "#member" at 0, and opening contacts adds an entry
 * at 1. Back returns to 0 without removing it; opening userdetail then cuts everything after 0 and
 * pushes its own address, leaving two entries and position 1. An empty start stays "" since it
 * already means sign-in, while an unknown name is rewritten to "#index".
 */
const cases: Record<string, Case> = {
  'a fresh start shows sign-in': { start: '', steps: [], shown: 'index', entries: [''], at: 0 },
  'a reload shows the screen in the address': {
    start: '#member',
    steps: [],
    shown: 'member',
    entries: ['#member'],
    at: 0,
  },
  'a bookmark keeps its parameters': {
    start: '#userdetail?uid=5',
    steps: [],
    shown: 'userdetail?uid=5',
    entries: ['#userdetail?uid=5'],
    at: 0,
  },
  'an unknown name shows sign-in': {
    start: '#nothing?x=1',
    steps: [],
    shown: 'index',
    entries: ['#index'],
    at: 0,
  },
  'a screen not built yet shows sign-in': {
    start: '#ring_page',
    steps: [],
    shown: 'index',
    entries: ['#index'],
    at: 0,
  },
  'opening pushes the address': {
    start: '',
    steps: [
      ['open', 'member'],
      ['open', 'userdetail', 'uid=5'],
    ],
    shown: 'userdetail?uid=5',
    entries: ['', '#member', '#userdetail?uid=5'],
    at: 2,
  },
  'opening a screen not built does nothing': {
    start: '#member',
    steps: [['open', 'ring_page']],
    shown: 'member',
    entries: ['#member'],
    at: 0,
  },
  'back returns to the previous entry': {
    start: '',
    steps: [['open', 'member'], ['open', 'contacts'], ['back']],
    shown: 'member',
    entries: ['', '#member', '#contacts'],
    at: 1,
  },
  'the browser buttons walk the same history': {
    start: '#member',
    steps: [['open', 'contacts'], ['browser back'], ['browser forward']],
    shown: 'contacts',
    entries: ['#member', '#contacts'],
    at: 1,
  },
  'opening after back drops the forward entries': {
    start: '#member',
    steps: [['open', 'contacts'], ['back'], ['open', 'userdetail', 'uid=2']],
    shown: 'userdetail?uid=2',
    entries: ['#member', '#userdetail?uid=2'],
    at: 1,
  },
  'a redirect takes the place of the entry': {
    start: '#member',
    steps: [
      ['open', 'contacts'],
      ['redirect', 'index'],
    ],
    shown: 'index',
    entries: ['#member', '#index'],
    at: 1,
  },
  'back at the first entry stays': {
    start: '#member',
    steps: [['back']],
    shown: 'member',
    entries: ['#member'],
    at: 0,
  },
};

describe('navigation over the history', () => {
  it.each(Object.entries(cases))('%s', (_, { start, steps, shown, entries, at }) => {
    const history = createMemoryHistory(start);
    const nav = createNavigator(history, isBuilt);
    for (const step of steps) {
      if (step[0] === 'open') nav.open(step[1], step[2]);
      else if (step[0] === 'redirect') nav.redirect(step[1]);
      else if (step[0] === 'back') nav.back();
      else if (step[0] === 'browser back') history.pressBack();
      else history.pressForward();
    }
    const { name, params } = nav.current.value;
    expect(params ? `${name}?${params}` : name).toBe(shown);
    expect(history.entries).toEqual(entries);
    expect(history.index).toBe(at);
  });

  it('every opening is a new one, also of the same screen and along the history', () => {
    const history = createMemoryHistory('#member');
    const nav = createNavigator(history, isBuilt);
    // The three entries share the name "member" and empty parameters, so only the serial tells
    // them apart: 1 at creation, 2 on opening, 3 on going back.
    const serials = [nav.current.value.serial];
    nav.open('member');
    serials.push(nav.current.value.serial);
    nav.back();
    serials.push(nav.current.value.serial);
    expect(new Set(serials).size).toBe(3);
  });

  // Parameters come back undecoded, so "a+b" keeps its plus, and a bare "?" at the end counts as
  // no parameters.
  it.each([
    ['', 'index', ''],
    ['#member', 'member', ''],
    ['#userdetail?uid=5&x=a+b', 'userdetail', 'uid=5&x=a+b'],
    ['#contacts?', 'contacts', ''],
  ])('reads %j as %s with parameters %j', (address, name, params) => {
    expect(parseAddress(address)).toEqual({ name, params });
  });

  it('writes an address the way it reads it', () => {
    expect([addressOf('member'), addressOf('userdetail', 'uid=5')]).toEqual([
      '#member',
      '#userdetail?uid=5',
    ]);
  });
});
