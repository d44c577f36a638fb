/*
 * Checks the menu's update line with the updates module replaced by a mock whose ready signal is
 * already true, so the line shows at once and a touch can be traced to the mocked apply function.
 */
import { describe, expect, it, vi } from 'vitest';
import { signal } from '../../ui/signals/index.ts';
import { screen as dom } from '@testing-library/preact';
import { openScreen } from '../../../test/harness.tsx';

// The service worker is not in jsdom: the waiting new version is stood in for here.
const update = vi.hoisted(() => ({ apply: vi.fn() }));
vi.mock('../updates.ts', () => ({
  updateReady: signal(true),
  applyUpdate: update.apply,
}));

describe('main menu with a new version waiting', () => {
  it('says so in one quiet line, and Reload takes the new version', async () => {
    const s = await openScreen('member', { store: { User_id: '7' } });
    const line = dom
      .getAllByRole('status')
      .find((status) => status.textContent?.startsWith('A new version'));
    expect(line?.textContent).toBe('A new version is ready: Reload');
    // Drawing the line must not start the update; it waits for the touch.
    expect(update.apply).not.toHaveBeenCalled();
    await s.touch('Reload');
    expect(update.apply).toHaveBeenCalledOnce();
  });
});
