// Opens a screen in the real shell with a held fake service, a memory store and a fixed clock,
// and drives it the way a member would: touches by name, typing by label, time passing.
import { act, cleanup, fireEvent, render, screen as dom, within } from '@testing-library/preact';
import { afterEach, vi } from 'vitest';
import { createApp, type App } from '../src/app/app.ts';
import { createMemoryHistory, type MemoryHistory } from '../src/app/memory-history.ts';
import { addressOf } from '../src/app/navigation.ts';
import { registry, type Registry } from '../src/app/registry.ts';
import type { DeviceKind, ScreenDefinition, ScreenName } from '../src/frame/screen.ts';
import { Shell } from '../src/app/shell.tsx';
import { createMemoryStore, type MemoryStore } from '../src/frame/memory-store.ts';
import type { ServiceFailure } from '../src/service/types.ts';
import { showAlert, showConfirm } from '../src/app/dialogs-later.ts';
import { dismissOverlays } from '../src/app/dismiss-overlays.ts';
import { createReadCache, memoryKeptReads } from '../src/service/offline-reads/read-cache.ts';
import {
  createFakeService,
  NO_REPLY,
  type RequestMatcher,
  type SentRequest,
} from './fake-service.ts';

export { NO_REPLY, type SentRequest };

export const USER_AGENTS: Record<DeviceKind, string> = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
};

/** Monday 5 March 2012, 14:07:09 local time, unless a test picks its own moment. */
export const DEFAULT_NOW = new Date(2012, 2, 5, 14, 7, 9);

export interface OpenOptions {
  /** The store's keys before the screen opens. */
  readonly store?: Record<string, string>;
  readonly device?: DeviceKind;
  /** The clock; it stands still unless the test advances it. */
  readonly now?: Date;
  /** The screen's parameters, the text after "?" in its address. */
  readonly params?: string;
  /** Screens only the test has (to try the frame on a framed screen, say). */
  readonly screens?: Partial<Record<ScreenName, ScreenDefinition>>;
  /** Screens whose module fails to load, as a chunk that did not arrive. */
  readonly brokenScreens?: readonly ScreenName[];
  /** Screens taken out of the registry, as if they were not built yet. */
  readonly unbuilt?: readonly ScreenName[];
  /**
   * Keeps the answers of the reads kept for offline use, in memory, so that a read failing
   * for the network is answered from them as on a phone.
   */
  readonly keepsReads?: boolean;
}

const CONTROL_ROLES = ['button', 'link', 'checkbox', 'radio', 'tab', 'menuitem', 'option'] as const;

let running: App | undefined;

afterEach(() => {
  running?.dispose();
  running = undefined;
  dismissOverlays();
  cleanup();
  vi.useRealTimers();
});

