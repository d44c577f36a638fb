// The notes panel of the treatment day: the day's one note, read when the panel opens and
// saved when it closes (the only way to save it).
import { signal } from '@preact/signals';
import { ignoreFailure, type ScreenContext } from '../frame/screen.ts';
import { requestDayNote, saveExistingNote, saveNewNote } from './api.ts';
import { isIdText } from './replies.ts';

type Ctx = Pick<ScreenContext, 'requestJson' | 'requestText' | 'store' | 'userid'>;

export type DayNoteModel = ReturnType<typeof createDayNote>;

/** An id of 0 or empty: the day has no note on the service yet. */
const isNoNote = (id: string) => id === '' || id === '0';

export function createDayNote(ctx: Ctx, cdate: () => string) {
  const text = signal('');
  /** The note's id on the service as text; "0" or empty while there is none. */
  let noteId = '0';

  return {
    text,
    open() {
      requestDayNote(
        ctx,
        cdate(),
        (reply) => {
          text.value = reply.note;
          noteId = reply.nid;
        },
        ignoreFailure,
      );
    },
    /**
     * Saves as the panel closes. An existing note is saved even when emptied; a note that was
     * never saved is saved only when it has text, and its id comes back as the reply text.
     */
    close() {
      const note = text.value.trim();
      if (!isNoNote(noteId)) {
        saveExistingNote(ctx, noteId, note, cdate(), ignoreFailure);
      } else if (note !== '') {
        saveNewNote(
          ctx,
          note,
          cdate(),
          (reply) => {
            // Only an id is taken: anything else leaves the note unsaved, to try again.
            if (isIdText(reply)) noteId = reply.trim();
          },
          ignoreFailure,
        );
      }
    },
  };
}
