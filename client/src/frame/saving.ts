// The one road every save of a screen takes: one save out at a time (a second tap while one is
// out sends nothing), and a save that did not store says so in words in the screen's message
// line, while the screen keeps what the member entered so that they can try again. Reads keep
// failing silently; only what the member asked to store is reported.
import { signal, type ReadonlySignal } from '../ui/signals/index.ts';
import type { ServiceFailure } from '../service/types.ts';
import type { OnFailure } from './screen.ts';

const KEPT = 'Your entry is still here.';

export const NOT_SAVED = {
  noConnection: `Not saved: no connection. ${KEPT}`,
  serviceTrouble: `Not saved: the service had a problem. ${KEPT}`,
  refused: `Not saved: the service refused this entry. ${KEPT}`,
  notStored: `Not saved: the service did not store it. ${KEPT}`,
  /** A 429: the member has posted as often as the service takes for now. */
  tooOften: `Not sent: you have posted as often as the board takes for now. Please try again later. ${KEPT}`,
  /** A 409: the record was saved on another device since this screen read it. */
  changedElsewhere: 'Changed on another device: check and save again',
} as const;

/** Why a save did not store, in the member's words. */
export function notSavedText(failure: ServiceFailure | 'not-stored'): string {
  if (failure === 'not-stored') return NOT_SAVED.notStored;
  if (failure.status === 0) return NOT_SAVED.noConnection;
  if (failure.status === 409) return NOT_SAVED.changedElsewhere;
  if (failure.status === 429) return NOT_SAVED.tooOften;
  if (failure.status >= 400 && failure.status < 500) return NOT_SAVED.refused;
  // A 5xx, or a success status whose body did not decode: whether it stored is unknown.
  return NOT_SAVED.serviceTrouble;
}

/** What a save request is given: the reply action (did the service store it?) and the failure. */
export type SendSave = (onStored: (stored: boolean) => void, onFailure: OnFailure) => void;

export interface Saving {
  /** True while a save is out: the controls that send one are inert meanwhile. */
  readonly busy: ReadonlySignal<boolean>;
  /** The message line: empty, or why the last save did not store. */
  readonly message: ReadonlySignal<string>;
  /**
   * Sends one save unless one is out already (then nothing is sent and false is returned).
   * `afterStored` runs once the service reports the save stored.
   */
  run(send: SendSave, afterStored: () => void): boolean;
}

export function createSaving(): Saving {
  const busy = signal(false);
  const message = signal('');
  return {
    busy,
    message,
    run(send, afterStored) {
      if (busy.peek()) return false;
      busy.value = true;
      message.value = '';
      send(
        (stored) => {
          busy.value = false;
          if (stored) afterStored();
          else message.value = notSavedText('not-stored');
        },
        (failure) => {
          busy.value = false;
          message.value = notSavedText(failure);
        },
      );
      return true;
    },
  };
}
