// The symptom entry screen's state and requests: the stored value and details read when it
// opens, the one save its close makes (a rating, a rest break or a body weight, as the symptom's
// form is), and a rest break's delete. The view only draws it and passes the member's touches on.
import { signal } from '../../ui/signals/index.ts';
import { afterStart } from '../../frame/after-start.ts';
import { createFormBaseline } from '../../frame/form-baseline.ts';
import { createSaving, type SendSave } from '../../frame/saving.ts';
import { ignoreFailure, type ScreenContext } from '../../frame/screen.ts';
import type { EntryForm } from '../ratings.ts';
import type { RestBreak } from './replies.ts';
import { requestDetails, requestRestBreaks, requestStoredValue } from './api.ts';
import type { SymptomSave } from './rating-save.ts';
import type { Api } from '../api.ts';
import { createEntryModel, entryKindOf, type EntryModel } from './entry-model.ts';
import type { WeightPart } from './weight-part.ts';
import type { RestPart } from './rest-part.ts';
import { loadedLater } from '../later-save.ts';
import type { NoteBox } from '../note-box.tsx';

type NoteField = typeof NoteBox;

const ratingSave = loadedLater(() => import('./rating-save.ts'));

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

/** The form of the two symptoms whose entry is not a rating: loaded for them only. */
export type FormPart = WeightPart | RestPart;

/**
 * Starts loading the form part of a weight or rest break symptom (with its form's view); none
 * for a rating. One that does not load draws no form, and its close stores nothing.
 */
function loadFormPart(
  form: EntryForm,
  ctx: EntryContext,
  smid: string,
  openedAt: Date,
): Promise<FormPart | undefined> | undefined {
  const failed = (error: unknown) => {
    console.error('the form of the symptom did not load', error);
    return undefined;
  };
  if (form === 'weight') {
    return import('./weight-part.ts').then((m) => m.createWeightPart(ctx, smid), failed);
  }
  if (form === 'restbreak') {
    // The list request stays with the entry's other reads: it goes out as the entry opens.
    const listAgain = (listed: (rows: readonly RestBreak[]) => void) =>
      requestRestBreaks(ctx, smid, listed, ignoreFailure);
    return import('./rest-part.ts').then(
      (m) => m.createRestPart(ctx, smid, openedAt, listAgain),
      failed,
    );
  }
  return undefined;
}

/** What the close would store, as plain data, and the request that stores it. */
interface PendingSave {
  readonly save: object;
  readonly send: SendSave;
  /** A new entry with no rating, no note and no detail stores nothing. */
  readonly empty: boolean;
}

/** The save of the symptom's own form; none for a form whose part is not there. */
function pendingSave(
  ctx: Api,
  form: EntryForm,
  entry: EntryModel,
  part: FormPart | undefined,
): PendingSave | undefined {
  const notes = entry.note.peek();
  if (part) return { ...part.pending(notes), empty: false };
  if (form === 'weight' || form === 'restbreak') return undefined;
  const save: SymptomSave = {
    smid: entry.smid,
    rating: entry.rating.peek(),
    notes,
    details: entry.selectedIds(),
    insertUpdate: entry.mode.peek(),
  };
  const empty =
    save.insertUpdate === 0 && save.rating === '' && save.notes === '' && save.details.length === 0;
  return {
    save,
    send: ratingSave((code, onStored, onFailure) =>
      code.saveSymptom(ctx, save, onStored, onFailure),
    ),
    empty,
  };
}

export type SymptomEntryScreen = ReturnType<typeof createSymptomEntryScreen>;

