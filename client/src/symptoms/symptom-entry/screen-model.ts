// The symptom entry screen's state and requests: the stored value and details read when it
// opens, the one save its close makes (a rating, a rest break or a body weight, as the symptom's
// form is), and a rest break's delete. The view only draws it and passes the member's touches on.
import { signal } from '@preact/signals';
import { createFormBaseline } from '../../frame/form-baseline.ts';
import { createSaving, type SendSave } from '../../frame/saving.ts';
import { readAgainWhenStored } from '../../frame/read-again.ts';
import { ignoreFailure, type ScreenContext } from '../../frame/screen.ts';
import type { EntryForm } from '../ratings.ts';
import type { RestBreak } from './replies.ts';
import { resttime } from '../captions.ts';
import {
  deleteRestBreak,
  isRestBreakSave,
  requestDetails,
  requestRestBreaks,
  requestStoredValue,
  saveRestBreak,
  saveSymptom,
  saveWeight,
  type RestBreakSave,
  type SymptomSave,
  type WeightSave,
} from './api.ts';
import type { Api } from '../api.ts';
import { createEntryModel, entryKindOf, type EntryModel } from './entry-model.ts';
import { createRestBreakModel, type RestBreakModel } from './rest-break-model.ts';
import {
  createWeightModel,
  RECORD_EARLIER_LABELS,
  recordEarlierQuestion,
  type WeightModel,
} from './weight-model.ts';

/** The screen's requests, and the confirmation it asks before storing an earlier day's weight. */
export type EntryContext = Api &
  Pick<ScreenContext, 'confirm' | 'waitingSaves' | 'keptSaves' | 'signal'>;

export interface EntryKeys {
  readonly smid: string;
  readonly smoptionid: string;
  readonly bodyname: string;
  readonly smtname: string;
  /** The moment picked on the body map; undefined when the entry is for the present. */
  readonly chosen: string | undefined;
}

interface EntryParts {
  readonly entry: EntryModel;
  readonly weight: WeightModel;
  readonly rest: RestBreakModel;
}

type PendingSave =
  | { readonly kind: 'restbreak'; readonly save: RestBreakSave }
  | { readonly kind: 'weight'; readonly save: WeightSave }
  | { readonly kind: 'symptom'; readonly save: SymptomSave };

/** What the close would store, as plain data: the save of the symptom's own form. */
function pendingSave(
  form: EntryForm,
  smidKey: string,
  { entry, weight, rest }: EntryParts,
): PendingSave {
  const notes = entry.note.peek();
  if (form === 'restbreak') {
    const save: RestBreakSave = {
      smid: smidKey,
      duration: rest.duration.peek(),
      notes,
      resttime: resttime(rest.hour.peek(), rest.minute.peek()),
      insertUpdate: rest.mode.peek(),
      restbreakid: rest.restbreakid.peek(),
    };
    return { kind: 'restbreak', save };
  }
  if (form === 'weight') {
    const save: WeightSave = {
      smid: smidKey,
      body_weight: weight.text(),
      notes,
      body_weight_type: weight.unit.peek(),
    };
    return { kind: 'weight', save };
  }
  const save: SymptomSave = {
    smid: smidKey,
    rating: entry.rating.peek(),
    notes,
    details: entry.selectedIds(),
    insertUpdate: entry.mode.peek(),
  };
  return { kind: 'symptom', save };
}

/** A new entry with no rating, no note and no detail stores nothing. */
const isEmptyNewEntry = (pending: PendingSave): boolean =>
  pending.kind === 'symptom' &&
  pending.save.insertUpdate === 0 &&
  pending.save.rating === '' &&
  pending.save.notes === '' &&
  pending.save.details.length === 0;

/** The request of a pending save. */
const sendOf =
  (ctx: Api, pending: PendingSave): SendSave =>
  (onStored, onFailure) => {
    if (pending.kind === 'restbreak') saveRestBreak(ctx, pending.save, onStored, onFailure);
    else if (pending.kind === 'weight') saveWeight(ctx, pending.save, onStored, onFailure);
    else saveSymptom(ctx, pending.save, onStored, onFailure);
  };

export type SymptomEntryScreen = ReturnType<typeof createSymptomEntryScreen>;

