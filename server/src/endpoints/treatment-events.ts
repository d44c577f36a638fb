import { parseId, parseOptionalId } from '../domain/ids.ts';
import { InputError } from '../domain/errors.ts';
import { memberLocalMoment, parseTimeDiff } from '../domain/time.ts';
import { parseServiceDate } from '../domain/treatment/dates.ts';
import {
  addEventType,
  createEvent,
  deleteEvent,
  listDayEvents,
  listEventTypes,
  localTimeText,
  updateEvent,
} from '../domain/treatment/events.ts';
import { FIELD } from '../http/fields.ts';
import {
  byDiscriminator,
  memberOperation,
  required,
  saveOperation,
  type ReplyOf,
} from '../http/operations.ts';

function mark(text: string, field: string): 0 | 1 {
  if (text === '0' || text === '1') return Number(text) as 0 | 1;
  throw new InputError(`${field} must be 0 or 1`);
}

/** The member's event types and the day's events. */
const eventsOfTheDay = memberOperation({
  fields: { timediff: FIELD.timediff, crdat: FIELD.date },
  async handle(ctx) {
    parseTimeDiff(ctx.fields.timediff);
    const day = parseServiceDate(ctx.fields.crdat, 'crdat');
    const types = await listEventTypes(ctx.db, ctx.memberId);
    const events = await listDayEvents(ctx.db, ctx.memberId, day);
    return {
      json: {
        event_list: types.map((t) => ({ id: t.id, event_name: t.name })),
        events: events.map((e) => ({
          id: e.id,
          event_notes: e.note,
          event_id: e.typeId,
          title: e.title,
          egroup: e.gshare,
          epublic: e.pshare,
        })),
      },
    };
  },
});

/** The member's event types (`event_list`) and the day's events, oldest first. */
export type TreatmentEventsReply = ReplyOf<typeof eventsOfTheDay>;

/** `treatmentevents.php`: the member's event types and the events of a treatment day. */
export const treatmentEvents = byDiscriminator('mode', {
  '1': eventsOfTheDay,
  /** Creates an event on `crdat` (`update` 0) or rewrites the member's event `update`. */
  '2': saveOperation({
    fields: {
      timediff: FIELD.timediff,
      crdat: FIELD.date,
      gshare: required(1),
      pshare: required(1),
      note: FIELD.text,
      ty: FIELD.id,
      update: FIELD.id,
    },
    async handle(ctx) {
      const f = ctx.fields;
      const day = parseServiceDate(f.crdat, 'crdat');
      const id = parseOptionalId(f.update, 'update');
      const input = {
        typeId: parseId(f.ty, 'ty'),
        note: f.note.trim(),
        gshare: mark(f.gshare, 'gshare'),
        pshare: mark(f.pshare, 'pshare'),
        localTime: localTimeText(memberLocalMoment({ now: ctx.now(), timediff: f.timediff })),
        now: ctx.now(),
      };
      if (id === 0) return { text: String(await createEvent(ctx.db, ctx.memberId, day, input)) };
      await updateEvent(ctx.db, ctx.memberId, id, input);
      return { text: String(id) };
    },
  }),
  /** Deletes the member's event `eid`. */
  '3': saveOperation({
    fields: { eid: FIELD.id },
    async handle(ctx) {
      await deleteEvent(ctx.db, ctx.memberId, parseId(ctx.fields.eid, 'eid'));
      return { text: '1' };
    },
  }),
  /** Adds an event type: its id as text, or a refusal that does not read as a number. */
  '4': saveOperation({
    fields: { timediff: FIELD.timediff, name: required(100) },
    async handle(ctx) {
      parseTimeDiff(ctx.fields.timediff);
      const added = await addEventType(ctx.db, ctx.memberId, ctx.fields.name);
      if ('id' in added) return { text: String(added.id) };
      return {
        text: added.refused === 'empty' ? 'Enter event name' : 'This event type exists already',
      };
    },
  }),
});
