/*
 * Draws the entry screen for one symptom and saves what was entered. The store keys, read once,
 * choose the form, and three models hold the state: one for rating, details and note, one for body
 * weight, one for rest breaks. Once built, the screen asks for the details and the stored entry,
 * and the replies fill the models, whose signals redraw the page. The form's Close sends the save
 * to the request that fits the symptom, and the list screen opens only when the service reports
 * success. The note is shared by all three kinds of save.
 */
import { useSignal } from '@preact/signals';
import { useEffect, useLayoutEffect } from 'preact/hooks';
import { useCreatedOnce } from '../frame/help/index.ts';
import { bodyname, session_datetime, smid, smoptionid, smtname } from '../frame/keys.ts';
import { ignoreFailure, type ScreenDefinition, type ScreenProps } from '../frame/screen.ts';
import {
  NOTE_MAX_LENGTH,
  deleteRestBreak,
  requestDetails,
  requestRestBreaks,
  requestStoredValue,
  saveRestBreak,
  saveSymptom,
  saveWeight,
} from './api.ts';
import { entryMomentLine, resttime } from './captions.ts';
import { BODY_WEIGHT, REST_BREAK, createEntryModel, formOf } from './entry-model.ts';
import { PictureButton } from './picture-button.tsx';
import { ratingLabel } from './ratings.ts';
import { ScaleForm, YesNoForm } from './rating-form.tsx';
import type { RestBreak } from './replies.ts';
import { RestBreakForm } from './rest-break-form.tsx';
import { createRestBreakModel } from './rest-break-model.ts';
import { WeightForm } from './weight-form.tsx';
import { createWeightModel } from './weight-model.ts';
import './symptoms.css';
import './symptom-entry.css';

/** The scrolling rating area is set up this long after the screen is built. */
const RATING_AREA_SETUP_MS = 200;
/** The rating area takes the window's height less the heading and the header bar. */
const RATING_AREA_MARGIN_PX = 180;

const DELETE_QUESTION = 'Are you sure want to delete this record?';

/**
 * The keys as they stood when the screen was built, so a later change in the store cannot turn a
 * save towards another symptom. Missing texts become empty, but chosen stays undefined, because
 * that is what marks an entry for the present moment.
 */
interface EntryKeys {
  readonly smid: string;
  readonly smoptionid: string;
  readonly bodyname: string;
  readonly smtname: string;
  readonly chosen: string | undefined;
}

