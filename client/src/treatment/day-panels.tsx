// The treatment day's two panels, notes and events, with their models and the events' help.
// They show only after a touch of their entry, so they are a chunk of their own: the menu and
// the date line are drawn and used without them.
import { computed } from '../ui/signals/index.ts';
import { createFieldHelp } from '../frame/help/index.ts';
import type { ScreenContext } from '../frame/screen.ts';
import { EVENTS_PANEL } from './events-help.ts';
import { createDayEvents } from './events-model.ts';
import { createDayNote } from './notes-model.ts';

export { EventsPanel } from './events-panel.tsx';
export { NotesPanel } from './notes-panel.tsx';

export type DayPanels = ReturnType<typeof createDayPanels>;

/** `serviceDay` reads the treatment date, as a service date, at the moment of each request. */
export function createDayPanels(ctx: ScreenContext, serviceDay: () => string) {
  const notes = createDayNote(ctx, serviceDay);
  const events = createDayEvents(ctx, serviceDay);
  return {
    notes,
    events,
    eventsHelp: createFieldHelp(ctx, {
      fieldname: 'EventHelp',
      title: 'Events Help!',
      variant: EVENTS_PANEL,
    }),
    /** Why the note's or an event's last save did not store. */
    message: computed(() => events.message.value || notes.message.value),
  };
}
