// What the checklist screen and the log screen hold alike: the treatment day they work on, the
// item panel, the dosage dialog, and the close control that saves the day before leaving.
import {
  untracked,
  useSignal,
  useSignalEffect,
  type ReadonlySignal,
  type Signal,
} from '../ui/signals/index.ts';
import { useLayoutEffect } from 'preact/hooks';
import { createFormBaseline } from '../frame/form-baseline.ts';
import { useCreatedOnce } from '../ui/use-created-once.ts';
import { useUnsavedCheck } from '../frame/leave-guard.ts';
import { readAgainWhenStored } from '../frame/read-again.ts';
import { createSaving, NOT_SAVED, type Saving } from '../frame/saving.ts';
import { ignoreFailure, type OnFailure, type ScreenContext } from '../frame/screen.ts';
import { findDayProgram, isDaySaveOf, type Endpoint } from './api.ts';
import { createDosageSlot } from './dosage-slot.ts';
import { createItemPanel } from './item-panel-model.ts';
import { MISSING_TIME_ALERT } from './lists.ts';
import { readTreatmentDay, type TreatmentDay } from './treatment-day.ts';

const CHANGED_ELSEWHERE = NOT_SAVED.changedElsewhere;

export type TrackerParts = ReturnType<typeof useTrackerParts>;

export function useTrackerParts(ctx: ScreenContext, endpoint: Endpoint) {
  const day = useCreatedOnce(() => readTreatmentDay(ctx.store, ctx.openedAt));
  const panel = useCreatedOnce(() => createItemPanel(ctx, endpoint, day));
  const dosage = useCreatedOnce(createDosageSlot);
  /** Set once the screen is to be left. */
  const leaving = useSignal(false);
  /** The line that says the day was saved on another device meanwhile ("" while it was not). */
  const notice = useSignal('');
  /** The day's save: one out at a time, and why it did not store. */
  const saving = useCreatedOnce(createSaving);
  /** Set once the day's list has answered or failed: the main panel shows with what it lists. */
  const listRead = useSignal(false);
  return { day, panel, dosage, leaving, notice, saving, listRead };
}

/**
 * Lists the day, first asking for the day's program when the tracker was opened before any was
 * handed over (first use), so it lists the program that is active rather than none. A failed
 * program request lists with no program, as before.
 */
function listWithProgram(ctx: ScreenContext, day: TreatmentDay, list: () => void): void {
  if (!day.programUnknown) {
    list();
    return;
  }
  findDayProgram(
    ctx,
    day,
    (program) => {
      day.takeProgram(program);
      list();
    },
    () => list(),
  );
}

/**
 * The failure handler of a day save. A 409 says another device saved the day since this screen
 * read it: nothing was stored, so the day is read again (`reread` merges this visit's changes
 * on top), the member is told, and the next touch of the close control saves from there.
 */
function daySaveFailure(notice: Signal<string>, reread: (then: () => void) => void) {
  const failure: OnFailure = (reply) => {
    if (reply.status !== 409) return;
    reread(() => {
      notice.value = CHANGED_ELSEWHERE;
    });
  };
  return failure;
}

/** What a tracker's day model tells its close control. */
interface DayLists<L> {
  readonly listed: ReadonlySignal<number>;
  missingTime(): boolean;
  saveLists(): L;
}

/**
 * The close control: with nothing listed it leaves at once; with a taken item that has no time
 * it says so and stays; otherwise it saves the day and leaves once any reply arrives. While the
 * save is out the control is inert; a save that failed is said in the message line, and the
 * screen stays with every change in place to be saved again.
 */
function closeTracker<L>(
  ctx: Pick<ScreenContext, 'alert'>,
  model: DayLists<L>,
  leaving: Signal<boolean>,
  saving: Saving,
  save: (lists: L, onSaved: () => void, onFailure: OnFailure) => void,
): void {
  if (saving.busy.peek()) return;
  if (model.listed.value === 0) {
    leaving.value = true;
    return;
  }
  if (model.missingTime()) {
    void ctx.alert(MISSING_TIME_ALERT);
    return;
  }
  const lists = model.saveLists();
  saving.run(
    (onStored, onFailure) => save(lists, () => onStored(true), onFailure),
    () => {
      leaving.value = true;
    },
  );
}

