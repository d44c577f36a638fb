/*
 * Drives the main menu through the test harness: what it lists, what it does to the stored fb key,
 * and where its entries lead with and without a member in the store. Where a test follows an
 * entry, the destinations are probe screens, so the result rests on navigation and not on the real
 * screens' content.
 */
import { describe, expect, it } from 'vitest';
import { screen as dom, within } from '@testing-library/preact';
import { openScreen } from '../../../test/harness.tsx';
import { probeScreen } from '../../../test/probe-screen.tsx';

/**
 * Written out apart from the menu's own list, so a changed label, order or target there fails
 * here.
 */
const ENTRIES = [
  ['Symptoms Tracking', 'symptoms_tracking'],
  ['Treatment Tracking', 'treatment'],
  ['Vizu Messaging', 'ring_page'],
  ['Contacts', 'contacts'],
  ['My Report', 'report'],
  ['My Account', 'account'],
] as const;
const allBuilt = Object.fromEntries(ENTRIES.map(([, name]) => [name, probeScreen]));

describe('main menu', () => {
  it('shows the four entries in order, My Report and My Account below them, and removes fb, without a sign-in check', async () => {
    const s = await openScreen('member', { store: { fb: 'b' } });
    expect(s.screen()).toBe('member');
    const menu = within(dom.getByRole('navigation', { name: 'Main menu' }));
    expect(menu.getAllByRole('button').map((b) => b.textContent)).toEqual(
      ENTRIES.map(([text]) => text),
    );
    expect(s.store.get('fb')).toBeUndefined();
  });

  it('home re-opens the menu, which removes fb again', async () => {
    const s = await openScreen('member', { store: { User_id: '7', fb: 'f' } });
    // Opening has already removed the first value; a fresh one shows that the second opening
    // removes it too.
    s.store.set('fb', 'b');
    await s.touch('Home');
    expect(s.screen()).toBe('member');
    expect(s.store.get('fb')).toBeUndefined();
    expect(s.history.entries).toEqual(['#member', '#member']);
  });

  it.each(ENTRIES)('"%s" opens %s for a signed-in member', async (text, name) => {
    const s = await openScreen('member', { store: { User_id: '7' }, screens: allBuilt });
    await s.touch(text);
    expect(s.screen()).toBe(name);
    expect(s.address()).toBe(`#${name}`);
  });

  // An empty User_id counts as no member, just like a missing key.
  it.each<Record<string, string>>([{}, { User_id: '' }])(
    'an entry without a member (%o) opens sign-in',
    async (store) => {
      const s = await openScreen('member', { store, screens: allBuilt });
      await s.touch('Treatment Tracking');
      expect(s.screen()).toBe('index');
    },
  );

  it('an entry whose screen is not built opens nothing', async () => {
    const s = await openScreen('member', { store: { User_id: '7' }, unbuilt: ['ring_page'] });
    await s.touch('Vizu Messaging');
    expect(s.screen()).toBe('member');
    // No history entry may be left behind for a screen that did not open.
    expect(s.history.entries).toEqual(['#member']);
  });
});
