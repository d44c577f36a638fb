/*
 * Draws the entry screen for one symptom and connects it to its model. The symptom's keys are read
 * from the store and handed to the model, which holds the rating, details, note and saving state
 * as signals; the markup reads those and passes touches back to the model's methods. The model
 * also says which rating form applies, while the weight and rest break forms appear once their
 * part is loaded. Closing runs the model's save, which is given the way back to the symptom list.
 * Just the notes switch and the rating area's height are kept here.
 */
import { useSignal } from '../../ui/signals/index.ts';
import { useEffect, useLayoutEffect } from 'preact/hooks';
import { BusyForm } from '../../frame/busy-form.tsx';
import { WaitingToSend } from '../../frame/waiting-mark.tsx';
import { useCreatedOnce } from '../../ui/use-created-once.ts';
import { bodyname, session_datetime, smid, smoptionid, smtname } from '../../frame/keys.ts';
import { useUnsavedCheck } from '../../frame/leave-guard.ts';
import { MessageLine } from '../../frame/message-line.tsx';
import type { ScreenDefinition, ScreenProps } from '../../frame/screen.ts';
import { entryMomentLine } from './moment-line.ts';
import { PictureButton } from '../picture-button.tsx';
import { ratingLabel } from '../ratings.ts';
import { ScaleForm, YesNoForm } from './rating-form.tsx';
import { createSymptomEntryScreen } from './screen-model.ts';
import '../symptoms.css';
import './symptom-entry.css';

/** The scrolling rating area is set up this long after the screen is built. */
const RATING_AREA_SETUP_MS = 200;
/** The rating area takes the window's height less the heading and the header bar. */
const RATING_AREA_MARGIN_PX = 180;

function SymptomEntry({ ctx }: ScreenProps) {
  const { store } = ctx;
  // Missing keys become empty strings, but `chosen` is passed on as the store gives it, so that
  // having no chosen date/time stays distinct from having one.
  const screen = useCreatedOnce(() =>
    createSymptomEntryScreen(
      ctx,
      {
        smid: store.get(smid) ?? '',
        smoptionid: store.get(smoptionid) ?? '',
        bodyname: store.get(bodyname) ?? '',
        smtname: store.get(smtname) ?? '',
        chosen: store.get(session_datetime),
      },
      ctx.openedAt,
    ),
  );
  const { keys, form, scale, entry, hasNewEntry, reading, saving, waiting } = screen;
  // Empty until a part has been loaded, hence the `part?.kind` checks below, which also pick the
  // matching form and model together. Reading `.value` here makes the screen redraw when the part
  // arrives.
  const part = screen.part.value;
  // One flag drives both `hidden` attributes in opposite senses, so either the form or the notes
  // panel shows. Both stay mounted, so switching loses no input.
  const notesOpen = useSignal(false);
  const NoteField = screen.noteField.value;
  // Undefined means not set up yet: no height is applied, and the refresh below holds back.
  const areaHeight = useSignal<number | undefined>(undefined);
  useUnsavedCheck(ctx, screen.unsaved);

  // Opens the model as soon as the elements exist, before the browser paints. The height follows
  // later: a window 768 px high gives 588, and one lower than 180 px gives 0 instead of a negative
  // height.
  useLayoutEffect(() => {
    screen.open();
    ctx.after(RATING_AREA_SETUP_MS, () => {
      areaHeight.value = Math.max(0, window.innerHeight - RATING_AREA_MARGIN_PX);
    });
  }, [ctx]);

  // Refreshed after each change of a detail, as the list of details or their selection moves.
  const details = entry.details.value;
  const selected = entry.selected.value;
  useEffect(() => {
    // Leaves the first height to the timer; without this the effect's first run would set it too
    // early. `peek` reads the signal without subscribing to it.
    if (areaHeight.peek() === undefined) return;
    areaHeight.value = Math.max(0, window.innerHeight - RATING_AREA_MARGIN_PX);
  }, [details, selected]);

  const leave = () => ctx.open('all_symptom_list');
  // The model decides when `leave` runs: at once when there is nothing to save, or after a
  // successful save. A failed save must not call it, so that the form stays open.
  const save = () => void screen.save(leave);

  // Without a scale, as for the yes/no answer, the label is empty. Its paragraph is still drawn,
  // because a live region has to be present before its text changes to be announced.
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
              onPress={() => {
                // Asks for the note field's component, which is not drawn until it is available.
                // The panel opens without waiting for it, so it can show briefly with just its
                // close button.
                screen.loadNoteField();
                notesOpen.value = true;
              }}
            />
            {/* The help's own save icon would bring the help's code, which this screen has none of. */}
            <PictureButton
              device={ctx.device}
              picture="save-close"
              label="Save and close"
              onPress={save}
              disabled={saving.busy.value}
            />
          </div>
        </div>
        {waiting.value && <WaitingToSend ctx={ctx} />}
        <MessageLine message={saving.message} />
        <p class="rating-label" aria-live="polite">
          {label}
        </p>
        <BusyForm busy={reading.value} class="symptom-entry-fields">
          {scale && (
            <ScaleForm scale={scale} model={entry} onRate={entry.rate} height={areaHeight.value} />
          )}
          {form === 'yesno' && <YesNoForm model={entry} onRate={entry.rate} />}
          {/* The weight and rest break forms come with their parts, loaded for those symptoms. */}
          {part?.kind === 'weight' && (
            <part.Form
              model={part.model}
              device={ctx.device}
              fromEarlierDay={part.fromEarlierDay.value}
            />
          )}
          {part?.kind === 'restbreak' && (
            <part.Form
              model={part.model}
              device={ctx.device}
              keptSaves={ctx.keptSaves}
              onEdit={screen.editRestBreak}
              onDelete={(row) => void part.askRemove(row)}
            />
          )}
        </BusyForm>
      </div>
      <div
        class="symptom-notes-panel panel"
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
        {NoteField && (
          <NoteField
            id="symptom-notes"
            rows={3}
            reading={reading.value}
            value={entry.note.value}
            onInput={entry.setNote}
          />
        )}
      </div>
    </section>
  );
}

/**
 * What the frame receives is this description, not the bare component; the component gets its
 * `ctx` through `ScreenProps`.
 */
const definition: ScreenDefinition = {
  framed: true,
  marksWaitingEntries: true,
  title: 'Symptom entry',
  component: SymptomEntry,
};
export default definition;
