// The events panel of the treatment day: the member's event types, the day's events and the
// event form with its share marks, the new-type field, editing and deleting.
import { computed, signal } from '../ui/signals/index.ts';
import { createSaving } from '../frame/saving.ts';
import { ignoreFailure, type ScreenContext } from '../frame/screen.ts';
import { numberOf } from '../service/decode.ts';
import { BOTH_SHARED, type ShareMarks } from '../frame/share-marks.ts';
import { readAgainWhenStored } from '../frame/read-again.ts';
import {
  addEventType,
  deleteEvent,
  isEventSave,
  requestDayEvents,
  saveEvent,
  type EventSave,
} from './panels-api.ts';
import { isIdText, type EventRecord, type EventType } from './panels-replies.ts';

export const DELETE_QUESTION = 'Are you sure want to delete this record?';

type Ctx = Pick<
  ScreenContext,
  | 'requestJson'
  | 'requestText'
  | 'store'
  | 'userid'
  | 'alert'
  | 'confirm'
  | 'waitingSaves'
  | 'keptSaves'
  | 'signal'
>;

export type DayEventsModel = ReturnType<typeof createDayEvents>;

/** `crdat` reads the treatment date, as a service date, at the moment of each request. */
export function createDayEvents(ctx: Ctx, crdat: () => string) {
  const types = signal<readonly EventType[]>([]);
  const rows = signal<readonly EventRecord[]>([]);
  /** The chosen event type's id; empty while "Select Event" is chosen. */
  const typeId = signal('');
  const note = signal('');
  const marks = signal<ShareMarks>(BOTH_SHARED);
  /** The event loaded for editing; 0 while the form holds a new one. */
  const editing = signal(0);
  const newTypeShown = signal(false);
  const newTypeName = signal('');
  // One event save and one type addition out at a time: a second tap meanwhile sends nothing.
  const saving = createSaving();
  const typeSaving = createSaving();

  /** The note as the form was filled (empty, or the event loaded for editing). */
  let loadedNote = '';

  const reset = () => {
    loadedNote = '';
    typeId.value = '';
    marks.value = BOTH_SHARED;
    note.value = '';
    editing.value = 0;
  };

  const list = () =>
    requestDayEvents(
      ctx,
      crdat(),
      (day) => {
        types.value = day.types;
        rows.value = day.events;
        if (!day.types.some((t) => t.id === typeId.value)) typeId.value = '';
      },
      ignoreFailure,
    );
  // An event drawn from a save still on the device has no id yet, so no Edit or Delete: once
  // the service has stored it, the day's list is read again and draws it as stored.
  readAgainWhenStored(ctx, isEventSave, () => {
    if (rows.peek().some((row) => row.waiting)) list();
  });

  return {
    types,
    rows,
    typeId,
    note,
    marks,
    editing,
    newTypeShown,
    newTypeName,
    /** True while the event's save is out: its "Save" is inert meanwhile. */
    saving: saving.busy,
    /** True while a new type's save is out. */
    savingType: typeSaving.busy,
    /** Why the last event or type save did not store. */
    message: computed(() => saving.message.value || typeSaving.message.value),

    /** The form holds a note that leaving the screen would lose. */
    changed: () => note.peek().trim() !== loadedNote.trim(),

    /** "Treatment Events": a fresh form and the day's list. */
    open() {
      reset();
      list();
    },

    async save() {
      const type = typeId.value.trim();
      const text = note.value.trim();
      if (type === '') return ctx.alert('Please select event type.');
      if (text === '') return ctx.alert('Please enter a note.');
      const update = editing.value;
      const event: EventSave = {
        crdat: crdat(),
        gshare: marks.value.group ? 1 : 0,
        pshare: marks.value.public ? 1 : 0,
        note: text,
        typeId: type,
        update,
      };
      saving.run(
        (onStored, onFailure) => saveEvent(ctx, event, () => onStored(true), onFailure),
        () => {
          reset();
          list();
          void ctx.alert(update === 0 ? 'Event Saved.' : 'Event Updated.');
        },
      );
    },

    edit(record: EventRecord) {
      typeId.value = record.typeId;
      note.value = record.notes;
      loadedNote = record.notes;
      marks.value = { group: record.group === 1, public: record.public === 1 };
      editing.value = numberOf(record.id) ?? 0;
    },

    async remove(record: EventRecord) {
      if (!(await ctx.confirm(DELETE_QUESTION))) return;
      deleteEvent(
        ctx,
        record.id,
        () => {
          reset();
          list();
        },
        ignoreFailure,
      );
    },

    toggleNewType() {
      newTypeShown.value = !newTypeShown.value;
    },

    async saveNewType() {
      const name = newTypeName.value.trim();
      if (name === '') return ctx.alert('Enter event name');
      let added = '';
      typeSaving.run(
        (onStored, onFailure) =>
          addEventType(
            ctx,
            name,
            (text) => {
              // A reply that is no id adds nothing, and the field stays open.
              added = text.trim();
              onStored(isIdText(text));
            },
            onFailure,
          ),
        () => {
          types.value = [...types.value, { id: added, name }];
          newTypeShown.value = false;
          newTypeName.value = '';
        },
      );
    },
  };
}
