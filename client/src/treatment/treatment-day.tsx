import { computed, useSignal } from '../ui/signals/index.ts';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { afterStart } from '../frame/after-start.ts';
import { service_date, treatdate_text } from '../frame/dates.ts';
import { useCreatedOnce } from '../ui/use-created-once.ts';
import { treatdate, treatid, treatname } from '../frame/keys.ts';
import { useUnsavedCheck } from '../frame/leave-guard.ts';
import { MessageLine } from '../frame/message-line.tsx';
import { ignoreFailure, type ScreenDefinition, type ScreenProps } from '../frame/screen.ts';
import { NO_PROGRAM } from '../frame/texts.ts';
import { requestDayProgram } from './day-api.ts';
import type { DayPanels } from './day-panels.tsx';
import { SlidingView } from './sliding-view.tsx';
import { TreatmentMenu, type MenuAction } from './treatment-menu.tsx';
import { loadPickers } from '../ui/wheel-picker/load.ts';
import './treatment.css';

type View = 'menu' | 'notes' | 'events';

interface DateLine {
  readonly program: string;
  readonly date: string;
}

type PanelsModule = typeof import('./day-panels.tsx');

/** The panels' code: loaded on the first touch of a panel's entry, or once the app has settled. */
const loadPanels = (): Promise<PanelsModule> => import('./day-panels.tsx');

interface Panels {
  readonly parts: PanelsModule;
  readonly models: DayPanels;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

function TreatmentDay({ ctx }: ScreenProps) {
  const { store } = ctx;
  /** The day being planned: today when the screen opens, never later. */
  const day = useRef(startOfDay(ctx.openedAt));
  /** 1 once the member has picked a date during this visit. */
  const picked = useRef<0 | 1>(0);
  const line = useSignal<DateLine | null>(null);
  const view = useSignal<View>('menu');
  const serviceDay = () => service_date(treatdate_text(day.current));

  /** The panels and their models, from the first touch of a panel's entry on. */
  const panels = useSignal<Panels | null>(null);
  /** Counts the panel touches, so that only the latest one opens its panel once loaded. */
  const touches = useRef(0);
  // One message line for the screen: why the note's or an event's last save did not store.
  const message = useCreatedOnce(() => computed(() => panels.value?.models.message.value ?? ''));
  // Leaving by home or back drops an open note's change and an event not yet saved: ask first.
  useUnsavedCheck(ctx, () => {
    const models = panels.peek()?.models;
    if (!models) return false;
    return (
      (view.peek() === 'notes' && models.notes.changed()) ||
      (view.peek() === 'events' && models.events.changed())
    );
  });

  useLayoutEffect(() => {
    // Loaded ahead once the app has settled, so that the first touch finds the panels there.
    void afterStart().then(() => {
      if (ctx.alive()) loadPanels().catch(() => undefined);
    });
  }, [ctx]);

  /** Runs `then` with the panels, once their code is there: a touch meanwhile is not lost. */
  const withPanels = (then: (models: DayPanels) => void) => {
    const touch = ++touches.current;
    const ready = panels.peek();
    if (ready) return then(ready.models);
    loadPanels().then(
      (parts) => {
        if (!ctx.alive() || touch !== touches.current) return;
        const loaded = panels.peek() ?? { parts, models: parts.createDayPanels(ctx, serviceDay) };
        panels.value = loaded;
        then(loaded.models);
      },
      // Offline before they were ever fetched: the touch does nothing, the next one tries again.
      (error: unknown) => console.error('the treatment panels did not load', error),
    );
  };

  const askProgram = () => {
    const date = treatdate_text(day.current);
    requestDayProgram(
      ctx,
      service_date(date),
      picked.current,
      (program) => {
        store.set(treatdate, date);
        store.set(treatname, program.name === '' ? NO_PROGRAM : program.name);
        store.set(treatid, program.id);
        line.value = { program: program.name === '' ? `${NO_PROGRAM} ` : program.name, date };
      },
      ignoreFailure,
    );
  };

  useLayoutEffect(() => {
    askProgram();
  }, [ctx]);

  // Focus follows the view: into a panel's title when it opens, back to its entry on close.
  const focusTarget = useRef<string | null>(null);
  useLayoutEffect(() => {
    const id = focusTarget.current;
    focusTarget.current = null;
    if (id) document.getElementById(id)?.focus();
  }, [view.value]);

  const show = (next: View, focus: string) => {
    focusTarget.current = focus;
    view.value = next;
  };

  const pickDay = async () => {
    const { pickDate } = await loadPickers();
    const chosen = await pickDate({
      initial: day.current,
      latest: ctx.openedAt,
      format: treatdate_text,
      title: 'Treatment Date',
    });
    if (!chosen || !ctx.alive()) return;
    picked.current = 1;
    day.current = startOfDay(chosen.moment);
    askProgram();
  };

  const act = (action: MenuAction) => {
    if ('opens' in action) return ctx.open(action.opens);
    if ('control' in action) {
      if (action.control === 'main') return ctx.open('member');
      return void pickDay();
    }
    if (action.panel === 'notes') {
      return withPanels(({ notes }) => {
        notes.open();
        show('notes', 'treatment-notes-title');
      });
    }
    withPanels(({ events }) => {
      show('events', 'treatment-events-title');
      events.open();
    });
  };

  const closeNotes = () => {
    show('menu', 'treatment-entry-notes');
    panels.peek()?.models.notes.close();
  };
  const opened = panels.value;

  return (
    <div class="treatment-day">
      <h1 class="visually-hidden">Treatment Tracking</h1>
      <p class="treatment-date-line" tabIndex={0} aria-live="polite">
        {line.value && (
          <>
            {line.value.program}
            <br />
            Treatment Date : {line.value.date}
          </>
        )}
      </p>
      <MessageLine message={message} />
      <SlidingView shown={view.value === 'menu'} class="treatment-view" label="Treatment menu">
        <TreatmentMenu ctx={ctx} onAction={act} />
      </SlidingView>
      <SlidingView shown={view.value === 'notes'} class="treatment-panel panel" label="Notes">
        {opened && (
          <opened.parts.NotesPanel
            device={ctx.device}
            model={opened.models.notes}
            keptSaves={ctx.keptSaves}
            onClose={closeNotes}
          />
        )}
      </SlidingView>
      <SlidingView
        shown={view.value === 'events'}
        class="treatment-panel panel"
        label="Treatment Events"
      >
        {opened && (
          <opened.parts.EventsPanel
            device={ctx.device}
            model={opened.models.events}
            help={opened.models.eventsHelp}
            keptSaves={ctx.keptSaves}
            onClose={() => show('menu', 'treatment-entry-events')}
          />
        )}
      </SlidingView>
    </div>
  );
}

const definition: ScreenDefinition = {
  framed: true,
  title: 'Treatment Tracking',
  // The frame's line stays: a tracker's waiting save leads back here, and says so.
  component: TreatmentDay,
};
export default definition;
