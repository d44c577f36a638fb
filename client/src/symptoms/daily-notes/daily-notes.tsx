import { useSignal } from '../../ui/signals/index.ts';
import { useLayoutEffect } from 'preact/hooks';
import { createFormBaseline } from '../../frame/form-baseline.ts';
import { WaitingToSend } from '../../frame/waiting-mark.tsx';
import { createHelpArea, HelpArea, HelpIcon, SaveCloseIcon } from '../../frame/help/index.ts';
import { useCreatedOnce } from '../../ui/use-created-once.ts';
import { useUnsavedCheck } from '../../frame/leave-guard.ts';
import { MessageLine } from '../../frame/message-line.tsx';
import { createSaving } from '../../frame/saving.ts';
import type { ScreenDefinition, ScreenProps } from '../../frame/screen.ts';
import { NoteBox } from '../note-box.tsx';
import { requestDailyNote, requestGetHelp, saveDailyNote } from './api.ts';
import '../symptoms.css';

const TITLE = 'Main Daily Symptom Notes';

function DailyNotes({ ctx }: ScreenProps) {
  const help = useCreatedOnce(() => createHelpArea('inside'));
  const note = useSignal('');
  // The field takes no typing until the stored note has been read: its arrival would
  // otherwise replace what the member had begun to write.
  const reading = useSignal(true);
  /** The note shown is one saved on this device and not yet sent. */
  const waiting = useSignal(false);
  const baseline = useCreatedOnce(() => createFormBaseline(() => note.peek()));
  const saving = useCreatedOnce(createSaving);
  useUnsavedCheck(ctx, baseline.changed);

  useLayoutEffect(() => {
    const read = () => {
      reading.value = false;
      baseline.take();
    };
    // Each reply fills its own place, whichever comes first.
    requestDailyNote(
      ctx,
      (stored) => {
        if (stored !== undefined) note.value = stored.notes;
        waiting.value = stored?.waiting ?? false;
        read();
      },
      read,
    );
    requestGetHelp(ctx, help.fill);
  }, [ctx]);

  const save = () => {
    // Closed before the stored note arrived (nothing could be typed, and saving the empty
    // field would wipe the stored note), or with the note as it was read: nothing to store.
    if (!baseline.changed()) return ctx.open('symptoms_tracking');
    saving.run(
      (onStored, onFailure) => saveDailyNote(ctx, note.value, onStored, onFailure),
      () => ctx.open('symptoms_tracking'),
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
          <SaveCloseIcon device={ctx.device} onPress={save} disabled={saving.busy.value} />
        </div>
      </div>
      {waiting.value && <WaitingToSend ctx={ctx} />}
      <MessageLine message={saving.message} />
      <HelpArea model={help} />
      <NoteBox
        id="daily-note"
        class="daily-notes-text"
        rows={10}
        reading={reading.value}
        value={note.value}
        onInput={(text) => (note.value = text)}
      />
    </section>
  );
}

const definition: ScreenDefinition = {
  framed: true,
  title: TITLE,
  marksWaitingEntries: true,
  component: DailyNotes,
};
export default definition;