/**
 * Tells the frame when the day holds ticks or doses that leaving by home or back would lose:
 * the day as its list reply drew it is the untouched state.
 */
function useUnsavedDay<L>(
  ctx: ScreenContext,
  model: DayLists<L> & { readonly answered: ReadonlySignal<boolean> },
): void {
  const baseline = useCreatedOnce(() => createFormBaseline(() => model.saveLists()));
  useSignalEffect(() => {
    if (model.answered.value) untracked(baseline.take);
  });
  useUnsavedCheck(ctx, () => model.listed.peek() > 0 && baseline.changed());
}

/** A tracker's day model as the day's list and save see it. */
interface TrackerDayModel<R, L> extends DayLists<L> {
  readonly answered: ReadonlySignal<boolean>;
  loaded(reply: R): void;
  /** Settles once the day read again is drawn (its code may have to load first). */
  merged(reply: R): Promise<void>;
}

/** The day's list and save requests of one tracker kind, as its `api.ts` functions take them. */
export interface DayRequests<E extends Endpoint, R, L> {
  list(
    ctx: ScreenContext,
    endpoint: E,
    day: TreatmentDay,
    onReply: (reply: R) => void,
    onFailure: OnFailure,
  ): void;
  save(
    ctx: ScreenContext,
    endpoint: E,
    day: TreatmentDay,
    lists: L,
    onSaved: () => void,
    onFailure: OnFailure,
  ): void;
}

/**
 * The day of a tracker screen: lists it once the screen is drawn, guards its unsaved changes,
 * and returns the close control, whose 409 reads the day again and merges (see `daySaveFailure`).
 */
export function useTrackerDay<E extends Endpoint, R, L>(
  ctx: ScreenContext,
  endpoint: E,
  parts: TrackerParts,
  model: TrackerDayModel<R, L>,
  requests: DayRequests<E, R, L>,
): () => void {
  const { day, leaving, notice, saving, listRead } = parts;
  useUnsavedDay(ctx, model);
  useLayoutEffect(() => {
    // A failed list leaves the screen empty, and its close control then leaves without a save.
    listWithProgram(ctx, day, () =>
      requests.list(
        ctx,
        endpoint,
        day,
        (reply) => {
          model.loaded(reply);
          listRead.value = true;
        },
        () => (listRead.value = true),
      ),
    );
  }, []);
  const reread = (then: () => void) =>
    requests.list(
      ctx,
      endpoint,
      day,
      (reply) => {
        void model.merged(reply).then(then);
      },
      ignoreFailure,
    );
  useLayoutEffect(() => {
    // Opened from a day save still on the device, the screen holds the revision that save was
    // made from; once the service has stored it, the day is one revision on. Read again (this
    // visit's changes on top), the next save is not refused as made from a day changed elsewhere.
    readAgainWhenStored(ctx, isDaySaveOf(endpoint, day), () => reread(() => undefined));
  }, []);
  const saveFailure = daySaveFailure(notice, reread);
  // The day kept on the phone was read before this save: listed again as the screen leaves, it
  // is kept as stored, with the revision the save moved it to, so a tracker opened from it
  // without a network later saves from that revision instead of meeting a refusal.
  const keepAsStored = () => requests.list(ctx, endpoint, day, () => undefined, ignoreFailure);
  return () =>
    closeTracker(ctx, model, leaving, saving, (lists, onSaved, onFailure) =>
      requests.save(
        ctx,
        endpoint,
        day,
        lists,
        () => {
          keepAsStored();
          onSaved();
        },
        (failure) => {
          onFailure(failure);
          saveFailure(failure);
        },
      ),
    );
}
