// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { fakeRequests } from '../../../test/fake-context.ts';
import { LINKED, isShown, parentOf, region } from '../../../test/help-dom.ts';

// Draws of the panels' loaded views are counted. The test setup loads the views before the tests
// of every file, so these take a copy of the help modules of their own, on which nothing has
// loaded yet.
const views = vi.hoisted(() => ({ drawn: 0 }));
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
let help: typeof import('./index.ts');
let HelpSwap: typeof import('./help-swap.tsx').HelpSwap;
beforeAll(async () => {
  vi.resetModules();
  help = await import('./index.ts');
  ({ HelpSwap } = await import('./help-swap.tsx'));
});

afterEach(cleanup);

/** Lets the loads a draw started run their course. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('help panels before their views have loaded', () => {
  it('draw closed panels, and nothing for the linked pages, without loading their views', async () => {
    const { FieldHelpPanel, HelpArea, LinkFrame, createFieldHelp, createHelpArea } = help;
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
    const { FieldHelpPanel, HelpArea, HelpIcon, createFieldHelp, createHelpArea } = help;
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
