import { useLayoutEffect } from 'preact/hooks';
import { useSignal } from '../../ui/signals/index.ts';
import { BusyForm } from '../../frame/busy-form.tsx';
import { WaitingToSend } from '../../frame/waiting-mark.tsx';
import { HelpArea, HelpIcon, LinkFrame, SaveCloseIcon } from '../../frame/help/index.ts';
import { useCreatedOnce } from '../../ui/use-created-once.ts';
import { afterStart } from '../../frame/after-start.ts';
import { lazyPart } from '../../ui/lazy-part.tsx';
import { useUnsavedCheck } from '../../frame/leave-guard.ts';
import { MessageLine } from '../../frame/message-line.tsx';
import type { ScreenDefinition, ScreenProps } from '../../frame/screen.ts';
import { createSleepScreen } from './screen-model.ts';
import { eveningCaption } from './evening-caption.ts';
import { PictureButton } from '../picture-button.tsx';
import { SleepQuality } from './sleep-quality.tsx';
import type { SleepNoteProps } from './sleep-note.tsx';
import type { SleepRatingPanelProps } from './sleep-rating-panel.tsx';
import { SLEEP_RATING_NAMES, type SleepRating } from './sleep-model.ts';
import { SliderRow } from '../slider-row.tsx';
import '../symptoms.css';
import './sleep-entry.css';

// The panel of the two sleep ratings opens on a touch of either: its code (the strip and the
// impact scale's labels) loads once the app has settled, or at that touch. It is drawn below
// everything else and hidden while closed, so nothing moves when it comes.
const SleepRatingPanel = lazyPart(
  () => import('./sleep-rating-panel.tsx').then((m) => m.SleepRatingPanel),
  undefined,
  (props: SleepRatingPanelProps) => props.model.panel.value !== null,
);
void afterStart().then(SleepRatingPanel.preload);

// The note opens on a touch of Notes: its field and slides load once the app has settled, or at
// that touch, which then waits for them so that the note slides open to the field's height.
// Closed, it takes no room.
const SleepNote = lazyPart(
  () => import('./sleep-note.tsx').then((m) => m.SleepNote),
  () => <div class="sleep-note" hidden />,
  (props: SleepNoteProps) => props.shown,
);
void afterStart().then(SleepNote.preload);

/** The evening caption, its date kept on one line: a narrow phone would break it at a dash. */
function eveningLine(openedAt: Date) {
  const text = eveningCaption(openedAt);
  const at = text.lastIndexOf(' ') + 1;
  return (
    <>
      {text.slice(0, at)}
      <span class="sleep-evening-date">{text.slice(at)}</span>
    </>
  );
}

function SleepEntry({ ctx }: ScreenProps) {
  const screen = useCreatedOnce(() => createSleepScreen(ctx));
  const { model, help, options, note, reading, saving, waiting } = screen;
  const noteShown = useSignal(false);
  const panelOf = model.panel.value;
  // Named here: the panel's chunk then needs nothing from the screen's own.
  const panelName = panelOf ? SLEEP_RATING_NAMES[panelOf] : '';
  const formShown = useSignal(false);
  useUnsavedCheck(ctx, screen.changed);

  useLayoutEffect(() => {
    screen.open(() => {
      formShown.value = true;
    });
  }, [ctx]);

  const toggleNote = async () => {
    await SleepNote.preload();
    noteShown.value = !noteShown.peek();
  };

  const save = () => screen.save(() => ctx.open('symptoms_tracking'));

  const ratingButton = (which: SleepRating) => {
    const rated = model.marked.value[which];
    return (
      <button
        type="button"
        class={`sleep-rating-button ${rated ? 'symptoms-red' : 'symptoms-blue'}`}
        aria-describedby={rated ? 'sleep-rated' : undefined}
        onClick={() => model.openPanel(which)}
      >
        {SLEEP_RATING_NAMES[which]}
      </button>
    );
  };

  return (
    <section class="sleep-entry" aria-labelledby="sleep-heading">
      <div class="symptoms-title-row">
        <h1 id="sleep-heading" class="symptoms-title">
          Sleep
        </h1>
        <p class="sleep-evening">{eveningLine(ctx.openedAt)}</p>
      </div>
      <div class="symptoms-controls sleep-controls">
        <HelpIcon device={ctx.device} onPress={help.toggle} />
        <PictureButton
          device={ctx.device}
          picture="notes"
          label="Notes"
          onPress={() => void toggleNote()}
        />
        <SaveCloseIcon device={ctx.device} onPress={save} disabled={saving.busy.value} />
      </div>
      {waiting.value && <WaitingToSend ctx={ctx} />}
      <MessageLine message={saving.message} />
      <HelpArea model={help} />
      <BusyForm busy={reading.value} class="sleep-fields">
        <SleepNote
          shown={noteShown.value}
          value={note.value}
          onInput={(text) => (note.value = text)}
        />
        {/* It slides open (600 ms) by its style sheet's animation as it is shown. */}
        <div class="sleep-form" hidden={!formShown.value}>
          <h2 class="entry-form-heading">Hours of Sleep</h2>
          <SliderRow
            device={ctx.device}
            label="Hours"
            min={0}
            max={24}
            value={model.hours.value}
            onChange={model.setHours}
            caption={model.hoursCaption.value}
          />
          <SliderRow
            device={ctx.device}
            label="Minutes"
            min={0}
            max={59}
            value={model.minutes.value}
            onChange={model.setMinutes}
            caption={model.minutesCaption.value}
          />
          <SliderRow
            device={ctx.device}
            label="Times Awake"
            min={0}
            max={10}
            value={model.awake.value}
            onChange={model.setAwake}
            caption={String(model.awake.value)}
          />
          <SleepQuality options={options.value} model={model} />
          <div class="sleep-rating-buttons">
            {ratingButton('nightSweats')}
            {ratingButton('insomnia')}
            <span id="sleep-rated" class="visually-hidden">
              rated
            </span>
          </div>
          <SleepRatingPanel model={model} device={ctx.device} name={panelName} />
        </div>
      </BusyForm>
      <LinkFrame viewer={help.viewer} />
    </section>
  );
}

const definition: ScreenDefinition = {
  framed: true,
  title: 'Sleep',
  marksWaitingEntries: true,
  component: SleepEntry,
};
export default definition;
