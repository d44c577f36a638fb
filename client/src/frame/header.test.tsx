/*
 * Opens whole screens through the test harness and checks what the header bar draws and does: the
 * pictures per device kind, log-out in place of back on the main menu, the way back, and the
 * chosen caption.
 */
import { describe, expect, it } from 'vitest';
import { screen as dom } from '@testing-library/preact';
import { openScreen } from '../../test/harness.tsx';
import { probeScreen } from '../../test/probe-screen.tsx';

/**
 * The button's name comes from its picture's alt text; a missing button throws here, so it fails
 * the test rather than giving undefined.
 */
const srcOf = (name: string) =>
  dom.getByRole('button', { name }).querySelector('img')?.getAttribute('src');

describe('header bar', () => {
  it.each(['iphone', 'ipad'] as const)(
    'on the %s main menu: home and log-out from its own set',
    async (device) => {
      await openScreen('member', { device, store: { User_id: '7' } });
      expect(srcOf('Home')).toBe(`images/${device}/home.svg`);
      expect(srcOf('Log out')).toBe(`images/${device}/logout.svg`);
      expect(dom.queryByRole('button', { name: 'Back' })).toBeNull();
    },
  );

  it('back returns along the history and opens the previous screen anew', async () => {
    const s = await openScreen('member', {
      device: 'ipad',
      store: { User_id: '7', fb: 'b' },
      screens: { contacts: probeScreen },
    });
    await s.touch('Contacts');
    expect(s.screen()).toBe('contacts');
    expect(srcOf('Back')).toBe('images/ipad/back.svg');
    expect(dom.queryByRole('button', { name: 'Log out' })).toBeNull();
    // Set again after leaving the main menu, so its absence after Back shows that the return
    // itself cleared it.
    s.store.set('fb', 'b');
    await s.touch('Back');
    expect(s.screen()).toBe('member');
    expect(s.store.get('fb')).toBeUndefined();
  });

  it('draws the caption the screen sets, in red for a chosen date/time', async () => {
    const s = await openScreen('contacts', {
      store: { User_id: '7' },
      screens: { contacts: probeScreen },
    });
    s.ctx().headerCaption.value = { text: 'Monday - 03/05/12 -  02:07pm', chosen: true };
    await s.advance(0);
    // Text matching collapses runs of spaces by default; the identity normalizer keeps the two
    // before the hour.
    const caption = dom.getByText('Monday - 03/05/12 -  02:07pm', { normalizer: (t) => t });
    expect(caption.className).toContain('frame-caption-chosen');
  });
});
