// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fadeIn, fadeOut, popIn, revealDown, slideDown, slideUp } from './motion.ts';

/**
 * What a test can see of one started animation, and the handle to end it.
 */
interface FakeAnimation {
  readonly keyframes: Keyframe[];
  readonly duration: unknown;
  finish(): void;
  cancelled: boolean;
}

/** Gives `el` an `animate` whose animations end when the test says so. */
function controlAnimations(el: HTMLElement): FakeAnimation[] {
  const started: FakeAnimation[] = [];
  // Stands in for the browser's animate: it keeps what it was given and leaves the finished
  // promise pending, so no test depends on real time.
  el.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    let resolve = () => {};
    let reject = (_reason: unknown) => {};
    const finished = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const fake: FakeAnimation = {
      keyframes,
      duration: options.duration,
      cancelled: false,
      finish: () => resolve(),
    };
    started.push(fake);
    return {
      finished,
      // Like a real animation, cancelling rejects the finished promise. The code under test takes
      // that path to tell a superseded animation from one that ran to its end. A second cancel
      // changes nothing, which matters because slideDown cancels the older animation and run then
      // does so again.
      cancel: () => {
        fake.cancelled = true;
        reject(new DOMException('cancelled', 'AbortError'));
      },
    } as unknown as Animation;
  }) as typeof el.animate;
  return started;
}

function panel(hidden: boolean): HTMLElement {
  const el = document.createElement('div');
  el.hidden = hidden;
  document.body.append(el);
  return el;
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/**
 * Each row holds the name, the function, whether the panel is shown before the call and whether it
 * is shown after it. The helpers that show start from a hidden panel, those that hide from a shown
 * one.
 */
const helpers = [
  ['slideDown', slideDown, false, true],
  ['slideUp', slideUp, true, false],
  ['revealDown', revealDown, false, true],
  ['fadeIn', fadeIn, false, true],
  ['fadeOut', fadeOut, true, false],
  ['popIn', popIn, false, true],
] as const;

describe('motion end states', () => {
  it.each(helpers)(
    '%s without the Web Animations API ends at once',
    async (_n, move, from, shown) => {
      const el = panel(!from);
      await move(el, 200);
      expect(el.hidden).toBe(!shown);
    },
  );

  it.each(helpers)(
    '%s under reduced motion ends at once, without animating',
    async (_n, move, from, shown) => {
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
      const el = panel(!from);
      // With animate in place, an empty list can only come from the reduced motion setting, not
      // from a missing API.
      const started = controlAnimations(el);
      await move(el, 200);
      expect(el.hidden).toBe(!shown);
      expect(started).toHaveLength(0);
    },
  );

  it.each(helpers)(
    '%s runs for the duration given and resolves at its end state',
    async (_n, move, from, shown) => {
      const el = panel(!from);
      const started = controlAnimations(el);
      let done = false;
      const promise = move(el, 600).then(() => (done = true));
      expect(started.map((a) => a.duration)).toEqual([600]);
      // Gives promise callbacks a turn, so a move that resolved too early would have set the flag
      // by now.
      await Promise.resolve();
      expect(done).toBe(false);
      started[0]?.finish();
      await promise;
      expect(el.hidden).toBe(!shown);
    },
  );
});

it('revealDown animates no size or place, only what is uncovered', () => {
  const el = panel(true);
  const started = controlAnimations(el);
  void revealDown(el, 300);
  // Gathers the property names of all keyframes; a slide would list height and paddings here.
  const animated = started.flatMap((a) => a.keyframes.flatMap((k) => Object.keys(k)));
  expect([...new Set(animated)]).toEqual(['clipPath']);
});

describe('a newer animation on the same element', () => {
  it('supersedes the older: the older resolves, the newer decides the end state', async () => {
    const el = panel(false);
    const started = controlAnimations(el);
    const up = slideUp(el, 600);
    const down = slideDown(el, 200);
    // Resolves although nothing called finish: the cancel made by slideDown settles it, and its
    // own end state, hidden, is skipped.
    await up;
    expect(started[0]?.cancelled).toBe(true);
    expect(el.hidden).toBe(false);
    started[1]?.finish();
    await down;
    expect(el.hidden).toBe(false);
    // The second slide began while the first still clipped. Had it saved the overflow it found,
    // hidden would be left behind instead of the empty value.
    expect(el.style.overflow).toBe('');
  });

  it('hides when a slide down is reversed by a slide up', async () => {
    const el = panel(true);
    const started = controlAnimations(el);
    void slideDown(el, 200);
    // slideDown unhides the panel at once, so this call finds something to fold and starts a
    // second animation.
    const up = slideUp(el, 200);
    started[1]?.finish();
    await up;
    expect(el.hidden).toBe(true);
  });

  it('gives back the inline overflow the element had', async () => {
    const el = panel(true);
    el.style.overflow = 'auto';
    const started = controlAnimations(el);
    const down = slideDown(el, 200);
    expect(el.style.overflow).toBe('hidden');
    started[0]?.finish();
    await down;
    expect(el.style.overflow).toBe('auto');
  });
});
