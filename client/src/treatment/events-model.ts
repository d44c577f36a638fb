// The events panel of the treatment day: the member's event types, the day's events and the
// event form with its share marks, the new-type field, editing and deleting.
import { signal } from '@preact/signals';
import { ignoreFailure, type ScreenContext } from '../frame/screen.ts';
import { numberOf } from '../service/decode.ts';
import { BOTH_SHARED, type ShareMarks } from '../frame/share-marks.ts';
import { addEventType, deleteEvent, requestDayEvents, saveEvent } from './api.ts';
import { isIdText, type EventRecord, type EventType } from './replies.ts';

export const DELETE_QUESTION = 'Are you sure want to delete this record?';

type Ctx = Pick<
  ScreenContext,
  'requestJson' | 'requestText' | 'store' | 'userid' | 'alert' | 'confirm'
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

  const reset = () => {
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

  return {
    types,
    rows,
    typeId,
    note,
    marks,
    editing,
    newTypeShown,
    newTypeName,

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
      saveEvent(
        ctx,
        {
          crdat: crdat(),
          gshare: marks.value.group ? 1 : 0,
          pshare: marks.value.public ? 1 : 0,
          note: text,
          typeId: type,
          update,
        },
        () => {
          reset();
          list();
          void ctx.alert(update === 0 ? 'Event Saved.' : 'Event Updated.');
        },
        ignoreFailure,
      );
    },

    edit(record: EventRecord) {
      typeId.value = record.typeId;
      note.value = record.notes;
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
      addEventType(
        ctx,
        name,
        (text) => {
          if (!isIdText(text)) return;
          types.value = [...types.value, { id: text.trim(), name }];
          newTypeShown.value = false;
          newTypeName.value = '';
        },
        ignoreFailure,
      );
    },
  };
}
