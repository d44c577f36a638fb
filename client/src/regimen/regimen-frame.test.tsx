/*
 * Opens each tracker and checks which parts are drawn before its list request settles and which
 * only afterwards. Each tracker runs against both outcomes, because a failed request has to
 * uncover the list just as an answer does.
 */
import { describe, expect, it } from 'vitest';
import { screen as dom } from '@testing-library/preact';
import type { ScreenTest } from '../../test/harness.tsx';
import { openTracker } from '../../test/regimen/tracker-kit.tsx';
import { CHECKLISTS } from './checklist-settings.ts';
import { LOGS } from './log-settings.ts';

// The first control of each tracker's list: drawn before the day's list has come, it and all
// below it would move down the screen as the list arrived.
const TRACKERS = [
  ['dietary', 'Check All', CHECKLISTS.dietary.title],
  ['prescription', 'Check All', CHECKLISTS.prescription.title],
  ['pain_medication', LOGS.pain_medication.doneHeader, LOGS.pain_medication.title],
  ['exercise', LOGS.exercise.doneHeader, LOGS.exercise.title],
  ['therapies', LOGS.therapies.doneHeader, LOGS.therapies.title],
] as const;

/**
 * Both settle request 0, the list request sent as the tracker opens; the empty array stands for a
 * day without items.
 */
const OUTCOMES = [
  ['answers', (t: ScreenTest) => t.answer(0, [])],
  ['fails', (t: ScreenTest) => t.fail(0)],
] as const;

describe('a tracker as it opens', () => {
  describe.each(TRACKERS)('%s', (screen, firstOfList, title) => {
    it.each(OUTCOMES)(
      'shows its title and close control at once, its list once the day %s',
      async (_, settle) => {
        const t = await openTracker(screen);
        expect(dom.getByRole('heading', { level: 1 }).textContent).toBe(title);
        expect(dom.getByRole('button', { name: 'Save and close' })).toBeTruthy();
        // The frame keeps its content in a wrapper that is hidden until the list is read. A query
        // by role skips hidden elements, so null means not shown, even where the control is
        // already drawn.
        expect(dom.queryByRole('button', { name: firstOfList })).toBeNull();
        await settle(t);
        expect(dom.getByRole('button', { name: firstOfList })).toBeTruthy();
      },
    );
  });
});
