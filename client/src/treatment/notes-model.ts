// The notes panel of the treatment day: the day's one note, read when the panel opens and
// saved when it closes (the only way to save it).
import { signal } from '../ui/signals/index.ts';
import { createSaving } from '../frame/saving.ts';
import { ignoreFailure, type ScreenContext } from '../frame/screen.ts';
import { requestDayNote, saveExistingNote, saveNewNote } from './panels-api.ts';
import { isIdText } from './panels-replies.ts';

type Ctx = Pick<ScreenContext, 'requestJson' | 'requestText' | 'store' | 'userid'>;

export type DayNoteModel = ReturnType<typeof createDayNote>;

/** An id of 0 or empty: the day has no note on the service yet. */
const isNoNote = (id: string) => id === '' || id === '0';

export function createDayNote(ctx: Ctx, cdate: () => string) {
  const text = signal('');
  /**
   * True while the day's note is being read, or while a save of it is still out. The field
   * takes no typing meanwhile: the note arriving would otherwise replace what the member had
   * begun to write.
   */
  const reading = signal(false);
  /** The note shown is one saved on this device and not yet sent. */
  const waiting = signal(false);
  const saving = createSaving();
  /** The note's id on the service as text; "0" or empty while there is none. */
  let noteId = '0';
  /** The note as the service holds it (trimmed), once read or saved; a close equal to it sends nothing. */
  let stored: string | undefined;
  /** The note's revision as last read ("" when the service gives none), sent with its save. */
  let revision = '';
  /** The day that `noteId`, `stored` and `revision` belong to, once one has been read or saved. */
  let knownDay: string | undefined;
  /** Counts the reads, so only the latest one's answer fills the field. */
  let reads = 0;
  /** The day of a text whose save failed: the panel opens on that text again, not on a read. */
  let unsavedDay: string | undefined;
  /** The panel was opened while a save was out: it opens once the save is answered. */
  let openWhenSaved = false;

  const read = () => {
    const request = ++reads;
    const latest = () => request === reads;
    const day = cdate();
    reading.value = true;
    requestDayNote(
      ctx,
      day,
      (reply) => {
        if (!latest()) return;
        text.value = reply.note;
        waiting.value = reply.waiting;
        noteId = reply.nid;
        stored = reply.note.trim();
        revision = reply.revision;
        knownDay = day;
        reading.value = false;
      },
      () => {
        if (!latest()) return;
        // A failed read of the day already read leaves the field as it was, open to typing.
        // Of a day never read (no network, say), the field starts empty and its save is made
        // as the day's first note: refused if the day holds one by then, rather than written
        // over a note the member was never shown, or over another day's note.
        if (knownDay !== day) {
          text.value = '';
          noteId = '0';
          stored = undefined;
          revision = '0';
          knownDay = day;
        }
        reading.value = false;
      },
    );
  };

  /**
   * Another device saved the day's note since it was read (409): nothing was stored. The note is
   * read again for its id and revision only; the member's text stays in the field, on top of
   * what the other device wrote, to be checked and saved again.
   */
  const rereadAfterConflict = (day: string) =>
    requestDayNote(
      ctx,
      day,
      (reply) => {
        noteId = reply.nid;
        stored = reply.note.trim();
        revision = reply.revision;
        knownDay = day;
      },
      () => undefined,
    );

  /** A save was answered: the field shows the saved text, or keeps the one that failed. */
  const settled = (note: string, day: string, ok: boolean) => {
    if (ok) {
      stored = note;
      unsavedDay = undefined;
      // A stored save moves the revision on by one; the next save of this visit is made from it.
      if (revision !== '') revision = String(Number(revision) + 1);
      // The note kept on the phone was read before this save: read again, it is kept as
      // stored, so a visit without a network later saves from the revision the service holds.
      requestDayNote(ctx, day, () => undefined, ignoreFailure);
    } else unsavedDay = day;
    if (!openWhenSaved) return;
    openWhenSaved = false;
    if (ok) text.value = note;
    reading.value = false;
  };

  return {
    text,
    reading,
    waiting,
    /** The field holds text that the service does not hold and no save is carrying. */
    changed: () =>
      !reading.peek() &&
      !saving.busy.peek() &&
      text.peek().trim() !== (stored ?? '') &&
      !(stored === undefined && text.peek().trim() === ''),
    /** Why the last save did not store, for the screen's message line. */
    message: saving.message,
    open() {
      // A save still out: its text is what the service will hold, so the panel waits for
      // its answer instead of reading the note it is replacing.
      if (saving.busy.peek()) {
        reads++;
        openWhenSaved = true;
        reading.value = true;
        return;
      }
      // The member's text that did not store stays in the field, to be saved again.
      if (unsavedDay !== undefined && unsavedDay === cdate()) return;
      unsavedDay = undefined;
      read();
    },
    /**
     * Saves as the panel closes. An existing note is saved even when emptied; a note that was
     * never saved is saved only when it has text, and its id comes back as the reply text.
     * Closed while still reading, or with the note as the service holds it, nothing is sent.
     */
    close() {
      const note = text.value.trim();
      if (reading.peek()) {
        // Closed before the read or the save was answered: nothing was typed.
        reads++;
        openWhenSaved = false;
        reading.value = false;
        return;
      }
      if (note === stored) return;
      const day = cdate();
      if (!isNoNote(noteId)) {
        saving.run(
          (onStored, onFailure) =>
            saveExistingNote(
              ctx,
              noteId,
              note,
              day,
              revision,
              () => {
                settled(note, day, true);
                onStored(true);
              },
              (failure) => {
                settled(note, day, false);
                if (failure.status === 409) rereadAfterConflict(day);
                onFailure(failure);
              },
            ),
          () => undefined,
        );
      } else if (note !== '') {
        saving.run(
          (onStored, onFailure) =>
            saveNewNote(
              ctx,
              note,
              day,
              revision,
              (reply) => {
                // Only an id is taken: anything else leaves the note unsaved, to try again.
                const ok = isIdText(reply);
                if (ok) noteId = reply.trim();
                settled(note, day, ok);
                onStored(ok);
              },
              (failure) => {
                settled(note, day, false);
                if (failure.status === 409) rereadAfterConflict(day);
                onFailure(failure);
              },
            ),
          () => undefined,
        );
      }
    },
  };
}
