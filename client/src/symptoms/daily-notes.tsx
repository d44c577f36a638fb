import { useSignal } from '@preact/signals';
import { useLayoutEffect } from 'preact/hooks';
import {
  createHelpArea,
  CloseIcon,
  HelpArea,
  HelpIcon,
  useCreatedOnce,
} from '../frame/help/index.ts';
import { ignoreFailure, type ScreenDefinition, type ScreenProps } from '../frame/screen.ts';
import { NOTE_MAX_LENGTH, requestDailyNote, requestGetHelp, saveDailyNote } from './api.ts';
import './symptoms.css';

const TITLE = 'Main Daily Symptom Notes';

function DailyNotes({ ctx }: ScreenProps) {
  const help = useCreatedOnce(() => createHelpArea('inside'));
  const note = useSignal('');
  // The field takes no typing until the stored note has been read: its arrival would
  // otherwise replace what the member had begun to write.
  const reading = useSignal(true);

  useLayoutEffect(() => {
    // Each reply fills its own place, whichever comes first.
    requestDailyNote(
      ctx,
      (notes) => {
        if (notes !== undefined) note.value = notes;
        reading.value = false;
      },
      () => (reading.value = false),
    );
    requestGetHelp(ctx, help.fill);
  }, [ctx]);

  const save = () => {
    // Closed before the stored note arrived: nothing was typed, and saving the empty field
    // would wipe the stored note.
    if (reading.value) return ctx.open('symptoms_tracking');
    saveDailyNote(
      ctx,
      note.value,
      (saved) => saved && ctx.open('symptoms_tracking'),
      ignoreFailure,
    );
  };

  return (
    <section class="daily-notes" aria-labelledby="daily-notes-heading">
      <div class="symptoms-title-row">
        <h1 id="daily-notes-heading" class="symptoms-title">
          {TITLE}
        </h1>
        <div class="symptoms-controls">
          <HelpIcon device={ctx.device} onPress={help.toggle} />
          <CloseIcon device={ctx.device} onPress={save} />
        </div>
      </div>
      <HelpArea model={help} />
      <label class="visually-hidden" for="daily-note">
        Note
      </label>
      <textarea
        id="daily-note"
        class="symptoms-textbox daily-notes-text"
        rows={10}
        maxLength={NOTE_MAX_LENGTH}
        readOnly={reading.value}
        aria-busy={reading.value}
        value={note.value}
        onInput={(event) => (note.value = event.currentTarget.value)}
      />
    </section>
  );
}

const definition: ScreenDefinition = {
  framed: true,
  title: TITLE,
  component: DailyNotes,
};
export default definition;
