// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import * as motion from '../ui/motion-later.ts';
import { HelpIcon } from '../frame/help/index.ts';
import { fakeRequests } from '../../test/fake-context.ts';
import { isShown, parentOf, region } from '../../test/help-dom.ts';
import { createHelpView } from './diet-help.ts';
import { HelpViewSwap } from './diet-help-view.tsx';

// With `spy` the module's real functions still run while their calls are recorded, so the swap
// works as usual and the last test can read what `slideUp` was given.
vi.mock('../ui/motion-later.ts', { spy: true });
// The spied module is a copy of its own: its animations are loaded here, as the app's are
// once it has settled.
beforeAll(() => motion.loadMotion());

afterEach(() => {
  cleanup();
  // Clears the recorded calls but keeps the spies, so a count of `slideUp` calls covers one test
  // only.
  vi.clearAllMocks();
});

describe('help view of the diet screens', () => {
  it('switches at once on each touch; a reply refreshes the text whether shown or not', () => {
    const ctx = fakeRequests();
    const view = createHelpView(ctx, 'DietHelp');
    view.touch();
    expect(view.shown.value).toBe(true);
    expect(view.html.value).toBe('');
    view.touch();
    expect(view.shown.value).toBe(false);
    // The replies come in reverse order. Whichever arrives last sets the text, so 'first' stands
    // although its request is the older one, and neither reply changes `shown`, which two touches
    // brought back to false.
    ctx.sent[1]?.answer('second');
    ctx.sent[0]?.answer('first');
    expect([view.shown.value, view.html.value]).toEqual([false, 'first']);
    expect(ctx.sent.map((r) => r.params)).toEqual([
      [['fieldname', 'DietHelp']],
      [['fieldname', 'DietHelp']],
    ]);
  });

  it('keeps switching with its old text when the service does not answer', () => {
    const ctx = fakeRequests();
    const view = createHelpView(ctx, 'TodayDietHelp');
    view.touch();
    ctx.sent[0]?.answer('kept');
    view.touch();
    view.touch();
    // Only a reply writes `html`, so the failed third request leaves 'kept' from the first. Three
    // touches take `shown` from false to true, false and true again.
    ctx.sent[2]?.fail();
    expect([view.shown.value, view.html.value]).toEqual([true, 'kept']);
  });
});

describe('diet help view', () => {
  it('swaps with the main list at once and shows the reply when it comes', () => {
    const ctx = fakeRequests();
    const model = createHelpView(ctx, 'DietHelp');
    render(
      <>
        <HelpIcon device="ipad" onPress={model.touch} />
        <HelpViewSwap model={model}>
          <ul aria-label="slots" />
        </HelpViewSwap>
      </>,
    );
    // Taken before the first click, so both later checks look at the same element, whether it is
    // hidden by then or not.
    const main = parentOf(screen.getByRole('list', { name: 'slots', hidden: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    expect([isShown(main), isShown(region('Help'))]).toEqual([false, true]);
    act(() => ctx.sent[0]?.answer('Eat <b>well</b>'));
    expect(region('Help').innerHTML).toContain('Eat <b>well</b>');

    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    act(() => ctx.sent[1]?.fail());
    expect([isShown(main), isShown(region('Help'))]).toEqual([true, false]);
    expect(region('Help').innerHTML).toContain('Eat <b>well</b>');
    // Two clicks make two swaps, there and back, and each calls `slideUp` once with 200 as its
    // second argument.
    expect(vi.mocked(motion.slideUp).mock.calls.map((c) => c[1])).toEqual([200, 200]);
  });
});