export function createSymptomEntryScreen(ctx: EntryContext, keys: EntryKeys, openedAt: Date) {
  const { form, scale } = entryKindOf(keys.smoptionid, keys.smid);
  const entry = createEntryModel(keys.smid);
  const weight = createWeightModel();
  const rest = createRestBreakModel(openedAt);
  const parts: EntryParts = { entry, weight, rest };
  // Only ordinary symptoms recorded for the present moment can start a second entry.
  const hasNewEntry = form !== 'weight' && form !== 'restbreak' && keys.chosen === undefined;
  // The form takes no input until the stored entry has been read (or its read failed): a
  // close meanwhile would store the empty form as a newer entry over the stored one.
  const reading = signal(true);
  const waiting = signal(false);
  const baseline = createFormBaseline(() => pendingSave(form, keys.smid, parts));
  const saving = createSaving();
  // The weight form shows the last weighing of an earlier day, the day having none of its own.
  // Left untouched it is still a weighing the member may mean for the day (the weight has not
  // changed): the close asks instead of silently storing nothing.
  const showsEarlierWeight = signal(false);
  /** The member's answer to that question, kept so that a save tried again does not ask twice. */
  let recordEarlier: boolean | undefined;
  let asking = false;

  const listRestBreaks = () => requestRestBreaks(ctx, keys.smid, rest.listed, ignoreFailure);
  // A rest break drawn from a save still on the device has no id yet, so no Edit or Delete:
  // once the service has stored it, the list is read again and draws it as stored.
  if (form === 'restbreak') {
    readAgainWhenStored(ctx, isRestBreakSave, () => {
      if (rest.rows.peek().some((row) => row.waiting)) listRestBreaks();
    });
  }

  /** Reads what the form starts from; the form opens once the stored value is answered. */
  const open = () => {
    const read = () => {
      reading.value = false;
      baseline.take();
    };
    requestDetails(
      ctx,
      keys.smid,
      (list) => {
        // Stored details drawn late are part of what was read, not a change of the member's.
        const untouched = baseline.taken() && !baseline.changed();
        entry.detailsArrived(list);
        if (untouched) baseline.take();
      },
      ignoreFailure,
    );
    if (form === 'restbreak') listRestBreaks();
    requestStoredValue(
      ctx,
      keys.smid,
      (stored) => {
        if (stored) {
          waiting.value = stored.waiting;
          entry.storedArrived(stored, hasNewEntry);
          if (stored.body_weight !== undefined || stored.body_weight_type !== undefined) {
            weight.load(stored.body_weight, stored.body_weight_type);
          } else if (stored.last_body_weight !== undefined) {
            // No weight of the day yet: the sliders start at the last one stored, near today's.
            weight.load(stored.last_body_weight, stored.last_body_weight_type);
            showsEarlierWeight.value = true;
          }
        }
        read();
      },
      read,
    );
  };

  /** Asks, once, whether the earlier day's weight shown untouched is to be recorded. */
  const recordsEarlierWeight = async (): Promise<boolean> => {
    if (recordEarlier === undefined) {
      asking = true;
      const question = recordEarlierQuestion(weight.text(), weight.unit.peek(), keys.chosen);
      recordEarlier = await ctx.confirm(question, RECORD_EARLIER_LABELS);
      asking = false;
    }
    return recordEarlier;
  };

  /**
   * The close: stores the form if it changed, then `leave` runs. A form as read only leaves,
   * except one showing an earlier day's weight, which asks first. A close before the stored
   * value has been read stores nothing: the form does not show the day yet.
   */
  const save = async (leave: () => void): Promise<void> => {
    // The question is open already: the touch that opened it waits for its answer.
    if (asking) return;
    if (!baseline.changed() && !(showsEarlierWeight.peek() && (await recordsEarlierWeight()))) {
      return leave();
    }
    const pending = pendingSave(form, keys.smid, parts);
    if (isEmptyNewEntry(pending)) return leave();
    // The save goes as the form stands, without checks of its own.
    saving.run(sendOf(ctx, pending), leave);
  };

  /** A stored rest break opened for editing and left as it was is not written again. */
  const editRestBreak = (row: RestBreak) => {
    entry.setNote(rest.edit(row));
    baseline.take();
  };

  const removeRestBreak = (row: RestBreak) =>
    deleteRestBreak(
      ctx,
      keys.smid,
      row.id,
      (deleted) => deleted && rest.removed(row.id),
      ignoreFailure,
    );

  return {
    /** The entry shown is one saved on this device and not yet sent. */
    waiting,
    /** The weight form started at the last weighing of an earlier day. */
    showsEarlierWeight,
    keys,
    form,
    scale,
    entry,
    weight,
    rest,
    hasNewEntry,
    reading,
    saving,
    /** True when the form differs from what was read. */
    changed: baseline.changed,
    /**
     * True when leaving by the header would store nothing the member may mean to keep: a changed
     * form, or an earlier day's weight shown untouched (the close would ask to record it).
     */
    unsaved: () => baseline.changed() || showsEarlierWeight.peek(),
    open,
    save,
    editRestBreak,
    removeRestBreak,
  };
}
