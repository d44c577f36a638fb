// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import * as motion from '../../ui/motion-later.ts';
import { fakeRequests } from '../../../test/fake-context.ts';
import {
  LINKED,
  iframeSrc,
  isShown,
  parentOf,
  region,
  watchFollowedLinks,
} from '../../../test/help-dom.ts';
import {
  CloseIcon,
  FieldHelpPanel,
  HelpArea,
  HelpIcon,
  LinkFrame,
  createFieldHelp,
  createHelpArea,
  type FieldHelpModel,
  type HelpAreaLinks,
} from './index.ts';
import { HelpSwap } from './help-swap.tsx';

// With `spy: true` the real functions still run, so panels truly show and hide, while each call is
// recorded. The tests read the duration from a call's second argument.
vi.mock('../../ui/motion-later.ts', { spy: true });
// The spied module is a copy of its own: its animations are loaded here, as the app's are
// once it has settled.
beforeAll(() => motion.loadMotion());

/**
 * `links.followed` gains an entry for each touched link: true where the click keeps its default
 * action, false where `redirectTo` prevented it.
 */
const links = watchFollowedLinks();
// The tests compare whole call lists, so calls left over from an earlier test would make them
// fail. Clearing drops the recorded calls and leaves the spied functions working.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('help and close icons', () => {
  // Buttons are found by their accessible name and the picture's folder follows the device: 'ipad'
  // gives `images/ipad/help.svg`.
  it.each(['iphone', 'ipad'] as const)('are named buttons drawn from the %s artwork', (device) => {
    render(
      <>
        <HelpIcon device={device} onPress={() => undefined} />
        <CloseIcon device={device} onPress={() => undefined} />
      </>,
    );
    const pictures = ['Help', 'Close'].map((name) =>
      screen.getByRole('button', { name }).querySelector('img')?.getAttribute('src'),
    );
    expect(pictures).toEqual([`images/${device}/help.svg`, `images/${device}/close.svg`]);
  });
});

describe('field help panel', () => {
  // The model is made by the test and passed in, so taking the panel away with `partShown` does
  // not lose its state.
  function Screen(props: { model: FieldHelpModel; partShown: boolean }) {
    return (
      <div>
        <HelpIcon device="iphone" onPress={props.model.touch} />
        {props.partShown && <FieldHelpPanel model={props.model} />}
      </div>
    );
  }

  // A row holds the variant, the motion function expected to open it, the duration passed on
  // opening and the one on closing. 'pop' opens through `popIn` with no duration and closes with a
  // 600 ms `slideUp`; the slide variant uses its 200 ms both ways.
  it.each([
    ['pop', 'popIn', undefined, 600],
    [{ slideMs: 200 }, 'slideDown', 200, 200],
  ] as const)(
    '%o variant: opens and closes with the reply to each touch',
    (variant, opener, openMs, closeMs) => {
      const ctx = fakeRequests();
      const model = createFieldHelp(ctx, {
        fieldname: 'EventHelp',
        title: 'Events Help!',
        variant,
      });
      render(<Screen model={model} partShown />);
      const panel = region('Events Help!');
      expect(isShown(panel)).toBe(false);

      // Both touches go out before any reply, so two requests are waiting and the panel must still
      // be closed.
      fireEvent.click(screen.getByRole('button', { name: 'Help' }));
      fireEvent.click(screen.getByRole('button', { name: 'Help' }));
      expect(isShown(panel)).toBe(false);

      act(() => ctx.sent[0]?.answer('Log <b>events</b>'));
      expect(isShown(panel)).toBe(true);
      // The reply holds a `<b>` too; the first one in the panel must be the title, which stands
      // above the text.
      expect(panel.querySelector('b')?.textContent).toBe('Events Help!');
      expect(panel.querySelector('br')).not.toBeNull();
      expect(panel.querySelector('.ui-formatted-text')?.innerHTML).toBe('Log <b>events</b>');
      expect(vi.mocked(motion[opener]).mock.calls.map((c) => c[1])).toEqual([openMs]);

      // This reply finds the panel open, so it closes it and its text is not used.
      act(() => ctx.sent[1]?.answer('ignored'));
      expect(isShown(panel)).toBe(false);
      expect(vi.mocked(motion.slideUp).mock.calls.map((c) => c[1])).toEqual([closeMs]);
    },
  );

  it('stays open while its part is hidden and shown again; the next touch closes it', () => {
    const ctx = fakeRequests();
    const model = createFieldHelp(ctx, {
      fieldname: 'EventHelp',
      title: 'Events Help!',
      variant: { slideMs: 200 },
    });
    const view = render(<Screen model={model} partShown />);
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    act(() => ctx.sent[0]?.answer('text'));
    // Here the panel leaves the page altogether. When it is drawn again it must come up open from
    // the model's `html` alone, with no new reply.
    view.rerender(<Screen model={model} partShown={false} />);
    view.rerender(<Screen model={model} partShown />);
    expect(isShown(region('Events Help!'))).toBe(true);

    // A panel drawn again still needs a touch and its reply to close: this is the second request,
    // index 1.
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    act(() => ctx.sent[1]?.answer('text'));
    expect(isShown(region('Events Help!'))).toBe(false);
  });

  it('does not change without a reply', () => {
    const ctx = fakeRequests();
    const model = createFieldHelp(ctx, {
      fieldname: 'DSHelp',
      title: 'Dietary Supplements and Vitamins',
    });
    render(<Screen model={model} partShown />);
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    act(() => ctx.sent[0]?.fail());
    expect(isShown(region('Dietary Supplements and Vitamins'))).toBe(false);
  });
});

