/*
 * Checks the two touch rules and the number sent for a pair of marks, as tables of a state and its
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { BOTH_SHARED, shareType, touchGroup, touchPublic, type ShareMarks } from './share-marks.ts';

const marks = (group: boolean, pub: boolean): ShareMarks => ({ group, public: pub });

describe('share marks', () => {
  it.each([
    ['public off', touchPublic, marks(true, true), marks(true, false)],
    ['public on forces group on', touchPublic, marks(false, false), marks(true, true)],
    ['public on keeps group on', touchPublic, marks(true, false), marks(true, true)],
    ['group flips while public is off', touchGroup, marks(true, false), marks(false, false)],
    ['group flips back', touchGroup, marks(false, false), marks(true, false)],
    ['group stays while public is on', touchGroup, marks(true, true), marks(true, true)],
  ])('%s', (_name, touch, before, after) => {
    // Compared by content, since a touch that changes a mark returns a new object.
    expect(touch(before)).toEqual(after);
  });

  // Public without group cannot be reached by touches from `BOTH_SHARED`, yet it is encoded too: 0
  // + 2 = 2.
  it.each([
    [marks(false, false), 0],
    [marks(true, false), 1],
    [marks(false, true), 2],
    [BOTH_SHARED, 3],
  ])('%o sends share_type %i', (m, expected) => {
    expect(shareType(m)).toBe(expected);
  });
});