export async function openScreen(name: ScreenName, options: OpenOptions = {}) {
  const screens: Registry = { ...registry };
  for (const [key, definition] of Object.entries(options.screens ?? {})) {
    screens[key as ScreenName] = () => Promise.resolve({ default: definition });
  }
  for (const name of options.unbuilt ?? []) screens[name] = undefined;
  // Load every screen module while real timers still run, so later openings resolve at once.
  await Promise.all(Object.values(screens).map((load) => load?.()));
  for (const key of options.brokenScreens ?? []) {
    screens[key] = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  }
  vi.useFakeTimers({ now: options.now ?? DEFAULT_NOW });

  const service = createFakeService();
  const store: MemoryStore = createMemoryStore(options.store);
  const history: MemoryHistory = createMemoryHistory(addressOf(name, options.params));
  const app = createApp({
    store,
    send: service.send,
    readCache: options.keepsReads
      ? createReadCache(() => Promise.resolve(memoryKeptReads()))
      : undefined,
    deviceSigns: { userAgent: USER_AGENTS[options.device ?? 'iphone'], maxTouchPoints: 5 },
    now: () => new Date(),
    history,
    registry: screens,
    alert: showAlert,
    confirm: showConfirm,
    onLeave: dismissOverlays,
  });
  running = app;
  render(<Shell app={app} />);

  /** Lets replies, screen loads and lazily loaded modules run to the end, then draws. */
  const settle = async () => {
    for (let round = 0; round < 3; round++) {
      await act(async () => {
        await app.ready();
        await vi.dynamicImportSettled();
      });
    }
  };

  /** Controls of an open dialog only while it is open: it is modal. */
  const scope = () => {
    const dialog = dom.queryByRole('alertdialog');
    return dialog ? within(dialog) : dom;
  };

  const control = (name: string | RegExp): HTMLElement => {
    const found = CONTROL_ROLES.flatMap((role) => scope().queryAllByRole(role, { name }));
    if (found.length > 1) throw new Error(`${found.length} controls are named "${String(name)}"`);
    return found[0] ?? scope().getByText(name);
  };

  await settle();

  return {
    /** Every request sent so far, in order: endpoint, parameters in order, reply kind. */
    requests: service.requests,
    /** Answers a held request (by index, or the first held one matching) with a JSON value. */
    async answer(which: RequestMatcher, value: unknown) {
      service.reply(which, value);
      await settle();
    },
    /** Answers a held text request. */
    async answerText(which: RequestMatcher, text: string) {
      service.reply(which, text);
      await settle();
    },
    /** Fails a held request; without a failure it is one that got no reply. */
    async fail(which: RequestMatcher, failure: ServiceFailure = NO_REPLY) {
      service.fail(which, failure);
      await settle();
    },
    /**
     * Touches the control with this accessible name or text. A disabled control takes no
     * touch in a browser, and the test fails.
     */
    async touch(name: string | RegExp) {
      const target = control(name);
      if (target.matches(':disabled'))
        throw new Error(`"${String(name)}" takes no touch now (disabled)`);
      fireEvent.click(target);
      await settle();
    },
    /** Two touches of one control before anything is drawn again: a fast double tap. */
    async doubleTouch(name: string | RegExp) {
      const target = control(name);
      fireEvent.click(target);
      fireEvent.click(target);
      await settle();
    },
    /** Whether the control with this name is disabled now. */
    isDisabled: (name: string | RegExp): boolean => control(name).matches(':disabled'),
    /**
     * Replaces the text of the field with this label, as a member typing would: a read-only
     * or disabled field takes nothing, and the test fails.
     */
    async type(label: string, text: string) {
      const field = scope().getByLabelText(label);
      if (field.matches(':read-only, :disabled')) {
        throw new Error(`"${label}" takes no typing now (read-only or disabled)`);
      }
      fireEvent.input(field, { target: { value: text } });
      await settle();
    },
    /** Lets time pass: timers due by then fire. */
    async advance(ms: number) {
      await act(() => {
        vi.advanceTimersByTime(ms);
      });
      await settle();
    },
    /** The browser's own back button. */
    async pressBack() {
      history.pressBack();
      await settle();
    },
    /** The name of the screen shown now (null while none is). */
    screen: (): ScreenName | null => app.shown.value?.entry.name ?? null,
    /** The context of the screen shown now (throws while none is). */
    ctx() {
      const shown = app.shown.value;
      if (!shown) throw new Error('no screen is shown');
      return shown.ctx;
    },
    /** The address bar's fragment ("#member"). */
    address: () => history.current(),
    /** The open dialog's message, or null when none is open. */
    dialogText(): string | null {
      const dialog = dom.queryByRole('alertdialog');
      if (!dialog) return null;
      const message = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
      return (message ?? dialog).textContent ?? '';
    },
    /** The screen's message line (why a save did not store); empty when it says nothing. */
    messageLine: (): string => document.querySelector('.frame-message-line')?.textContent ?? '',
    /** The store: `snapshot()` for its keys now, `log` for every write in order. */
    store,
    history,
  };
}

export type ScreenTest = Awaited<ReturnType<typeof openScreen>>;
