import { useSignal } from '@preact/signals';
import { useEffect, useLayoutEffect } from 'preact/hooks';
import { BusyForm } from '../../frame/busy-form.tsx';
import { createFormBaseline } from '../../frame/form-baseline.ts';
import { SaveCloseIcon } from '../../frame/help/index.ts';
import { useCreatedOnce } from '../../ui/use-created-once.ts';
import { bodyname, session_datetime, smid, smoptionid, smtname } from '../../frame/keys.ts';
import { useUnsavedCheck } from '../../frame/leave-guard.ts';
import { MessageLine } from '../../frame/message-line.tsx';
import { createSaving, type SendSave } from '../../frame/saving.ts';
import { ignoreFailure, type ScreenDefinition, type ScreenProps } from '../../frame/screen.ts';
import { MAX_TEXT_CHARS } from '../../frame/texts.ts';
import {
  deleteRestBreak,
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
import { entryMomentLine, resttime } from '../captions.ts';
import { createEntryModel, entryKindOf, type EntryModel } from './entry-model.ts';
import { PictureButton } from '../picture-button.tsx';
import { ratingLabel, type EntryForm } from '../ratings.ts';
import { ScaleForm, YesNoForm } from './rating-form.tsx';
import type { RestBreak } from '../replies.ts';
import { RestBreakForm } from './rest-break-form.tsx';
import { createRestBreakModel, type RestBreakModel } from './rest-break-model.ts';
import { WeightForm } from './weight-form.tsx';
import { createWeightModel, type WeightModel } from './weight-model.ts';
import '../symptoms.css';
import './symptom-entry.css';

/** The scrolling rating area is set up this long after the screen is built. */
const RATING_AREA_SETUP_MS = 200;
/** The rating area takes the window's height less the heading and the header bar. */
const RATING_AREA_MARGIN_PX = 180;

const DELETE_QUESTION = 'Are you sure want to delete this record?';

interface EntryKeys {
  readonly smid: string;
  readonly smoptionid: string;
  readonly bodyname: string;
  readonly smtname: string;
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
  (ctx: ScreenProps['ctx'], pending: PendingSave): SendSave =>
  (onStored, onFailure) => {
    if (pending.kind === 'restbreak') saveRestBreak(ctx, pending.save, onStored, onFailure);
    else if (pending.kind === 'weight') saveWeight(ctx, pending.save, onStored, onFailure);
    else saveSymptom(ctx, pending.save, onStored, onFailure);
  };

function SymptomEntry({ ctx }: ScreenProps) {
  const { store } = ctx;
  const keys = useCreatedOnce<EntryKeys>(() => ({
    smid: store.get(smid) ?? '',
    smoptionid: store.get(smoptionid) ?? '',
    bodyname: store.get(bodyname) ?? '',
    smtname: store.get(smtname) ?? '',
    chosen: store.get(session_datetime),
  }));
  const { form, scale } = entryKindOf(keys.smoptionid, keys.smid);
  const entry = useCreatedOnce(() => createEntryModel(keys.smid));
  const weight = useCreatedOnce(createWeightModel);
  const rest = useCreatedOnce(() => createRestBreakModel(ctx.openedAt));
  // Only ordinary symptoms recorded for the present moment can start a second entry.
  const hasNewEntry = form !== 'weight' && form !== 'restbreak' && keys.chosen === undefined;
  const notesOpen = useSignal(false);
  const areaHeight = useSignal<number | undefined>(undefined);
  // The form takes no input until the stored entry has been read (or its read failed): a
  // close meanwhile would store the empty form as a newer entry over the stored one.
  const reading = useSignal(true);
  const baseline = useCreatedOnce(() =>
    createFormBaseline(() => pendingSave(form, keys.smid, { entry, weight, rest })),
  );
  const saving = useCreatedOnce(createSaving);
  useUnsavedCheck(ctx, baseline.changed);

  useLayoutEffect(() => {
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
    if (form === 'restbreak') requestRestBreaks(ctx, keys.smid, rest.listed, ignoreFailure);
    requestStoredValue(
      ctx,
      keys.smid,
      (stored) => {
        if (stored) {
          entry.storedArrived(stored, hasNewEntry);
          if (stored.body_weight !== undefined || stored.body_weight_type !== undefined) {
            weight.load(stored.body_weight, stored.body_weight_type);
          }
        }
        read();
      },
      read,
    );
    ctx.after(RATING_AREA_SETUP_MS, () => {
      areaHeight.value = Math.max(0, window.innerHeight - RATING_AREA_MARGIN_PX);
    });
  }, [ctx]);

  // Refreshed after each change of a detail, as the list of details or their selection moves.
  const details = entry.details.value;
  const selected = entry.selected.value;
  useEffect(() => {
    if (areaHeight.peek() === undefined) return;
    areaHeight.value = Math.max(0, window.innerHeight - RATING_AREA_MARGIN_PX);
  }, [details, selected]);

  const leave = () => ctx.open('all_symptom_list');

  const save = () => {
    // Still reading, or the form as it was read: the close only leaves.
    if (!baseline.changed()) return leave();
    const pending = pendingSave(form, keys.smid, { entry, weight, rest });
    if (isEmptyNewEntry(pending)) return leave();
    // The save goes as the form stands, without checks of its own.
    saving.run(sendOf(ctx, pending), leave);
  };

  // A stored rest break opened for editing and left as it was is not written again.
  const editRestBreak = (row: RestBreak) => {
    entry.setNote(rest.edit(row));
    baseline.take();
  };
  const askDelete = async (row: RestBreak) => {
    if (!(await ctx.confirm(DELETE_QUESTION))) return;
    deleteRestBreak(
      ctx,
      keys.smid,
      row.id,
      (deleted) => deleted && rest.removed(row.id),
      ignoreFailure,
    );
  };

  const label = scale ? ratingLabel(scale, entry.rating.value) : '';

  return (
    <section class="symptom-entry" aria-labelledby="symptom-entry-heading">
      <div class="symptom-entry-form" hidden={notesOpen.value}>
        <div class="symptoms-title-row">
          <h1 id="symptom-entry-heading" class="symptoms-title symptom-entry-heading">
            <span>{keys.bodyname}</span>
            <span>{keys.smtname}</span>
            <span>{entryMomentLine(ctx.openedAt, keys.chosen)}</span>
          </h1>
          <div class="symptoms-controls">
            {hasNewEntry && entry.newEntryShown.value && (
              <PictureButton
                device={ctx.device}
                picture="new-entry"
                label="New entry"
                onPress={entry.newEntry}
              />
            )}
            <PictureButton
              device={ctx.device}
              picture="notes"
              label="Notes"
              onPress={() => (notesOpen.value = true)}
            />
            <SaveCloseIcon
              device={ctx.device}
              onPress={save}
              disabled={saving.busy.value}
              class="symptoms-picture-button"
            />
          </div>
        </div>
        <MessageLine message={saving.message} />
        <p class="rating-label" aria-live="polite">
          {label}
        </p>
        <BusyForm busy={reading.value} class="symptom-entry-fields">
          {scale && (
            <ScaleForm scale={scale} model={entry} onRate={entry.rate} height={areaHeight.value} />
          )}
          {form === 'yesno' && <YesNoForm model={entry} onRate={entry.rate} />}
          {form === 'weight' && <WeightForm model={weight} device={ctx.device} />}
          {form === 'restbreak' && (
            <RestBreakForm
              model={rest}
              device={ctx.device}
              onEdit={editRestBreak}
              onDelete={(row) => void askDelete(row)}
            />
          )}
        </BusyForm>
      </div>
      <div
        class="symptom-notes-panel"
        role="group"
        aria-label="Symptom notes"
        hidden={!notesOpen.value}
      >
        {/* The form's heading is hidden with the form while the notes are open. */}
        <h1 class="visually-hidden">Symptom notes</h1>
        <PictureButton
          device={ctx.device}
          picture="close"
          label="Close"
          class="symptom-notes-close"
          onPress={() => (notesOpen.value = false)}
        />
        <label class="visually-hidden" for="symptom-notes">
          Note
        </label>
        <textarea
          id="symptom-notes"
          class="symptoms-textbox"
          rows={3}
          maxLength={MAX_TEXT_CHARS}
          readOnly={reading.value}
          aria-busy={reading.value}
          value={entry.note.value}
          onInput={(event) => entry.setNote(event.currentTarget.value)}
        />
      </div>
    </section>
  );
}

const definition: ScreenDefinition = {
  framed: true,
  title: 'Symptom entry',
  component: SymptomEntry,
};
export default definition;
