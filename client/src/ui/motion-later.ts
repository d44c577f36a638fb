import type { motions } from './motion-set.ts';

type Motions = typeof motions;

// The panels' animations, loaded once the app has settled (main.tsx) or with the first one run:
// a screen is drawn and used before anything on it moves. Once loaded, each runs at once, as if
// called directly; one asked for before runs when its code arrives, in the order asked. A screen
// that moves as it opens (the region list, a tracker's day, the sleep form) takes ui/motion.ts
// itself: its first animation must not wait for a chunk.

let loaded: Motions | undefined;

/** Loads the animations ahead of the first one. */
export const loadMotion = (): Promise<Motions> =>
  import('./motion-set.ts').then((module) => (loaded = module.motions));

type Animated = 'slideDown' | 'slideUp' | 'fadeIn' | 'fadeOut' | 'popIn';
type Run = (el: HTMLElement, ms?: number) => Promise<void>;

const later =
  (name: Animated): Run =>
  (el, ms) => {
    const run = (motions: Motions) => (motions[name] as Run)(el, ms);
    return loaded ? run(loaded) : loadMotion().then(run);
  };

export const slideDown: Motions['slideDown'] = later('slideDown');
export const slideUp: Motions['slideUp'] = later('slideUp');
export const fadeIn: Motions['fadeIn'] = later('fadeIn');
export const fadeOut: Motions['fadeOut'] = later('fadeOut');
export const popIn: Motions['popIn'] = later('popIn');

// Every part that slides open and closed through this hook slides with the animations above:
// one bundle chunk for both rather than two small ones on the way to such a screen.
export { useSlide } from './use-slide.ts';
