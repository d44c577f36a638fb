import { useLayoutEffect, useRef } from 'preact/hooks';
import { useSignal } from '@preact/signals';
import { BusyForm } from '../../frame/busy-form.tsx';
import { createFormBaseline } from '../../frame/form-baseline.ts';
import {
  createHelpArea,
  HelpArea,
  HelpIcon,
  LinkFrame,
  SaveCloseIcon,
} from '../../frame/help/index.ts';
import { useCreatedOnce } from '../../ui/use-created-once.ts';
import { useUnsavedCheck } from '../../frame/leave-guard.ts';
import { MessageLine } from '../../frame/message-line.tsx';
import { createSaving } from '../../frame/saving.ts';
import type { ScreenDefinition, ScreenProps } from '../../frame/screen.ts';
import { MAX_TEXT_CHARS } from '../../frame/texts.ts';
import { SLEEP_REGION } from '../../frame/avatar/regions.ts';
import { slideDown, slideUp } from '../../ui/motion.ts';
import { requestRegionHelp } from '../api.ts';
import { requestSleepOptions, requestStoredSleep, saveSleep, type SleepSave } from './api.ts';
import { eveningCaption } from '../captions.ts';
import { PictureButton } from '../picture-button.tsx';
import type { SleepOption } from '../replies.ts';
import { SleepQuality } from './sleep-quality.tsx';
import { SleepRatingPanel } from './sleep-rating-panel.tsx';
import {
  createSleepModel,
  SLEEP_RATING_NAMES,
  type SleepModel,
  type SleepRating,
} from './sleep-model.ts';
import { SliderRow } from '../slider-row.tsx';
import '../symptoms.css';
import './sleep-entry.css';

const FORM_OPEN_MS = 600;
const NOTE_SLIDE_MS = 600;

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

/** What the save sends: the captions as shown, the chosen option, both ratings and the note. */
function sleepSave(model: SleepModel, note: string): SleepSave {
  const ratings = model.ratings.peek();
  return {
    slp_hour: model.hoursCaption.peek(),
    slp_min: model.minutesCaption.peek(),
    awk_hour: String(model.awake.peek()),
    slp_dtl: model.quality.peek(),
    nightSweats: ratings.nightSweats,
    insomnia: ratings.insomnia,
    slp_nots: note,
  };
}

function SleepEntry({ ctx }: ScreenProps) {
  const model = useCreatedOnce(createSleepModel);
  const help = useCreatedOnce(() => createHelpArea('frame'));
  const options = useSignal<readonly SleepOption[]>([]);
  const note = useSignal('');
  const noteShown = useSignal(false);
  const noteRef = useRef<HTMLDivElement>(null);
  const formRef = useRef<HTMLDivElement>(null);
  // The form takes no input until the stored sleep has been read (or its read failed): a
  // close meanwhile would store the empty form over the night the service holds.
  const reading = useSignal(true);
  const baseline = useCreatedOnce(() => createFormBaseline(() => sleepSave(model, note.peek())));
  const saving = useCreatedOnce(createSaving);
  useUnsavedCheck(ctx, baseline.changed);

  useLayoutEffect(() => {
    const read = () => {
      reading.value = false;
      baseline.take();
    };
    // One after another, each once the one before is answered or has failed: the stored
    // quality option needs its entry in the choice, the stored values their sliders.
    const storedSleep = () =>
      requestStoredSleep(
        ctx,
        (stored) => {
          model.load(stored);
          note.value = stored.notes;
          model.chooseQuality(
            options.value.some((o) => o.id === stored.detail_id) ? stored.detail_id : '',
          );
          read();
        },
        read,
      );
    const showForm = () => {
      if (formRef.current) void slideDown(formRef.current, FORM_OPEN_MS);
      storedSleep();
    };
    const sleepHelp = () =>
      requestRegionHelp(
        ctx,
        SLEEP_REGION,
        (text) => {
          help.fill(text);
          showForm();
        },
        showForm,
      );
    requestSleepOptions(
      ctx,
      (list) => {
        options.value = list;
        sleepHelp();
      },
      sleepHelp,
    );
  }, [ctx]);

  const toggleNote = () => {
    const el = noteRef.current;
    noteShown.value = !noteShown.value;
    if (el) void (noteShown.value ? slideDown(el, NOTE_SLIDE_MS) : slideUp(el, NOTE_SLIDE_MS));
  };

  const save = () => {
    // Still reading, or nothing changed since: the close only leaves.
    if (!baseline.changed()) return ctx.open('symptoms_tracking');
    const entry = sleepSave(model, note.value);
    saving.run(
      (onStored, onFailure) => saveSleep(ctx, entry, onStored, onFailure),
      () => ctx.open('symptoms_tracking'),
    );
  };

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
        <PictureButton device={ctx.device} picture="notes" label="Notes" onPress={toggleNote} />
        <SaveCloseIcon device={ctx.device} onPress={save} disabled={saving.busy.value} />
      </div>
      <MessageLine message={saving.message} />
      <HelpArea model={help} />
      <BusyForm busy={reading.value} class="sleep-fields">
        <div ref={noteRef} class="sleep-note" hidden>
          <label class="visually-hidden" for="sleep-note">
            Note
          </label>
          <textarea
            id="sleep-note"
            class="symptoms-textbox"
            rows={3}
            maxLength={MAX_TEXT_CHARS}
            value={note.value}
            onInput={(event) => (note.value = event.currentTarget.value)}
          />
        </div>
        <div ref={formRef} class="sleep-form" hidden>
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
          <SleepRatingPanel model={model} device={ctx.device} />
        </div>
      </BusyForm>
      <LinkFrame viewer={help.viewer} />
    </section>
  );
}

const definition: ScreenDefinition = {
  framed: true,
  title: 'Sleep',
  component: SleepEntry,
};
export default definition;
