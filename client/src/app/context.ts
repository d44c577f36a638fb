import { batch, computed, signal, type ReadonlySignal } from '../ui/signals/index.ts';
import { deviceKindOf, type DeviceSigns } from '../frame/device.ts';
import { Time_diff, User_id } from '../frame/keys.ts';
import { getParameterByName } from '../frame/params.ts';
import { isSignedIn, logout, SIGN_IN_ENDPOINT } from '../frame/session.ts';
import type { KeyValueStore } from '../frame/store.ts';
import type { Send } from '../service/gateway.ts';
import type { Outbox, OutboxItem, OutboxState } from '../service/outbox/outbox.ts';
import { waitingAnswerOf } from '../service/outbox/save-table.ts';
import type { ReadCache } from '../service/offline-reads/read-cache.ts';
import { withWaitingSavesLater } from '../service/offline-reads/waiting/later.ts';
import type { DownloadedFile, Params, Reply, ReplyKind, ServiceFailure } from '../service/types.ts';
import { startNow } from '../frame/after-start.ts';
import type { Entry, Navigator } from './navigation.ts';
import type { Answered, HeaderCaption, ScreenContext } from '../frame/screen.ts';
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
  /** Where saves go (absent: straight to the service, as in most screen tests). */
  readonly outbox?: Outbox | undefined;
  /** The last answers of the reads kept for offline use (absent: none kept). */
  readonly readCache?: ReadCache | undefined;
}

const NOTHING_KEPT: OutboxState = { waiting: 0, refused: [] };

/** "3 entries have not been sent yet. Log out anyway?" */
export function unsentOnLogout(waiting: number): string {
  return waiting === 1
    ? '1 entry has not been sent yet. Log out anyway?'
    : `${waiting} entries have not been sent yet. Log out anyway?`;
}

/**
 * Sends a request, a save through the outbox. A save kept for want of a network is answered as
 * stored (the answer the service gives a stored one), so its screen draws it as entered; an
 * ended session is still answered as such, and a refusal as the failure it was.
 */
function deliverVia(host: ContextHost, userid: string | undefined, shown: KeptReadsShown) {
  const { outbox, readCache } = host;
  const read = (endpoint: string, params: Params, kind: ReplyKind) => {
    const sent = host.send(endpoint, params, kind);
    if (!readCache || !userid || kind === 'file') return sent;
    return sent.then(async (reply): Promise<Reply<unknown>> => {
      if (reply.ok) {
        readCache.keep(userid, endpoint, params, reply.value);
        shown.answered(endpoint, params);
        return reply;
      }
      if (!NO_NETWORK.has(reply.failure.status)) return reply;
      startNow();
      const kept = await readCache.lastAnswer(userid, endpoint, params);
      if (kept === undefined) return reply;
      shown.kept(endpoint, params);
      return { ok: true, value: kept, kept: true };
    });
  };
  return (endpoint: string, params: Params, kind: ReplyKind): Promise<Reply<unknown>> => {
    const waitingAnswer = outbox && waitingAnswerOf(endpoint, params);
    if (!outbox || !waitingAnswer) {
      const reply = read(endpoint, params, kind);
      // What waits to be sent is drawn as entered on the screens that mark entries.
      return outbox
        ? reply.then((r) => withWaitingSavesLater(r, endpoint, params, outbox, userid))
        : reply;
    }
    startNow();
    return outbox.submit(endpoint, params, kind).then((outcome): Reply<unknown> => {
      if ('sent' in outcome) return outcome.sent;
      if ('refused' in outcome) return { ok: false, failure: outcome.refused };
      if (outcome.waiting.status === 401) return { ok: false, failure: outcome.waiting };
      return { ok: true, value: waitingAnswer(kind) };
    });
  };
}

/**
 * The reads of one screen drawn from what was last loaded: each is one until the service answers
 * it again (the same endpoint and form), as the board asks for its list again once it can.
 */
