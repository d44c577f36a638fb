import { describe, expect, it, vi } from 'vitest';
import { createSaving, NO_CONNECTION } from './saving.ts';

// The words for a failed save come in a file of their own; a phone that lost its network after
// opening the screen may not get it.
vi.mock('./not-saved-texts.ts', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a save that failed while its words cannot be fetched', () => {
  it.each([
    ['refused', 400],
    ['met a service problem', 503],
  ])('a save %s says there is no connection and keeps the entry', async (_, status) => {
    const saving = createSaving();
    saving.run(
      (_stored, onFailure) => onFailure({ status, statusText: '', message: '' }),
      () => undefined,
    );
    expect(saving.busy.value).toBe(false);
    await vi.waitFor(() => expect(saving.message.value).toBe(NO_CONNECTION));
  });
});
