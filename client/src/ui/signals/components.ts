// Components that draw again when a signal they read while drawing changes. Each component gets
// a tracker when it first draws; the reads of its render are noted on it, and a change to one of
// them asks Preact to draw it again. The tracker is dropped when the component leaves the page.
// Preact calls its option hooks around every render; a render's reads end at the next hook
// (the diff of what it returned), so trackers never nest.
import { Fragment, options, type Component } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import {
  batch,
  computed,
  Effect,
  Signal,
  signal,
  type EffectRun,
  type ReadonlySignal,
} from './core.ts';

/**
 * Where a component keeps its tracker: a key of this copy of the module, so that a second copy
 * (a test that loads its modules afresh) tracks its own signals beside the first instead of
 * taking over the first one's trackers, whose reads it would not see.
 */
const TRACKER = Symbol('tracker');

interface TrackedComponent extends Component {
  [TRACKER]?: Effect;
}

/** The parts of Preact's own vnode these hooks read (its internal, stable option names). */
interface HookedVNode {
  type: unknown;
  props: Record<string, unknown>;
  __c?: TrackedComponent;
}

type OptionHook = (vnode: HookedVNode, ...rest: unknown[]) => void;
const hooks = options as unknown as Record<string, OptionHook | undefined>;

/** Adds `hook` to Preact's option `name`, before or after the hook already there. */
function extend(name: string, hook: (vnode: HookedVNode) => void, after = false): void {
  const earlier = hooks[name];
  hooks[name] = (vnode, ...rest) => {
    if (!after) hook(vnode);
    earlier?.(vnode, ...rest);
    if (after) hook(vnode);
  };
}

let endReads: (() => void) | undefined;
let drawing: TrackedComponent | undefined;

function stopNoting(): void {
  const end = endReads;
  endReads = undefined;
  drawing = undefined;
  end?.();
}

// A render starts (after Preact's hooks have set up the component's hook state).
extend(
  '__r',
  (vnode) => {
    stopNoting();
    const component = vnode.__c;
    if (!component || vnode.type === Fragment) return;
    let tracker = component[TRACKER];
    if (!tracker) {
      tracker = component[TRACKER] = new Effect();
      tracker._notify = () => component.setState({});
    }
    drawing = component;
    endReads = tracker._startReads();
  },
  true,
);
// The next vnode's diff, the end of a diff, and a failed render all end the render's reads.
extend('__b', stopNoting);
extend('diffed', stopNoting);
extend('__e', stopNoting);
extend('unmount', (vnode) => {
  const component = vnode.__c;
  const tracker = component?.[TRACKER];
  if (!component || !tracker) return;
  component[TRACKER] = undefined;
  tracker._dispose();
});

if (import.meta.env.DEV) {
  // A signal handed to an element as a child or an attribute is not drawn: read its `.value`.
  // (Components may take signals as props.)
  extend('__b', (vnode) => {
    if (typeof vnode.type !== 'string') return;
    for (const key in vnode.props) {
      const prop = vnode.props[key];
      if (
        prop instanceof Signal ||
        (Array.isArray(prop) && prop.some((p) => p instanceof Signal))
      ) {
        throw new Error(`A signal was handed to JSX as "${key}": pass its .value`);
      }
    }
  });
}

/** A signal of the component's own, made on its first render. */
export function useSignal<T>(value: T): Signal<T>;
export function useSignal<T = undefined>(): Signal<T | undefined>;
export function useSignal<T>(value?: T): Signal<T | undefined> {
  return useMemo(() => signal(value), []);
}

/** A computed value of the component's own; `compute` is always its latest render's. */
export function useComputed<T>(compute: () => T): ReadonlySignal<T> {
  const latest = useRef(compute);
  latest.current = compute;
  return useMemo(() => computed(() => latest.current()), []);
}

/** Waits a frame (or 35 ms where frames stop, as in a hidden tab); `act` in tests takes it over. */
function nextFrame(run: () => void): void {
  const frame = (options as { requestAnimationFrame?: (run: () => void) => void })
    .requestAnimationFrame;
  if (frame) return frame(run);
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run);
    return;
  }
  const once = () => {
    clearTimeout(timer);
    cancelAnimationFrame(request);
    run();
  };
  const timer = setTimeout(once, 35);
  const request = requestAnimationFrame(once);
}

/**
 * An effect that lives with the component: first run once it is on the page, again in the frame
 * after a signal it read changes (so after the component has drawn the change), disposed when
 * it leaves. A run due after it has left is skipped.
 */
export function useSignalEffect(run: EffectRun): void {
  const latest = useRef(run);
  latest.current = run;
  const owner = drawing;
  useEffect(() => {
    let waiting = false;
    const watcher = new Effect(() => {
      if (owner && !owner[TRACKER]) return;
      return latest.current();
    });
    watcher._notify = () => {
      if (waiting) return;
      waiting = true;
      nextFrame(() => {
        waiting = false;
        batch(() => Effect.prototype._notify.call(watcher));
      });
    };
    try {
      watcher._run();
    } catch (error) {
      watcher._dispose();
      throw error;
    }
    return () => watcher._dispose();
  }, []);
}
