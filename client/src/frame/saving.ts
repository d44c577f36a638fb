// The one road every save of a screen takes: one save out at a time (a second tap while one is
// out sends nothing), and a save that did not store says so in words in the screen's message
// line, while the screen keeps what the member entered so that they can try again. Reads keep
// failing silently; only what the member asked to store is reported.
//
// A screen needs only the busy and message signals before the member touches anything: the
// words for each way a save can fail (not-saved.ts) load once the app has settled, or with the
// first failure. A save without a network, and one whose own code could not be fetched, is told
// from here, without waiting for anything to load.
import { signal, type ReadonlySignal } from '../ui/signals/index.ts';
import type { ServiceFailure } from '../service/types.ts';
import { afterStart } from './after-start.ts';
import type { OnFailure } from './screen.ts';
import type { SaveKind } from './not-saved-later.ts';

export const NO_CONNECTION = 'Not saved: no connection. Your entry is still here.';

const loadTexts = () => import('./not-saved-later.ts');
void afterStart()
  .then(loadTexts)
  .catch(() => undefined);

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

/** `kind` says what is sent, for the words of a refusal: the board's posts have limits of their own. */
export function createSaving(kind: SaveKind = 'entry'): Saving {
  const busy = signal(false);
  const message = signal('');
  /** Counts the saves sent, so that words that load late never tell of an earlier one. */
  let sent = 0;
  const tell = (why: ServiceFailure | 'not-stored') => {
    busy.value = false;
    if (why !== 'not-stored' && why.status === 0) {
      message.value = NO_CONNECTION;
      return;
    }
    const save = sent;
    const say = (words: string) => {
      if (save === sent) message.value = words;
    };
    // Words that cannot be fetched mean that the network is gone as well.
    loadTexts().then(
      (texts) => say(texts.notSavedText(why, kind)),
      () => say(NO_CONNECTION),
    );
  };
  return {
    busy,
    message,
    run(send, afterStored) {
      if (busy.peek()) return false;
      busy.value = true;
      message.value = '';
      sent++;
      send((stored) => {
        if (!stored) return tell('not-stored');
        busy.value = false;
        afterStored();
      }, tell);
      return true;
    },
  };
}