function keptReadsShown() {
  const shown = signal<ReadonlySet<string>>(new Set());
  const keyOf = (endpoint: string, params: Params) =>
    `${endpoint}?${new URLSearchParams(params.map(([name, value]) => [name, value])).toString()}`;
  return {
    any: computed(() => shown.value.size > 0),
    kept(endpoint: string, params: Params) {
      const key = keyOf(endpoint, params);
      if (!shown.peek().has(key)) shown.value = new Set([...shown.peek(), key]);
    },
    answered(endpoint: string, params: Params) {
      const key = keyOf(endpoint, params);
      if (!shown.peek().has(key)) return;
      const rest = new Set(shown.peek());
      rest.delete(key);
      shown.value = rest;
    },
  };
}

type KeptReadsShown = ReturnType<typeof keptReadsShown>;

const FRESH: Answered = { kept: false };
const KEPT: Answered = { kept: true };

/** No reply, or a gateway's: the network is missing, not the service's answer. */
const NO_NETWORK = new Set([0, 502, 503, 504]);

/** The member's kept saves, and those waiting to be sent one by one, followed while the screen is open. */
function keptSaves(host: ContextHost, userid: string | undefined, abort: AbortSignal) {
  const { outbox } = host;
  const kept = signal(outbox ? outbox.stateOf(userid) : NOTHING_KEPT);
  const waiting = signal<readonly OutboxItem[]>(outbox ? outbox.waitingSaves(userid) : []);
  if (outbox) {
    const stop = outbox.subscribe(() => {
      batch(() => {
        kept.value = outbox.stateOf(userid);
        waiting.value = outbox.waitingSaves(userid);
      });
    });
    abort.addEventListener('abort', stop, { once: true });
  }
  return {
    kept: kept as ReadonlySignal<OutboxState>,
    waiting: waiting as ReadonlySignal<readonly OutboxItem[]>,
  };
}

export interface LiveScreenContext extends ScreenContext {
  /** Ends the screen: no reply, failure or timer of it runs after this. */
  leave(): void;
}

export function createScreenContext(host: ContextHost, entry: Entry): LiveScreenContext {
  const { store, send, navigator } = host;
  const userid = store.get(User_id);
  const keptShown = keptReadsShown();
  const deliver = deliverVia(host, userid, keptShown);
  const controller = new AbortController();
  const saves = keptSaves(host, userid, controller.signal);
  // Back on the main menu (after a sign-in, say): saves kept for this member go now.
  if (entry.name === 'member') host.outbox?.wake();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const alive = () => !controller.signal.aborted;
  let unsaved: () => boolean = () => false;

  const open = (name: Entry['name'], params?: string) => {
    if (alive()) navigator.open(name, params);
  };
  const endSession = () => {
    // Nothing of this member stays for the next one to see.
    void host.readCache?.forgetAll();
    logout(store, send, () => navigator.open('index'));
  };

  // The exchange itself is not cancelled when the screen is left: a request already sent
  // must still reach the service (a save that leads away, say); only its reply is dropped.
  const request = (
    endpoint: string,
    params: Params,
    kind: ReplyKind,
    onReply: (value: unknown, answered: Answered) => void,
    onFailure: (failure: ServiceFailure) => void,
  ) => {
    if (!alive()) return;
    deliver(endpoint, params, kind).then(
      (reply) => {
        if (!alive()) return;
        if (reply.ok) onReply(reply.value, reply.kept ? KEPT : FRESH);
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
      request(
        endpoint,
        params,
        'text',
        (value, answered) => onReply(value as string, answered),
        onFailure,
      ),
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
      if (!alive()) return;
      // Saves still on the device would wait for this member's next sign-in: ask first.
      const waiting = host.outbox?.stateOf(userid).waiting ?? 0;
      if (waiting === 0) {
        endSession();
        return;
      }
      void host.confirm(unsentOnLogout(waiting)).then((leave) => {
        if (leave && alive()) endSession();
      });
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

    keptSaves: saves.kept,
    waitingSaves: saves.waiting,
    showingKept: keptShown.any,
    dismissSave(seq) {
      void host.outbox?.dismiss(seq);
    },

    leave() {
      controller.abort();
      for (const id of timers) clearTimeout(id);
      timers.clear();
    },
  };
}
