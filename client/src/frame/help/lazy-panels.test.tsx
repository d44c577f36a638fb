// @vitest-environment jsdom
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { fakeRequests } from '../../../test/fake-context.ts';
import { LINKED, isShown, parentOf, region } from '../../../test/help-dom.ts';
import {
  FieldHelpPanel,
  HelpArea,
  HelpIcon,
  LinkFrame,
  createFieldHelp,
  createHelpArea,
} from './index.ts';
import { HelpSwap } from './help-swap.tsx';

// Draws of the panels' loaded views are counted. The test setup loads the views before the tests
// of every file but this one.
const views = vi.hoisted(() => {
  (globalThis as { holdHelpPanels?: boolean }).holdHelpPanels = true;
  return { drawn: 0 };
});
afterAll(() => {
  delete (globalThis as { holdHelpPanels?: boolean }).holdHelpPanels;
});
// Nor does the app settle here (it would load them a while after the page has loaded).
vi.mock('../after-start.ts', () => ({
  afterStart: () => new Promise<void>(() => undefined),
  startNow: () => undefined,
}));
vi.mock('./help-panels.ts', async (original) => {
  const loaded = await original<typeof import('./help-panels.ts')>();
  const counted =
    <P,>(View: (props: P) => unknown) =>
    (props: P) => {
      views.drawn++;
      return View(props);
    };
  return {
    HelpArea: counted(loaded.HelpArea),
    FieldHelpPanel: counted(loaded.FieldHelpPanel),
    LinkFrame: counted(loaded.LinkFrame),
  };
});
afterEach(cleanup);

/** Lets a load that a draw would have started run its course. */
async function settle() {
  await import('./help-panels.ts');
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe('help panels before their views have loaded', () => {
  it('draw closed panels, and nothing for the linked pages, without loading their views', async () => {
    const area = createHelpArea('frame', LINKED);
    const field = createFieldHelp(fakeRequests(), { fieldname: 'DSHelp', title: 'DS Help' });
    const { container } = render(
      <div>
        <HelpArea model={area} />
        <FieldHelpPanel model={field} />
        <LinkFrame viewer={area.viewer} />
      </div>,
    );
    await settle();
    expect(views.drawn).toBe(0);
    expect([isShown(region('Help')), isShown(region('DS Help'))]).toEqual([false, false]);
    expect(container.querySelector('.link-frame')).toBeNull();
  });

  it('open on a touch or a reply that came before their views', async () => {
    const area = createHelpArea('follow', LINKED);
    const ctx = fakeRequests();
    const field = createFieldHelp(ctx, { fieldname: 'DSHelp', title: 'DS Help' });
    render(
      <div>
        <HelpIcon device="iphone" onPress={area.toggle} />
        <HelpArea model={area} />
        <FieldHelpPanel model={field} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    await waitFor(() => expect(region('Help').querySelector('a')?.textContent).toBe('one'));
    expect(isShown(region('Help'))).toBe(true);

    field.touch();
    act(() => ctx.sent[0]?.answer('Take <b>these</b>'));
    await waitFor(() =>
      expect(region('DS Help').querySelector('.ui-formatted-text')?.innerHTML).toBe(
        'Take <b>these</b>',
      ),
    );
    expect(isShown(region('DS Help'))).toBe(true);
  });

  it('swap the content for its help view on a touch made before the slides arrived', async () => {
    const Swap = ({ showHelp }: { showHelp: boolean }) => (
      <HelpSwap showHelp={showHelp} help={<p>help text</p>}>
        <p>content</p>
      </HelpSwap>
    );
    const view = render(<Swap showHelp={false} />);
    const main = parentOf(screen.getByText('content'));
    expect([isShown(main), isShown(region('Help'))]).toEqual([true, false]);
    view.rerender(<Swap showHelp />);
    await waitFor(() => expect([isShown(main), isShown(region('Help'))]).toEqual([false, true]));
    expect(region('Help').textContent).toBe('help text');
  });
});
