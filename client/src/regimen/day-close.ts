// A tracker's close control, run only when it is touched: its code comes with the tracker's
// touch code (touch-code.ts), which has loaded once the app has settled, or loads with the touch.
import type { Signal } from '../ui/signals/index.ts';
import { NOT_SAVED } from '../frame/not-saved-texts.ts';
import type { Saving } from '../frame/saving.ts';
import type { OnFailure, ScreenContext } from '../frame/screen.ts';
import type { DayLists } from './tracker-parts.ts';

export const MISSING_TIME_ALERT = 'You must enter a time. Before you can save this input';

/** What the close control works with: the screen's state and the day's save and reads. */
export interface DayClose<L> {
  readonly ctx: Pick<ScreenContext, 'alert'>;
  readonly model: DayLists<L>;
  readonly leaving: Signal<boolean>;
  readonly saving: Saving;
  /** The line that says the day was saved on another device meanwhile. */
  readonly notice: Signal<string>;
  /** The day's save request of the tracker's kind. */
  save(lists: L, onSaved: () => void, onFailure: OnFailure): void;
  /** Reads the day again, laying this visit's changes on top, then runs `then`. */
  reread(then: () => void): void;
  /** Lists the day again without drawing it, so the phone keeps it as stored. */
  keepAsStored(): void;
}

/**
 * The close control: with nothing listed it leaves at once; with a taken item that has no time
 * it says so and stays; otherwise it saves the day and leaves once any reply arrives. While the
 * save is out the control is inert; a save that failed is said in the message line, and the
 * screen stays with every change in place to be saved again.
 *
 * A 409 says another device saved the day since this screen read it: nothing was stored, so the
 * day is read again (this visit's changes on top), the member is told, and the next touch of
 * the close control saves from there. The day kept on the phone was read before the save:
 * listed again once the save is stored, it is kept with the revision the save moved it to, so a
 * tracker opened from it without a network later saves from that revision instead of meeting a
 * refusal.
 */
export function closeDay<L>(close: DayClose<L>): void {
  const { model, leaving, saving } = close;
  if (saving.busy.peek()) return;
  if (model.listed.value === 0) {
    leaving.value = true;
    return;
  }
  if (model.missingTime()) {
    void close.ctx.alert(MISSING_TIME_ALERT);
    return;
  }
  const lists = model.saveLists();
  saving.run(
    (onStored, onFailure) =>
      close.save(
        lists,
        () => {
          close.keepAsStored();
          onStored(true);
        },
        (failure) => {
          onFailure(failure);
          if (failure.status === 409)
            close.reread(() => {
              close.notice.value = NOT_SAVED.changedElsewhere;
            });
        },
      ),
    () => {
      leaving.value = true;
    },
  );
}
