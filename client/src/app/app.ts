import { effect, signal, untracked, type ReadonlySignal } from '../ui/signals/index.ts';
import { applyDeviceLook } from '../frame/device.ts';
import { User_id } from '../frame/keys.ts';
import { isSignedIn } from '../frame/session.ts';
import { createScreenContext, type ContextHost, type LiveScreenContext } from './context.ts';
import { createNavigator, type Entry, type HistoryPort, type Navigator } from './navigation.ts';
import type { Registry } from './registry.ts';
import type { ScreenDefinition, ScreenName } from '../frame/screen.ts';
import { loadFailed } from './screens/load-failed.tsx';

export interface Shown {
  readonly entry: Entry;
  readonly definition: ScreenDefinition;
  readonly ctx: LiveScreenContext;
}

export interface AppHost extends Omit<ContextHost, 'navigator'> {
  readonly history: HistoryPort;
  readonly registry: Registry;
  /** Runs as a screen is left, before the next one opens (closes its dialogs). */
  readonly onLeave?: () => void;
}

export interface App {
  readonly navigator: Navigator;
  /** The screen shown now; null while the next screen's module loads. */
  readonly shown: ReadonlySignal<Shown | null>;
  /** Settles once the screen the history points at is shown (or failed to load). */
  ready(): Promise<void>;
  dispose(): void;
}

/**
 * The running client: follows the navigation history, loads each screen's module, runs the
 * sign-in check of framed screens and gives each opening a fresh context. The previous
 * screen's context ends the moment the history moves, before anything of the next one runs.
 */
export function createApp(host: AppHost): App {
  const { registry, store } = host;
  const isBuilt = (name: string): name is ScreenName =>
    Object.hasOwn(registry, name) && registry[name as ScreenName] !== undefined;
  const navigator = createNavigator(host.history, isBuilt);
  const shown = signal<Shown | null>(null);
  let loading: Promise<void> = Promise.resolve();

  const leaveCurrent = () => {
    const current = shown.peek();
    if (!current) return;
    current.ctx.leave();
    shown.value = null;
    host.onLeave?.();
  };

  async function show(entry: Entry): Promise<void> {
    const loader = registry[entry.name];
    if (!loader) return;
    let definition: ScreenDefinition;
    try {
      definition = (await loader()).default;
    } catch (error) {
      console.error(`screen ${entry.name} did not load`, error);
      definition = loadFailed;
    }
    if (navigator.current.peek() !== entry) return;
    if (
      definition.framed &&
      definition.signInCheckOnOpen !== false &&
      !isSignedIn(store.get(User_id))
    ) {
      // The screen never showed, so sign-in takes its place on the history instead of adding
      // an entry that Back would lead straight into again.
      navigator.redirect('index');
      return;
    }
    if (definition.startsFrom && !definition.startsFrom.holds(store)) {
      navigator.redirect(definition.startsFrom.screen);
      return;
    }
    const ctx = createScreenContext({ ...host, navigator }, entry);
    applyDeviceLook(ctx.device);
    shown.value = { entry, definition, ctx };
  }

  const stop = effect(() => {
    const entry = navigator.current.value;
    untracked(() => {
      leaveCurrent();
      loading = show(entry);
    });
  });

  return {
    navigator,
    shown,
    async ready() {
      for (;;) {
        const pending = loading;
        await pending;
        if (pending === loading) return;
      }
    },
    dispose() {
      stop();
      leaveCurrent();
      navigator.dispose();
    },
  };
}