function SymptomEntry({ ctx }: ScreenProps) {
  const { store } = ctx;
  const keys = useCreatedOnce<EntryKeys>(() => ({
    smid: store.get(smid) ?? '',
    smoptionid: store.get(smoptionid) ?? '',
    bodyname: store.get(bodyname) ?? '',
    smtname: store.get(smtname) ?? '',
    chosen: store.get(session_datetime),
  }));
  const form = formOf(keys.smoptionid, keys.smid);
  const entry = useCreatedOnce(() => createEntryModel(keys.smid));
  const weight = useCreatedOnce(createWeightModel);
  const rest = useCreatedOnce(() => createRestBreakModel(ctx.openedAt));
  // Only ordinary symptoms recorded for the present moment can start a second entry.
  const hasNewEntry =
    keys.smid !== BODY_WEIGHT && keys.smid !== REST_BREAK && keys.chosen === undefined;
  const notesOpen = useSignal(false);
  // Undefined means the area is not set up yet; the effect on details below relies on telling that
  // apart from a height of 0.
  const areaHeight = useSignal<number | undefined>(undefined);

  // The requests go out together and their replies may come in any order, so each handler must
  // cope with the others not having run. Failures are ignored: the form stays usable with whatever
  // has arrived.
  useLayoutEffect(() => {
    requestDetails(ctx, keys.smid, entry.detailsArrived, ignoreFailure);
    if (form === 'restbreak') requestRestBreaks(ctx, keys.smid, rest.listed, ignoreFailure);
    requestStoredValue(
      ctx,
      keys.smid,
      (stored) => {
        // Without a stored entry the models keep their starting state, and the save goes out as a
        // new entry.
        if (!stored) return;
        entry.storedArrived(stored, hasNewEntry);
        // Either field alone is enough to load the weight; a reply for another kind of symptom has
        // neither and leaves that model as it was.
        if (stored.body_weight !== undefined || stored.body_weight_type !== undefined) {
          weight.load(stored.body_weight, stored.body_weight_type);
        }
      },
      ignoreFailure,
    );
    ctx.after(RATING_AREA_SETUP_MS, () => {
      // Held at 0 for very low windows: 768 px gives 588, while 150 px would give -30.
      areaHeight.value = Math.max(0, window.innerHeight - RATING_AREA_MARGIN_PX);
    });
  }, [ctx]);

  // Refreshed after each change of a detail, as the list of details or their selection moves.
  const details = entry.details.value;
  // Reading the signals' values while drawing subscribes the component to them, so a change
  // redraws it and the effect below sees new dependencies.
  const selected = entry.selected.value;
  useEffect(() => {
    // A details reply can arrive within the first 200 ms. Measuring then would set the height
    // ahead of the setup, so this waits for the timer to have run.
    if (areaHeight.peek() === undefined) return;
    areaHeight.value = Math.max(0, window.innerHeight - RATING_AREA_MARGIN_PX);
  }, [details, selected]);

  // When the service reports no success the entry stays open with its values, and Close can send
  // it again.
  const onSaved = (saved: boolean) => {
    if (saved) ctx.open('all_symptom_list');
  };

  // The save goes as the form stands, without checks of its own.
  const save = () => {
    const notes = entry.note.value;
    // The branch goes by the symptom's id, not by the form drawn. An option kind without a form
    // therefore still saves through the last branch, with an empty rating.
    if (keys.smid === REST_BREAK) {
      saveRestBreak(
        ctx,
        {
          smid: keys.smid,
          duration: rest.duration.value,
          notes,
          resttime: resttime(rest.hour.value, rest.minute.value),
          insertUpdate: rest.mode.value,
          restbreakid: rest.restbreakid.value,
        },
        onSaved,
        ignoreFailure,
      );
    } else if (keys.smid === BODY_WEIGHT) {
      saveWeight(
        ctx,
        { smid: keys.smid, body_weight: weight.text(), notes, body_weight_type: weight.unit.value },
        onSaved,
        ignoreFailure,
      );
    } else {
      // The mode tells the service whether this is a new entry ('0') or a change to the stored one
      // ('1').
      saveSymptom(
        ctx,
        {
          smid: keys.smid,
          rating: entry.rating.value,
          notes,
          details: entry.selectedIds(),
          insertUpdate: entry.mode.value,
        },
        onSaved,
        ignoreFailure,
      );
    }
  };

  // Editing fills the rest-break model from the row and puts the note it returns into the shared
  // note, replacing what was typed there.
  const editRestBreak = (row: RestBreak) => entry.setNote(rest.edit(row));
  const askDelete = async (row: RestBreak) => {
    // Nothing is sent until the question is answered with yes. The row then leaves the list only
    // after the service reports the deletion, so a failed one stays visible.
    if (!(await ctx.confirm(DELETE_QUESTION))) return;
    deleteRestBreak(
      ctx,
      keys.smid,
      row.id,
      (deleted) => deleted && rest.removed(row.id),
      ignoreFailure,
    );
  };

  // Only the two number scales have a text for each rating. For the other forms the line stays on
  // the page, empty.
  const label = form === 'pain' || form === 'impact' ? ratingLabel(form, entry.rating.value) : '';

  // The form and the notes panel both stay in the page and take turns being hidden, so switching
  // loses no input. Their Close buttons differ: the form's sends the save, the panel's just
  // returns to the form.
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
            <PictureButton device={ctx.device} picture="close" label="Close" onPress={save} />
          </div>
        </div>
        <p class="rating-label" aria-live="polite">
          {label}
        </p>
        {(form === 'pain' || form === 'impact') && (
          <ScaleForm kind={form} model={entry} onRate={entry.rate} height={areaHeight.value} />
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
      </div>
      <div
        class="symptom-notes-panel"
        role="group"
        aria-label="Symptom notes"
        hidden={!notesOpen.value}
      >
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
          maxLength={NOTE_MAX_LENGTH}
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