export function createSymptomEntryScreen(ctx: EntryContext, keys: EntryKeys, openedAt: Date) {
  const { form, scale } = entryKindOf(keys.smoptionid, keys.smid);
  const entry = createEntryModel(keys.smid);
  const part = signal<FormPart | undefined>(undefined);
  // The note is in a panel opened by a touch: its field comes once the app has settled, or with
  // that touch, and is drawn (in the closed panel) as soon as it is there.
  const noteField = signal<NoteField | undefined>(undefined);
  let noteFieldLoad: Promise<void> | undefined;
  const loadNoteField = () => {
    noteFieldLoad ??= import('../note-box.tsx').then(
      (m) => void (noteField.value = m.NoteBox),
      (error: unknown) => {
        // Tried again by the next touch of Notes: the network may be back by then.
        noteFieldLoad = undefined;
        console.error('the note field did not load', error);
      },
    );
  };
  void afterStart().then(loadNoteField);
  const partLoad = loadFormPart(form, ctx, keys.smid, openedAt);
  void partLoad?.then((loaded) => (part.value = loaded));
  /** Runs `use` with the form part once it has loaded; at once for a rating, which has none. */
  const withPart = (use: (loaded: FormPart | undefined) => void) => {
    if (partLoad) void partLoad.then(use);
    else use(undefined);
  };
  // Only ordinary symptoms recorded for the present moment can start a second entry.
  const hasNewEntry = form !== 'weight' && form !== 'restbreak' && keys.chosen === undefined;
  // The form takes no input until the stored entry has been read (or its read failed): a
  // close meanwhile would store the empty form as a newer entry over the stored one.
  const reading = signal(true);
  const waiting = signal(false);
  const baseline = createFormBaseline(() => pendingSave(ctx, form, entry, part.peek())?.save);
  const saving = createSaving();

  /** Reads what the form starts from; the form opens once the stored value is answered. */
  const open = () => {
    // The form as read includes its part: it is taken once both are there.
    const read = () =>
      withPart(() => {
        reading.value = false;
        baseline.take();
      });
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
    if (form === 'restbreak') {
      requestRestBreaks(
        ctx,
        keys.smid,
        (rows) => withPart((loaded) => loaded?.kind === 'restbreak' && loaded.model.listed(rows)),
        ignoreFailure,
      );
    }
    requestStoredValue(
      ctx,
      keys.smid,
      (stored) => {
        if (stored) {
          waiting.value = stored.waiting;
          entry.storedArrived(stored, hasNewEntry);
        }
        withPart((loaded) => {
          if (stored && loaded?.kind === 'weight') loaded.storedArrived(stored);
          read();
        });
      },
      read,
    );
  };

  const showsEarlierWeight = () => {
    const current = part.peek();
    return current?.kind === 'weight' && current.fromEarlierDay.peek();
  };

  /**
   * The close: stores the form if it changed, then `leave` runs. A form as read only leaves,
   * except one showing an earlier day's weight, which asks first. A close before the stored
   * value has been read stores nothing: the form does not show the day yet.
   */
  const save = async (leave: () => void): Promise<void> => {
    const current = part.peek();
    const weight = current?.kind === 'weight' ? current : undefined;
    if (weight?.asking()) return;
    if (!baseline.changed() && !(await weight?.recordsEarlier(keys.chosen))) return leave();
    const pending = pendingSave(ctx, form, entry, part.peek());
    if (!pending || pending.empty) return leave();
    // The save goes as the form stands, without checks of its own.
    saving.run(pending.send, leave);
  };

  /** A stored rest break opened for editing and left as it was is not written again. */
  const editRestBreak = (row: RestBreak) => {
    const current = part.peek();
    if (current?.kind !== 'restbreak') return;
    entry.setNote(current.model.edit(row));
    baseline.take();
  };

  return {
    /** The entry shown is one saved on this device and not yet sent. */
    waiting,
    keys,
    form,
    scale,
    entry,
    /** The weight or rest break form's part, once loaded; none for a rating. */
    part,
    /** The note's field, once loaded. */
    noteField,
    loadNoteField,
    hasNewEntry,
    reading,
    saving,
    /** True when the form differs from what was read. */
    changed: baseline.changed,
    /**
     * True when leaving by the header would store nothing the member may mean to keep: a changed
     * form, or an earlier day's weight shown untouched (the close would ask to record it).
     */
    unsaved: () => baseline.changed() || showsEarlierWeight(),
    open,
    save,
    editRestBreak,
  };
}
