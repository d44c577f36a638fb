/*
 * Opens a screen whose module is made to fail and checks that the member is told and can still
 * return to the menu.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/preact';
import { openScreen } from '../../../test/harness.tsx';

const signedIn = { User_id: '7', Time_diff: '0~!~0~!~0~!~0~!~+' };

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a screen whose module does not load', () => {
  it('says so, logs it, and leads back to the menu', async () => {
    // Replaced by a function that does nothing, so the expected error is recorded for the check
    // below without being printed in the test run.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await openScreen('member', { store: signedIn, brokenScreens: ['treatment'] });
    await t.touch('Treatment Tracking');

    expect(t.screen()).toBe('treatment');
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be loaded.');
    expect(logged).toHaveBeenCalledWith('screen treatment did not load', expect.any(TypeError));

    await t.touch('Back to the menu');
    expect(t.screen()).toBe('member');
    expect(t.address()).toBe('#member');
  });
});
