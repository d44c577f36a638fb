import type { ComponentType } from 'preact';
import type { ReadonlySignal, Signal } from '../ui/signals/index.ts';
import type { OutboxItem, OutboxState } from '../service/outbox/outbox.ts';
import type { DownloadedFile, Params, ServiceFailure } from '../service/types.ts';
import type { ConfirmLabels } from '../ui/dialogs.tsx';
import type { KeyValueStore } from './store.ts';

export type DeviceKind = 'iphone' | 'ipad';

export type ScreenName =
  | 'index'
  | 'member'
  | 'symptoms_tracking'
  | 'all_symptom_list'
  | 'save_symptoms'
  | 'save_sleep_symptoms'
  | 'main_daily_symptom_notes'
  | 'treatment'
  | 'dietary'
  | 'prescription'
  | 'pain_medication'
  | 'exercise'
  | 'therapies'
  | 'fibro_diet'
  | 'fibro_diet_edit'
  | 'ring_page'
  | 'contacts'
  | 'userdetail'
  | 'report'
  | 'account';

/** What the header bar's date caption shows; only the body map fills it. */
export interface HeaderCaption {
  readonly text: string;
  /** A chosen date/time is in force: drawn in red. */
  readonly chosen: boolean;
}

/**
 * Everything a screen may use. The context owns an AbortController: when the screen is
 * left, replies still arriving are not handled and timers do not fire, in one place.
 */
export interface ScreenContext {
  readonly name: ScreenName;
  readonly device: DeviceKind;
  /** The screen-open moment: read once, never advances while the screen is open. */
  readonly openedAt: Date;
  /** The device's clock at this moment, for what must be measured at a touch, not at opening. */
  now(): Date;
  readonly store: KeyValueStore;
  /** `User_id` as read when the screen opened (undefined when absent). */
  readonly userid: string | undefined;
  /** `Time_diff` as read when the screen opened, sent unchanged as `timediff`. */
  readonly timediff: string | undefined;
  /** Aborted when the screen is left. */
  readonly signal: AbortSignal;
  /** True while the screen is the one shown. */
  readonly alive: () => boolean;

  /** `getParameterByName` over the screen's own parameters. */
  param(name: string): string | undefined;

  /**
   * JSON request. `onReply` runs with the decoded value (undefined for an empty body) only
   * while the screen is alive; `onFailure` likewise. A 401 ends the session (log-out) instead.
   * The failure handler is required: a screen that means to let a failure pass says so with
   * `ignoreFailure`, so a forgotten handler cannot silently drop a failed save.
   */
  requestJson(
    endpoint: string,
    params: Params,
    onReply: (value: unknown, answered: Answered) => void,
    onFailure: OnFailure,
  ): void;
  /** Text request; as `requestJson`, the reply text unchanged. */
  requestText(
    endpoint: string,
    params: Params,
    onReply: (text: string, answered: Answered) => void,
    onFailure: OnFailure,
  ): void;

  /**
   * Download request: the reply's bytes and suggested file name, for the screen to hand to
   * `saveFile` (ui/save-file.ts); failures as `requestJson`.
   */
  requestFile(
    endpoint: string,
    params: Params,
    onReply: (file: DownloadedFile) => void,
    onFailure: OnFailure,
  ): void;

  /** One-shot timer, cleared when the screen is left. Returns a cancel function. */
  after(ms: number, run: () => void): () => void;

  /** Opens a screen by name, with optional parameters ("uid=5"), pushing it on the history. */
  open(name: ScreenName, params?: string): void;
  goback(): void;
  return_main(): void;
  logout(): void;
  /** Runs the sign-in check; false (and the sign-in screen opens) when no member is stored. */
  checklogin(): boolean;

  /** Modal alert with one "OK" button; resolves when dismissed. */
  alert(message: string): Promise<void>;
  /** Modal confirmation ("OK", "Cancel", or the labels given); resolves true for the first. */
  confirm(message: string, labels?: ConfirmLabels): Promise<boolean>;

  /**
   * The screen tells the frame how to know that it holds changes a leave would lose; the
   * header's home and back ask before leaving while it does (frame/leave-guard.ts).
   */
  setUnsavedCheck(check: () => boolean): void;
  /** True while the screen holds changes that leaving would lose. */
  hasUnsaved(): boolean;

  /** The header date caption of framed screens. */
  readonly headerCaption: Signal<HeaderCaption>;

  /** The member's saves kept on the device: waiting to be sent, or refused by the service. */
  readonly keptSaves: ReadonlySignal<OutboxState>;
  /**
   * The member's saves waiting to be sent, in the order made, for a screen that draws each one
   * where it belongs (the board draws a post or a reply that waits).
   */
  readonly waitingSaves: ReadonlySignal<readonly OutboxItem[]>;
  /** Forgets a refused save once the member has read why. */
  dismissSave(seq: number): void;
  /**
   * True while the screen draws a read from what was last loaded: answered so for want of a
   * network, and not answered by the service since.
   */
  readonly showingKept: ReadonlySignal<boolean>;
}

/** Where a reply came from. */
export interface Answered {
  /**
   * True when the read was answered from what was last loaded because the network is missing:
   * the service was not reached, so nothing it keeps for the screen (a poll position) was set.
   */
  readonly kept: boolean;
}

export type OnFailure = (failure: ServiceFailure) => void;

/**
 * For requests whose failure leaves the screen as it was, without a message: most requests
 * fail silently, and naming it keeps that a decision rather than an omission.
 */
export const ignoreFailure: OnFailure = () => undefined;

export interface ScreenProps {
  readonly ctx: ScreenContext;
}

export interface ScreenDefinition {
  /** Every screen but sign-in uses the frame (header bar, sign-in check on open). */
  readonly framed: boolean;
  /** Only the main menu shows the log-out icon instead of back. */
  readonly logoutButton?: boolean;
  /**
   * Framed screens run the sign-in check when they open (no member: sign-in opens instead).
   * Only the main menu sets this false: it checks when an entry is touched.
   */
  readonly signInCheckOnOpen?: boolean;
  /**
   * A screen that works on what an earlier screen chose and left in the store (the diet editor
   * edits the meal the diet plan handed it). When the store does not hold it, as when the
   * history leads back into the screen after the earlier one has cleared it, the earlier screen
   * opens in its place: the screen would only send a read the service refuses and draw a form
   * whose save would be refused too.
   */
  readonly startsFrom?: {
    readonly screen: ScreenName;
    readonly holds: (store: KeyValueStore) => boolean;
  };
  /** Title for the document and assistive technology. */
  readonly title: string;
  /**
   * The screen sets "waiting to send" beside each entry drawn from a save that waits, so the
   * frame's one line for the whole screen is left out.
   */
  readonly marksWaitingEntries?: boolean;
  readonly component: ComponentType<ScreenProps>;
}

export type ScreenLoader = () => Promise<{ default: ScreenDefinition }>;

/**
 * Screens by name, each loaded on first use as its own chunk. Every area exports its slice and
 * the app joins them; a screen that is in no slice is not built, and nothing opens it.
 */
export type Registry = Partial<Record<ScreenName, ScreenLoader>>;

// Every screen but one that takes this module also keeps its models with this hook, and most
// draw a message line: one bundle chunk for the three rather than three tiny ones on the way to
// each screen (each costs more in its own file and the names that load it than in its code).
export { useCreatedOnce } from '../ui/use-created-once.ts';
export { MessageLine } from './message-line.tsx';
