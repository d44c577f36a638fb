// What the checklist screen and the log screen hold alike: the treatment day they work on, the
// item panel, the dosage dialog, and the close control that saves the day before leaving.
import { untracked, useSignal, useSignalEffect, type ReadonlySignal } from '../ui/signals/index.ts';
import { useLayoutEffect } from 'preact/hooks';
import { createFormBaseline } from '../frame/form-baseline.ts';
import { useCreatedOnce } from '../ui/use-created-once.ts';
import { useUnsavedCheck } from '../frame/leave-guard.ts';
import { readAgainWhenStored } from '../frame/read-again.ts';
import { createSaving } from '../frame/saving.ts';
import { ignoreFailure, type OnFailure, type ScreenContext } from '../frame/screen.ts';
import type { ServiceFailure } from '../service/types.ts';
import { findDayProgram, isDaySaveOf, loadTouchCode, type Endpoint } from './api.ts';
import { createDosageSlot } from './dosage-slot.ts';
import { createItemPanel } from './item-panel-model.ts';
import { readTreatmentDay, type TreatmentDay } from './treatment-day.ts';

type TouchCode = Awaited<ReturnType<typeof loadTouchCode>>;

/** A close whose code could not be fetched went nowhere: it is told as a save without a network. */
const NOT_LOADED: ServiceFailure = { status: 0, statusText: '', message: 'the save did not load' };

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
  /** Set while a touch of the close control waits for its code: the control is inert meanwhile. */
  const closing = useSignal(false);
  return { day, panel, dosage, leaving, notice, saving, listRead, closing };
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

/** What a tracker's day model tells its close control. */
export interface DayLists<L> {
  readonly listed: ReadonlySignal<number>;
  missingTime(): boolean;
  saveLists(): L;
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

/** The day's list request of one tracker kind, and its save as the touch code holds it. */
export interface DayRequests<E extends Endpoint, R, L> {
  list(
    ctx: ScreenContext,
    endpoint: E,
    day: TreatmentDay,
    onReply: (reply: R) => void,
    onFailure: OnFailure,
  ): void;
  save(
    code: TouchCode,
  ): (
    ctx: ScreenContext,
    endpoint: E,
    day: TreatmentDay,
    lists: L,
    onSaved: () => void,
    onFailure: OnFailure,
  ) => void;
}

/**
 * The day of a tracker screen: lists it once the screen is drawn, guards its unsaved changes,
 * and returns the close control, whose 409 reads the day again and merges (see `closeDay`).
 */
export function useTrackerDay<E extends Endpoint, R, L>(
  ctx: ScreenContext,
  endpoint: E,
  parts: TrackerParts,
  model: TrackerDayModel<R, L>,
  requests: DayRequests<E, R, L>,
): () => void {
  const { day, leaving, notice, saving, listRead, closing } = parts;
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
  // The close control's rules come with the touch code (day-close.ts). The control stays inert
  // from the touch on: the save, once its code is in, keeps it so until the reply.
  return () => {
    closing.value = true;
    void loadTouchCode()
      .then(
        (code) =>
          code.closeDay({
            ctx,
            model,
            leaving,
            saving,
            notice,
            save: (lists, onSaved, onFailure) =>
              requests.save(code)(ctx, endpoint, day, lists, onSaved, onFailure),
            reread,
            keepAsStored: () => requests.list(ctx, endpoint, day, () => undefined, ignoreFailure),
          }),
        () =>
          saving.run(
            (_, onFailure) => onFailure(NOT_LOADED),
            () => undefined,
          ),
      )
      .finally(() => (closing.value = false));
  };
}
