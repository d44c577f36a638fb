/*
 * Drives the contact list and the detail screen through the harness: a test opens a screen by
 * name, checks the request it sent, answers or fails that request by its index, and reads the
 * result from the page. Member-written text, odd ids and failed or empty replies are covered along
 * the way.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen as dom } from '@testing-library/preact';
import { openScreen } from '../../test/harness.tsx';
import { SIGNED_IN } from '../../test/ring/board.ts';

/**
 * Each record has its own trap: markup in a name, a company that type 1 must hide, a type sent as
 * text, and an id whose space and slash need encoding.
 */
const CONTACTS = [
  { id: '8', name: 'Ann <i>Lee</i>', type: 1, company: 'Hidden Co' },
  { id: '9', name: 'Bo Park', type: 2, company: 'Park & Daughters' },
  { id: 'a b/c', name: 'No Company', type: '3', company: '' },
];

/**
 * One [name, line] pair per entry, taken from its two spans.
 */
const entryTexts = () =>
  Array.from(document.querySelectorAll('.contact-entry'), (e) =>
    Array.from(e.querySelectorAll('span'), (s) => s.textContent),
  );

describe('contacts', () => {
  it('lists each contact with "Support Group" or the company, as plain text', async () => {
    const s = await openScreen('contacts', { store: SIGNED_IN });
    expect(s.requests.map((r) => [r.endpoint, r.params])).toEqual([
      [
        'contacts.php',
        [
          ['userid', '7'],
          ['list', '1'],
        ],
      ],
    ]);
    await s.answer(0, CONTACTS);
    expect(entryTexts()).toEqual([
      ['Ann <i>Lee</i>', 'Support Group'],
      ['Bo Park', 'Park & Daughters'],
      ['No Company', ''],
    ]);
    // Had the name been set as markup, its <i> would be an element here.
    expect(document.querySelector('.contact-list i')).toBeNull();
    expect(dom.getByRole('button', { name: 'Top' })).toBeTruthy();
  });

  it('a touch highlights the entry and opens userdetail with its id as uid', async () => {
    const s = await openScreen('contacts', { store: SIGNED_IN });
    await s.answer(0, CONTACTS);
    fireEvent.click(dom.getByRole('button', { name: /No Company/ }));
    await s.advance(0);
    expect(s.screen()).toBe('userdetail');
    // The id is encoded in the address, yet the request below carries it decoded: 'a b/c' to
    // a%20b%2Fc and back.
    expect(s.address()).toBe('#userdetail?uid=a%20b%2Fc');
    expect(s.requests.at(-1)?.params).toEqual([
      ['userid', '7'],
      ['uid', 'a b/c'],
      ['list', '2'],
    ]);
  });

  it('takes the highlight off 100 ms after a touch while still shown', async () => {
    const s = await openScreen('contacts', {
      store: SIGNED_IN,
      // An entry that opens nothing keeps the list on screen to watch the highlight.
    });
    await s.answer(0, CONTACTS);
    // Replaced after the list is drawn, which works because the touch handler looks up `open` on
    // the context at each click.
    s.ctx().open = () => undefined;
    const entry = dom.getByRole('button', { name: /Bo Park/ });
    fireEvent.click(entry);
    await s.advance(0);
    expect(entry.classList.contains('contact-entry-touched')).toBe(true);
    // 99 ms and then 1 more pin the end of the highlight to exactly 100 ms.
    await s.advance(99);
    expect(entry.classList.contains('contact-entry-touched')).toBe(true);
    await s.advance(1);
    expect(entry.classList.contains('contact-entry-touched')).toBe(false);
  });

  it('stays empty but for "Top" when the list fails', async () => {
    const s = await openScreen('contacts', { store: SIGNED_IN });
    // A failure leaves the list empty but still counts as an answer, which is what shows "Top".
    await s.fail(0);
    expect(entryTexts()).toEqual([]);
    expect(dom.getByRole('button', { name: 'Top' })).toBeTruthy();
  });
});

describe('userdetail', () => {
  it('shows numbered fields first, underscores as spaces, null as nothing', async () => {
    // "+" reads as a space and %2F as a slash; of two uids the first is used.
    const s = await openScreen('userdetail', { store: SIGNED_IN, params: 'uid=a+b%2Fc&uid=x' });
    expect(s.requests[0]?.params).toEqual([
      ['userid', '7'],
      ['uid', 'a b/c'],
      ['list', '2'],
    ]);
    await s.answer(0, [
      { First_name: 'Ann', '10': 'ten', Phone: null, '2': 'two', Note: '<b>x</b>' },
      { Last_name: 'Two' },
    ]);
    const lines = Array.from(document.querySelectorAll('.detail-line'), (l) => [
      l.querySelector('b')?.textContent,
      l.textContent,
    ]);
    // 2 stands before 10 because names compare as numbers, and the second record's field follows
    // all of the first's.
    expect(lines).toEqual([
      ['2', '2 : two'],
      ['10', '10 : ten'],
      ['First name', 'First name : Ann'],
      ['Phone', 'Phone : '],
      ['Note', 'Note : <b>x</b>'],
      ['Last name', 'Last name : Two'],
    ]);
  });

  it('sends an empty uid when the address has none, and draws nothing for []', async () => {
    const s = await openScreen('userdetail', { store: SIGNED_IN });
    // Index 1 is the pair after `userid`.
    expect(s.requests[0]?.params[1]).toEqual(['uid', '']);
    await s.answer(0, []);
    expect(document.querySelectorAll('.detail-line')).toHaveLength(0);
  });
});