describe('help area', () => {
  // `links` must match the mode the model was made with. Only 'frame' draws a `LinkFrame` beside
  // the content, reading the same viewer that the area's links write to.
  function Screen(props: { links: HelpAreaLinks; model: ReturnType<typeof createHelpArea> }) {
    return (
      <div>
        <HelpIcon device="iphone" onPress={props.model.toggle} />
        <HelpArea model={props.model} />
        <p>content</p>
        {props.links === 'frame' && <LinkFrame viewer={props.model.viewer} />}
      </div>
    );
  }
  const touchHelp = () => fireEvent.click(screen.getByRole('button', { name: 'Help' }));
  const touchLink = (name: string) => fireEvent.click(screen.getByRole('link', { name }));

  it('is hidden at first and slides 600 ms each way', () => {
    const model = createHelpArea('follow', 'region help');
    render(<Screen links="follow" model={model} />);
    expect(isShown(region('Help'))).toBe(false);
    touchHelp();
    expect(isShown(region('Help'))).toBe(true);
    touchHelp();
    expect(isShown(region('Help'))).toBe(false);
    // Three states, two slides: the closed first draw must not animate, or these lists would hold
    // more than one call each.
    expect(vi.mocked(motion.slideDown).mock.calls.map((c) => c[1])).toEqual([600]);
    expect(vi.mocked(motion.slideUp).mock.calls.map((c) => c[1])).toEqual([600]);
  });

  it('leaves links to the platform where it does not redirect', () => {
    const model = createHelpArea('follow', LINKED);
    render(<Screen links="follow" model={model} />);
    touchHelp();
    touchLink('one');
    expect(links.followed).toEqual([true]);
    expect(iframeSrc()).toBeNull();
  });

  // `early` fills the model before it is drawn; otherwise the text arrives while the area stands
  // open for the first time. The links must be redirected in both cases.
  it.each([
    ['before the first opening', true],
    ['after the first opening', false],
  ])('redirects every link of a text that arrived %s, after three openings', (_label, early) => {
    const model = createHelpArea('frame');
    if (early) model.fill(LINKED);
    render(<Screen links="frame" model={model} />);
    // Three rounds of open and close make six touches, so the area is closed after the loop and
    // the seventh touch opens it for the links.
    for (let i = 0; i < 3; i++) {
      touchHelp();
      if (!early && i === 0) act(() => model.fill(LINKED));
      touchHelp();
    }
    touchHelp();
    // Opening the area is not enough to draw the frame: the viewer's address stays null until a
    // link is touched.
    expect(document.querySelector('.link-frame')).toBeNull();

    touchLink('one');
    expect(iframeSrc()).toBe('https://example.org/one');
    touchLink('two');
    expect(iframeSrc()).toBe('https://example.org/two');
    // The second link changes the address of the one frame instead of adding another.
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(links.followed).toEqual([false, false]);
  });

  it('keeps the frame area below the content after the area is closed', () => {
    const model = createHelpArea('frame', LINKED);
    render(<Screen links="frame" model={model} />);
    touchHelp();
    touchLink('one');
    // Closing flips only the area's own state; the viewer keeps its address, so the frame stays.
    touchHelp();
    expect(isShown(region('Help'))).toBe(false);
    expect(iframeSrc()).toBe('https://example.org/one');
  });

  it('on the notes screen shows the linked page in place of the text, also after re-opening', () => {
    const model = createHelpArea('inside', LINKED);
    render(<Screen links="inside" model={model} />);
    touchHelp();
    touchLink('two');
    // The element is held across the closing and re-opening below, so the area must be hidden and
    // shown again, not replaced.
    const area = region('Help');
    expect(area.querySelector('iframe')?.getAttribute('src')).toBe('https://example.org/two');
    expect(area.textContent).not.toContain('Read');
    // One touch closes and the next opens: the linked page must come back, not the text it
    // replaced.
    touchHelp();
    touchHelp();
    expect(isShown(area)).toBe(true);
    expect(area.querySelector('iframe')?.getAttribute('src')).toBe('https://example.org/two');
    expect(area.textContent).not.toContain('Read');
  });
});

describe('help view in place of the content', () => {
  const Swap = ({ showHelp }: { showHelp: boolean }) => (
    <HelpSwap showHelp={showHelp} help={<p>help text</p>}>
      <p>content</p>
    </HelpSwap>
  );

  it('draws the help only from its first opening on, and keeps it while it is closed', () => {
    const view = render(<Swap showHelp={false} />);
    // The region is in the page from the start, but empty and hidden.
    expect(region('Help').textContent).toBe('');
    expect(isShown(region('Help'))).toBe(false);
    view.rerender(<Swap showHelp />);
    expect(region('Help').textContent).toBe('help text');
    expect([isShown(region('Help')), isShown(parentOf(screen.getByText('content')))]).toEqual([
      true,
      false,
    ]);
    view.rerender(<Swap showHelp={false} />);
    expect(region('Help').textContent).toBe('help text');
    expect(isShown(region('Help'))).toBe(false);
    // `slideDown` brings in whichever side is shown: the help on opening, then the content on
    // closing, 200 ms each. A third call would mean that the first draw slid as well.
    expect(vi.mocked(motion.slideDown).mock.calls.map((c) => c[1])).toEqual([200, 200]);
  });
});
