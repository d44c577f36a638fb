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
  /**
   * True while the day's note is being read. The field takes no typing meanwhile: the note
   * arriving would otherwise replace what the member had begun to write.
   */
  const reading = signal(false);
  /** The note's id on the service as text; "0" or empty while there is none. */
  let noteId = '0';
  /** Counts the reads, so only the latest one's answer fills the field. */
  let reads = 0;

  return {
    text,
    reading,
    open() {
      const read = ++reads;
      const latest = () => read === reads;
      reading.value = true;
      requestDayNote(
        ctx,
        cdate(),
        (reply) => {
          if (!latest()) return;
          text.value = reply.note;
          noteId = reply.nid;
          reading.value = false;
        },
        () => {
          // A failed read leaves the field as it was, open to typing.
          if (latest()) reading.value = false;
        },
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
