// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { closeAllDialogs, showAlert, showConfirm } from './dialogs-later.ts';

afterEach(() => {
  closeAllDialogs();
  cleanup();
});

describe('dialogs loaded with the first one', () => {
  it('shows a dialog once its code has loaded, and answers with the member’s choice', async () => {
    const confirmed = showConfirm('Delete this entry?', { ok: 'Delete', cancel: 'Keep' });
    await waitFor(() => expect(screen.getByRole('alertdialog')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await expect(confirmed).resolves.toBe(true);
  });

  // A screen left while its dialog's code was still on the way: the question belongs to a
  // screen that is gone, and must not be put to the member on the next one.
  it.each([
    ['an alert', () => showAlert('Saved.'), undefined],
    ['a question', () => showConfirm('Leave without saving?'), false],
  ])('dismisses %s asked for before the screen was left, unseen', async (_, ask, dismissed) => {
    const answer = ask();
    closeAllDialogs();
    await expect(answer).resolves.toBe(dismissed);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
