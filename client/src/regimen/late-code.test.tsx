// The day save and an item's notes and help load their code after the tracker has opened. When
// that code cannot be fetched, the touch ends as a request without a network would: the close
// control says the day was not saved and stays usable, and nothing the member did is lost.
import { describe, expect, it, vi } from 'vitest';
import { screen as dom } from '@testing-library/preact';
import { NOT_SAVED } from '../frame/not-saved-texts.ts';
import { openTracker, rowOf, touchIn } from '../../test/regimen/tracker-kit.tsx';

const NOT_FETCHED = 'Failed to fetch dynamically imported module';
vi.mock('./day-saves.ts', () => {
  throw new TypeError(NOT_FETCHED);
});
vi.mock('./item-requests.ts', () => {
  throw new TypeError(NOT_FETCHED);
});

const CHECKLIST_DAY = [
  {
    id: 1,
    sup_id: 11,
    user_sup_id: 101,
    supplement_name: 'A',
    TimeZone: 1,
    status: '1',
    alarm_status: '0',
    dosage: '1 tablet',
    timeofday: '08:00:00',
  },
];

// The log opens on its planned view: A is planned, and one dose of it is taken already.
const LOG_DAY = [
  {
    ex1: { id: 50, sup_id: 21, supplement_name: 'A', dosage: '1 tablet', maxperday: '3' },
    ex2: null,
  },
  {
    ex1: null,
    ex2: {
      id: 5,
      sup_id: 21,
      supplement_name: 'A',
      dosage: '1 tablet',
      timeofday: '08:00:00',
      maxperday: '3',
    },
  },
];

describe.each([
  ['dietary', CHECKLIST_DAY],
  ['pain_medication', LOG_DAY],
] as const)('the %s tracker whose later code does not load', (screen, day) => {
  it('says the day was not saved, keeps it, and takes the close control again', async () => {
    const t = await openTracker(screen);
    await t.answer(0, day);
    await t.touch('Save and close');
    expect(t.requests).toHaveLength(1);
    expect(t.messageLine()).toBe(NOT_SAVED.noConnection);
    expect(t.isDisabled('Save and close')).toBe(false);
    expect(t.screen()).toBe(screen);
    expect(rowOf('A')).toBeTruthy();
  });

  it('leaves the screen as it was when notes or help are touched', async () => {
    const t = await openTracker(screen);
    await t.answer(0, day);
    await touchIn(t, 'A', 'Notes');
    await touchIn(t, 'A', 'Help for A');
    expect(t.requests).toHaveLength(1);
    expect(dom.queryByRole('region', { name: 'Item details' })).toBeNull();
    expect(t.isDisabled('Save and close')).toBe(false);
  });
});
