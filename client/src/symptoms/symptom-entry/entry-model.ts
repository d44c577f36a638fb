// What the symptom entry screen holds: the rating, the entry mode, the details and which are
// selected, and the note. The details reply and the stored-value reply may arrive in either
// order; stored details that are not drawn yet are selected when they are.
import { signal, type ReadonlySignal } from '../../ui/signals/index.ts';
import { scaleKindOf, type EntryForm, type RatingScale } from '../ratings.ts';
import type { Detail, StoredValue } from './replies.ts';

/** The symptom whose details are exclusive: at most one selected. */
export const EXCLUSIVE_DETAILS = 'D_1';
export const REST_BREAK = 'D_251';

export interface EntryKind {
  /** The form the screen draws and whose save the close sends. */
  readonly form: EntryForm;
  /** The number scale of a `scale` form. */
  readonly scale?: RatingScale;
}

/** A symptom's form: its scale kind's, the rest break's own, or none for a kind not known. */
export function entryKindOf(smoptionid: string, smid: string): EntryKind {
  const kind = scaleKindOf(smoptionid);
  if (!kind) return { form: 'none' };
  return kind.form === 'yesno' && smid === REST_BREAK ? { form: 'restbreak' } : kind;
}

export interface EntryModel {
  readonly smid: string;
  readonly rating: ReadonlySignal<string>;
  readonly mode: ReadonlySignal<0 | 1>;
  readonly details: ReadonlySignal<readonly Detail[]>;
  /** Set once the details reply has been drawn. */
  readonly detailsCame: ReadonlySignal<boolean>;
  readonly selected: ReadonlySignal<ReadonlySet<string>>;
  readonly note: ReadonlySignal<string>;
  readonly newEntryShown: ReadonlySignal<boolean>;
  rate(value: string): void;
  /** A touch on a detail; false when nothing changed (no rating yet). */
  touchDetail(id: string): boolean;
  setNote(text: string): void;
  detailsArrived(details: readonly Detail[]): void;
  /** Loads a stored entry; `hasNewEntry` says whether this symptom has the new-entry control. */
  storedArrived(stored: StoredValue, hasNewEntry: boolean): void;
  newEntry(): void;
  /** The selected detail ids in display order. */
  selectedIds(): string[];
}

export function createEntryModel(smid: string): EntryModel {
  const rating = signal('');
  const mode = signal<0 | 1>(0);
  const details = signal<readonly Detail[]>([]);
  const selected = signal<ReadonlySet<string>>(new Set());
  const note = signal('');
  const newEntryShown = signal(false);
  // Stored detail ids waiting for the details reply.
  let pending: readonly string[] = [];
  const detailsCame = signal(false);

  const select = (ids: readonly string[]) => {
    const drawnIds = new Set(details.value.map((d) => d.id));
    const next = new Set(selected.value);
    for (const id of ids) if (drawnIds.has(id)) next.add(id);
    selected.value = next;
  };

  return {
    smid,
    rating,
    mode,
    details,
    detailsCame,
    selected,
    note,
    newEntryShown,
    rate(value) {
      rating.value = value;
    },
    touchDetail(id) {
      if (selected.value.has(id)) {
        const next = new Set(selected.value);
        next.delete(id);
        selected.value = next;
        return true;
      }
      // Details are chosen after a rating; 0 is a rating.
      if (rating.value === '') return false;
      const next = smid === EXCLUSIVE_DETAILS ? new Set<string>() : new Set(selected.value);
      next.add(id);
      selected.value = next;
      return true;
    },
    setNote(text) {
      note.value = text;
    },
    detailsArrived(list) {
      details.value = list;
      detailsCame.value = true;
      selected.value = new Set();
      select(pending);
      pending = [];
    },
    storedArrived(stored, hasNewEntry) {
      rating.value = stored.val;
      if (smid !== REST_BREAK) note.value = stored.notes;
      if (stored.detail.length > 0) {
        if (detailsCame.peek()) select(stored.detail);
        else pending = stored.detail;
      }
      if (stored.val !== '' || stored.notes !== '') {
        if (hasNewEntry) newEntryShown.value = true;
        // A rest break is added unless one is chosen for editing.
        if (smid !== REST_BREAK) mode.value = 1;
      }
    },
    newEntry() {
      mode.value = 0;
      rating.value = '';
      note.value = '';
      selected.value = new Set();
    },
    selectedIds: () => details.value.filter((d) => selected.value.has(d.id)).map((d) => d.id),
  };
}
