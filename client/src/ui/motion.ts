import { prefersReducedMotion } from './reduced-motion.ts';

// Showing and hiding panels with short animations on the Web Animations API. The end state is
// the `hidden` attribute (off when shown, on when hidden), reached whether or not the animation
// runs: under reduced motion, or where `animate` is missing, it is set at once.

/** The latest animation on each element; a newer one supersedes it. */
const running = new WeakMap<Element, Animation>();

function canAnimate(el: HTMLElement, ms: number): boolean {
  return ms > 0 && typeof el.animate === 'function' && !prefersReducedMotion();
}

interface Motion {
  readonly keyframes: Keyframe[];
  readonly easing?: string;
  /** Clip the content while the box changes height (the slides). */
  readonly clip?: boolean;
}

/** Slides clip overflow while they run; the element's own inline value comes back afterwards. */
const clipping = new WeakSet<Animation>();
const ownOverflow = new WeakMap<HTMLElement, string>();

function clip(el: HTMLElement): void {
  if (!ownOverflow.has(el)) ownOverflow.set(el, el.style.overflow);
  el.style.overflow = 'hidden';
}

function unclipUnlessSliding(el: HTMLElement): void {
  const current = running.get(el);
  if (current && clipping.has(current)) return;
  const own = ownOverflow.get(el);
  if (own === undefined) return;
  el.style.overflow = own;
  ownOverflow.delete(el);
}

/**
 * Runs `motion` on `el`, cancelling the animation it had before, and then applies `end`.
 * A superseded animation's promise resolves without applying its own end state, so the newest
 * call alone decides where the element ends up.
 */
function run(el: HTMLElement, motion: Motion | null, ms: number, end: () => void): Promise<void> {
  running.get(el)?.cancel();
  running.delete(el);
  if (!motion || !canAnimate(el, ms)) {
    unclipUnlessSliding(el);
    end();
    return Promise.resolve();
  }
  if (motion.clip) clip(el);
  const animation = el.animate(motion.keyframes, {
    duration: ms,
    easing: motion.easing ?? 'ease-out',
  });
  running.set(el, animation);
  if (motion.clip) clipping.add(animation);
  const settle = (finished: boolean) => {
    if (running.get(el) === animation) running.delete(el);
    unclipUnlessSliding(el);
    // Cancelled by a newer call: that one applies its own end state.
    if (finished && !running.has(el)) end();
  };
  return animation.finished.then(
    () => settle(true),
    () => settle(false),
  );
}

interface Block {
  readonly height: string;
  readonly paddingTop: string;
  readonly paddingBottom: string;
}

const COLLAPSED: Block = { height: '0px', paddingTop: '0px', paddingBottom: '0px' };

/** The element's height and vertical padding as drawn now (collapsed when hidden). */
function drawnBlock(el: HTMLElement): Block {
  if (el.hidden) return COLLAPSED;
  const style = getComputedStyle(el);
  return {
    height: `${el.getBoundingClientRect().height}px`,
    paddingTop: style.paddingTop,
    paddingBottom: style.paddingBottom,
  };
}

function show(el: HTMLElement): () => void {
  return () => {
    el.hidden = false;
  };
}

function hide(el: HTMLElement): () => void {
  return () => {
    el.hidden = true;
  };
}

/** Unfolds `el` downwards from its top edge (from where it is, if half folded); ends shown. */
export function slideDown(el: HTMLElement, ms: number): Promise<void> {
  // Measure before the older animation is cancelled, so a reversal starts where it is drawn.
  const from = drawnBlock(el);
  running.get(el)?.cancel();
  el.hidden = false;
  const to = drawnBlock(el);
  return run(el, { keyframes: [{ ...from }, { ...to }], clip: true }, ms, show(el));
}

/**
 * Uncovers `el` downwards from its top edge, as `slideDown` looks, while its box keeps its size
 * and place from the start: nothing in or below it moves, which a panel drawn as its screen
 * opens needs (the browser counts every move that no touch caused against the page). Ends shown.
 */
export function revealDown(el: HTMLElement, ms: number): Promise<void> {
  el.hidden = false;
  const keyframes = [{ clipPath: 'inset(0 0 100% 0)' }, { clipPath: 'inset(0 0 0 0)' }];
  return run(el, { keyframes }, ms, show(el));
}

/** Folds `el` up to its top edge; ends hidden. */
export function slideUp(el: HTMLElement, ms: number): Promise<void> {
  const motion = el.hidden
    ? null
    : { keyframes: [{ ...drawnBlock(el) }, { ...COLLAPSED }], clip: true };
  return run(el, motion, ms, hide(el));
}

/** Fades `el` in; ends shown. */
export function fadeIn(el: HTMLElement, ms: number): Promise<void> {
  el.hidden = false;
  return run(el, { keyframes: [{ opacity: 0 }, { opacity: 1 }] }, ms, show(el));
}

/** Fades `el` out; ends hidden. */
export function fadeOut(el: HTMLElement, ms: number): Promise<void> {
  const motion = el.hidden ? null : { keyframes: [{ opacity: 1 }, { opacity: 0 }] };
  return run(el, motion, ms, hide(el));
}

/** Shows `el` with a short grow-and-fade; ends shown. */
export function popIn(el: HTMLElement, ms = 200): Promise<void> {
  el.hidden = false;
  const keyframes = [
    { opacity: 0, transform: 'scale(0.92)' },
    { opacity: 1, transform: 'scale(1)' },
  ];
  return run(el, { keyframes, easing: 'cubic-bezier(0.2, 0.9, 0.3, 1.2)' }, ms, show(el));
}
