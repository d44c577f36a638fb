// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { signal } from '@preact/signals';
import * as motion from '../../ui/motion.ts';
import { fakeRequests } from './fake-context.ts';
import {
  CloseIcon,
  FieldHelpPanel,
  HelpArea,
  HelpIcon,
  HelpViewSwap,
  LinkFrame,
  SymptomHelpSwap,
  createFieldHelp,
  createHelpArea,
  createHelpView,
  createSymptomHelp,
  type FieldHelpModel,
  type HelpAreaLinks,
} from './index.ts';

vi.mock('../../ui/motion.ts', { spy: true });

const LINKED =
  '<p>Read <a href="https://example.org/one">one</a> or <a href="https://example.org/two">two</a></p>';

/** Whether the platform would have followed the link: the last handler to see the click. */
let followed: boolean[] = [];
const recordFollow = (event: Event) => {
  if (!(event.target instanceof Element) || !event.target.closest('a')) return;
  followed.push(!event.defaultPrevented);
  event.preventDefault(); // jsdom cannot navigate anyway
};
beforeEach(() => {
  followed = [];
  window.addEventListener('click', recordFollow);
});
afterEach(() => {
  window.removeEventListener('click', recordFollow);
  cleanup();
  vi.clearAllMocks();
});

// Hidden regions have no accessible name in the accessibility tree, so find them by label.
const region = (name: string): HTMLElement => {
  const el = document.querySelector<HTMLElement>(`[role="region"][aria-label="${name}"]`);
  if (!el) throw new Error(`no region ${name}`);
  return el;
};
const parentOf = (el: HTMLElement): HTMLElement => {
  if (!el.parentElement) throw new Error('no parent');
  return el.parentElement;
};
const isShown = (el: HTMLElement) => !el.hidden;
const iframeSrc = () => document.querySelector('iframe')?.getAttribute('src') ?? null;

describe('help and close icons', () => {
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
  function Screen(props: { model: FieldHelpModel; partShown: boolean }) {
    return (
      <div>
        <HelpIcon device="iphone" onPress={props.model.touch} />
        {props.partShown && <FieldHelpPanel model={props.model} />}
      </div>
    );
  }

  it.each([
    ['pop', 'popIn', undefined, 600],
    ['events', 'slideDown', 200, 200],
  ] as const)(
    '%s variant: opens and closes with the reply to each touch',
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

      fireEvent.click(screen.getByRole('button', { name: 'Help' }));
      fireEvent.click(screen.getByRole('button', { name: 'Help' }));
      expect(isShown(panel)).toBe(false);

      act(() => ctx.sent[0]?.answer('Log <b>events</b>'));
      expect(isShown(panel)).toBe(true);
      expect(panel.querySelector('b')?.textContent).toBe('Events Help!');
      expect(panel.querySelector('br')).not.toBeNull();
      expect(panel.querySelector('.ui-formatted-text')?.innerHTML).toBe('Log <b>events</b>');
      expect(vi.mocked(motion[opener]).mock.calls.map((c) => c[1])).toEqual([openMs]);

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
      variant: 'events',
    });
    const view = render(<Screen model={model} partShown />);
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    act(() => ctx.sent[0]?.answer('text'));
    view.rerender(<Screen model={model} partShown={false} />);
    view.rerender(<Screen model={model} partShown />);
    expect(isShown(region('Events Help!'))).toBe(true);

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
    expect(vi.mocked(motion.slideDown).mock.calls.map((c) => c[1])).toEqual([600]);
    expect(vi.mocked(motion.slideUp).mock.calls.map((c) => c[1])).toEqual([600]);
  });

  it('leaves links to the platform where it does not redirect', () => {
    const model = createHelpArea('follow', LINKED);
    render(<Screen links="follow" model={model} />);
    touchHelp();
    touchLink('one');
    expect(followed).toEqual([true]);
    expect(iframeSrc()).toBeNull();
  });

  it.each([
    ['before the first opening', true],
    ['after the first opening', false],
  ])('redirects every link of a text that arrived %s, after three openings', (_label, early) => {
    const model = createHelpArea('frame');
    if (early) model.fill(LINKED);
    render(<Screen links="frame" model={model} />);
    for (let i = 0; i < 3; i++) {
      touchHelp();
      if (!early && i === 0) act(() => model.fill(LINKED));
      touchHelp();
    }
    touchHelp();
    expect(document.querySelector('.link-frame')).toBeNull();

    touchLink('one');
    expect(iframeSrc()).toBe('https://example.org/one');
    touchLink('two');
    expect(iframeSrc()).toBe('https://example.org/two');
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(followed).toEqual([false, false]);
  });

  it('keeps the frame area below the content after the area is closed', () => {
    const model = createHelpArea('frame', LINKED);
    render(<Screen links="frame" model={model} />);
    touchHelp();
    touchLink('one');
    touchHelp();
    expect(isShown(region('Help'))).toBe(false);
    expect(iframeSrc()).toBe('https://example.org/one');
  });

  it('on the notes screen shows the linked page in place of the text, also after re-opening', () => {
    const model = createHelpArea('inside', LINKED);
    render(<Screen links="inside" model={model} />);
    touchHelp();
    touchLink('two');
    const area = region('Help');
    expect(area.querySelector('iframe')?.getAttribute('src')).toBe('https://example.org/two');
    expect(area.textContent).not.toContain('Read');
    touchHelp();
    touchHelp();
    expect(isShown(area)).toBe(true);
    expect(area.querySelector('iframe')?.getAttribute('src')).toBe('https://example.org/two');
    expect(area.textContent).not.toContain('Read');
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
    const main = parentOf(screen.getByRole('list', { name: 'slots', hidden: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    expect([isShown(main), isShown(region('Help'))]).toEqual([false, true]);
    act(() => ctx.sent[0]?.answer('Eat <b>well</b>'));
    expect(region('Help').innerHTML).toContain('Eat <b>well</b>');

    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    act(() => ctx.sent[1]?.fail());
    expect([isShown(main), isShown(region('Help'))]).toEqual([true, false]);
    expect(region('Help').innerHTML).toContain('Eat <b>well</b>');
    expect(vi.mocked(motion.slideUp).mock.calls.map((c) => c[1])).toEqual([200, 200]);
  });
});

describe('symptom help view', () => {
  it('shows "<name> Help", opens its links in the frame area, and closes back to the list', () => {
    const model = createSymptomHelp();
    const rows = signal(['Headache']);
    render(
      <>
        <SymptomHelpSwap model={model} device="iphone">
          <ul aria-label="symptoms">
            {rows.value.map((name) => (
              <li key={name}>
                {name}
                <HelpIcon device="iphone" onPress={() => model.show({ name, help: LINKED })} />
              </li>
            ))}
          </ul>
        </SymptomHelpSwap>
        <LinkFrame viewer={model.viewer} />
      </>,
    );
    const list = parentOf(screen.getByRole('list', { name: 'symptoms' }));
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    expect([isShown(list), isShown(region('Symptom help'))]).toEqual([false, true]);
    expect(region('Symptom help').querySelector('b')?.textContent).toBe('Headache Help');

    fireEvent.click(screen.getByRole('link', { name: 'one' }));
    expect(followed).toEqual([false]);
    expect(iframeSrc()).toBe('https://example.org/one');

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect([isShown(list), isShown(region('Symptom help'))]).toEqual([true, false]);
    expect(iframeSrc()).toBe('https://example.org/one');
  });
});
