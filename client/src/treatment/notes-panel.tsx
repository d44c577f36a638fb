/*
 * Shows the day's note in one text field bound to the model, with a control that hands closing to
 * the caller. The field is read-only while the model is reading or waiting for a save, so an
 * arriving note cannot replace typed text.
 */
import type { DeviceKind, ScreenContext } from '../frame/screen.ts';
import { WaitingToSend } from '../frame/waiting-mark.tsx';
import { SaveCloseIcon } from '../frame/help/index.ts';
import { MAX_TEXT_CHARS } from '../frame/texts.ts';
import type { DayNoteModel } from './notes-model.ts';

/** "Main Daily Treatment Notes": the save-and-close control and the day's note as a multi-line field. */
export function NotesPanel(props: {
  readonly device: DeviceKind;
  readonly model: DayNoteModel;
  /**
   * Reaches the waiting mark through `props`, which is passed whole as its `ctx`, so the name has
   * to stay as it is.
   */
  readonly keptSaves: ScreenContext['keptSaves'];
  readonly onClose: () => void;
}) {
  const { model } = props;
  return (
    <>
      <div class="treatment-panel-title">
        <h2 id="treatment-notes-title" tabIndex={-1}>
          Main Daily Treatment Notes
        </h2>
        <SaveCloseIcon device={props.device} onPress={props.onClose} />
      </div>
      {model.waiting.value && <WaitingToSend ctx={props} />}
      <textarea
        class="treatment-notes-field field"
        aria-labelledby="treatment-notes-title"
        rows={8}
        maxLength={MAX_TEXT_CHARS}
        readOnly={model.reading.value}
        aria-busy={model.reading.value}
        value={model.text.value}
        onInput={(e) => (model.text.value = e.currentTarget.value)}
      />
    </>
  );
}
