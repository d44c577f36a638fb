import { signal } from '@preact/signals';
import { deviceKindOf, type DeviceSigns } from '../frame/device.ts';
import { Time_diff, User_id } from '../frame/keys.ts';
import { getParameterByName } from '../frame/params.ts';
import { isSignedIn, logout, SIGN_IN_ENDPOINT } from '../frame/session.ts';
import type { KeyValueStore } from '../frame/store.ts';
import type { Send } from '../service/gateway.ts';
import type { DownloadedFile, Params, ReplyKind, ServiceFailure } from '../service/types.ts';
import type { Entry, Navigator } from './navigation.ts';
import type { HeaderCaption, ScreenContext } from '../frame/screen.ts';
import type { ConfirmLabels } from '../ui/dialogs.tsx';

/** What every screen context is made from; one per running app. */
export interface ContextHost {
  readonly store: KeyValueStore;
  readonly send: Send;
  /** Where the device kind is told from. */
  readonly deviceSigns: DeviceSigns;
  readonly now: () => Date;
  readonly navigator: Navigator;
  readonly alert: (message: string) => Promise<void>;
  readonly confirm: (message: string, labels?: ConfirmLabels) => Promise<boolean>;
}

export interface LiveScreenContext extends ScreenContext {
  /** Ends the screen: no reply, failure or timer of it runs after this. */
  leave(): void;
}

export function createScreenContext(host: ContextHost, entry: Entry): LiveScreenContext {
  const { store, send, navigator } = host;
  const controller = new AbortController();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const alive = () => !controller.signal.aborted;
  const userid = store.get(User_id);
  let unsaved: () => boolean = () => false;

  const open = (name: Entry['name'], params?: string) => {
    if (alive()) navigator.open(name, params);
  };
  const endSession = () => logout(store, send, () => navigator.open('index'));

  // The exchange itself is not cancelled when the screen is left: a request already sent
  // must still reach the service (a save that leads away, say); only its reply is dropped.
  const request = (
    endpoint: string,
    params: Params,
    kind: ReplyKind,
    onReply: (value: unknown) => void,
    onFailure: (failure: ServiceFailure) => void,
  ) => {
    if (!alive()) return;
    send(endpoint, params, kind).then(
      (reply) => {
        if (!alive()) return;
        if (reply.ok) onReply(reply.value);
        // The service ended the session (expired, or logged out elsewhere): staying on a
        // screen whose every request now fails would leave the member stuck.
        else if (reply.failure.status === 401 && endpoint !== SIGN_IN_ENDPOINT) endSession();
        else onFailure(reply.failure);
      },
      () => undefined,
    );
  };

  return {
    name: entry.name,
    device: deviceKindOf(host.deviceSigns),
    openedAt: host.now(),
    now: host.now,
    store,
    userid,
    timediff: store.get(Time_diff),
    signal: controller.signal,
    alive,
    param: (name) => getParameterByName(entry.params, name),

    requestJson: (endpoint, params, onReply, onFailure) =>
      request(endpoint, params, 'json', onReply, onFailure),
    requestText: (endpoint, params, onReply, onFailure) =>
      request(endpoint, params, 'text', (value) => onReply(value as string), onFailure),
    requestFile: (endpoint, params, onReply, onFailure) =>
      request(endpoint, params, 'file', (value) => onReply(value as DownloadedFile), onFailure),

    after(ms, run) {
      if (!alive()) return () => undefined;
      const id = setTimeout(() => {
        timers.delete(id);
        if (alive()) run();
      }, ms);
      timers.add(id);
      return () => {
        clearTimeout(id);
        timers.delete(id);
      };
    },

    open,
    goback: () => {
      if (alive()) navigator.back();
    },
    return_main: () => open('member'),
    logout: () => {
      if (alive()) endSession();
    },
    checklogin() {
      if (isSignedIn(userid)) return true;
      open('index');
      return false;
    },

    // A screen that is gone asks nothing: as if each dialog were dismissed at once.
    alert: (message) => (alive() ? host.alert(message) : Promise.resolve()),
    confirm: (message, labels) =>
      alive() ? host.confirm(message, labels) : Promise.resolve(false),

    setUnsavedCheck(check) {
      unsaved = check;
    },
    hasUnsaved: () => alive() && unsaved(),

    headerCaption: signal<HeaderCaption>({ text: '', chosen: false }),

    leave() {
      controller.abort();
      for (const id of timers) clearTimeout(id);
      timers.clear();
    },
  };
}
