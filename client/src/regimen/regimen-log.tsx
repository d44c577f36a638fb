import { useRef } from 'preact/hooks';
import { useSignal } from '../ui/signals/index.ts';
import { artwork } from '../frame/device.ts';
import { useCreatedOnce } from '../ui/use-created-once.ts';
import type { ScreenDefinition, ScreenProps } from '../frame/screen.ts';
import { useShownOnce } from '../ui/use-shown-once.ts';
import { lazyPart } from '../ui/lazy-part.tsx';
import { afterStart } from '../frame/after-start.ts';
import { listDayWith } from './api.ts';
import { logReplyOf } from './log-reply.ts';
import { createLogModel } from './log-model.ts';
import { PlannedRow } from './log-rows.tsx';
import { RegimenFrame } from './regimen-frame.tsx';
import type { PlannedItem } from './replies.ts';
import { LOGS } from './log-settings.ts';
import type { LogSettings } from './settings.ts';
import { useTrackerDay, useTrackerParts } from './tracker-parts.ts';

/** How long the message line stays after an addition. */
export const MESSAGE_MS = 2500;

export const MAXIMUM_WARNING =
  'Warning!  This action will exceed the maximum daily dosage for this pain medication. Do you wish to proceed?';

// The log opens on its planned view; the done entries show only after a touch (the view switch,
// or an addition), which waits for their code if the app has not settled yet. Drawn from then
// on, they also slide the two views as the member switches between them.
const DoneEntries = lazyPart(() => import('./done-entries.tsx').then((m) => m.DoneEntries));
void afterStart().then(DoneEntries.preload);

const listLog = listDayWith(logReplyOf);

function logScreen(settings: LogSettings): ScreenDefinition {
  function RegimenLog({ ctx }: ScreenProps) {
    const parts = useTrackerParts(ctx, settings.endpoint);
    const { panel, dosage } = parts;
    const model = useCreatedOnce(() => createLogModel(settings.kind));
    const close = useTrackerDay(ctx, settings.endpoint, parts, model, {
      list: listLog,
      save: (code) => code.saveLogDay,
    });
    const message = useSignal(false);

    const showingDone = model.showingDone.value;
    const doneShown = useShownOnce(showingDone);
    const doneView = useRef<HTMLElement>(null);
    const plannedView = useRef<HTMLElement>(null);

    const add = async (item: PlannedItem) => {
      if (model.exceedsMaximum(item) && !(await ctx.confirm(MAXIMUM_WARNING))) return;
      model.add(item);
      message.value = true;
      // Every addition hides the line 2500 ms after itself; a later one does not postpone it.
      ctx.after(MESSAGE_MS, () => {
        message.value = false;
      });
      showDone();
    };
    const showDone = () =>
      void DoneEntries.preload().then(() => {
        if (!model.showingDone.value) model.switchView();
      });

    const rowContext = { ctx, settings, model, panel };
    return (
      <RegimenFrame ctx={ctx} texts={settings} parts={parts} onClose={close}>
        <button
          type="button"
          class="regimen-switch"
          onClick={showingDone ? model.switchView : showDone}
        >
          {showingDone ? settings.plannedHeader : settings.doneHeader}
        </button>
        <p class="regimen-message" role="status">
          {message.value && (
            <>
              {settings.added}
              <img src={artwork(ctx.device, 'success')} alt="" width={24} height={24} />
            </>
          )}
        </p>
        {model.answered.value && model.listed.value === 0 && (
          <p class="regimen-notice">{settings.emptyNotice}</p>
        )}
        {/* Hidden as the log opens; from the first switch on, the slides own its hidden state. */}
        <section ref={doneView} class="regimen-view" aria-label={settings.doneHeader} hidden>
          <h2 class="regimen-view-header">{settings.doneHeader}</h2>
          <ul class="regimen-items">
            {doneShown && (
              <DoneEntries
                {...rowContext}
                dosage={dosage}
                views={{ done: doneView, planned: plannedView, showingDone }}
              />
            )}
          </ul>
        </section>
        <section ref={plannedView} class="regimen-view" aria-label={settings.plannedHeader}>
          <h2 class="regimen-view-header">{settings.plannedHeader}</h2>
          <ul class="regimen-items">
            {model.planned.value.map((item, i) => (
              <PlannedRow
                key={`${i}:${item.id}`}
                {...rowContext}
                item={item}
                onAdd={() => void add(item)}
              />
            ))}
          </ul>
        </section>
      </RegimenFrame>
    );
  }
  return { framed: true, title: settings.title, marksWaitingEntries: true, component: RegimenLog };
}

export const pain_medication = logScreen(LOGS.pain_medication);
export const exercise = logScreen(LOGS.exercise);
export const therapies = logScreen(LOGS.therapies);
