/*
 * Draws the sleep form and carries its values both ways: on opening it reads the quality options,
 * the help text and the stored night in turn, and the close icon sends the whole form as one save.
 * Slider, quality and rating values live in the sleep model; the options, the note's text and
 * whether the note is open are signals of the component. Replies fill these, the controls redraw
 * from them, and the save reads them back. The note and the form start hidden and slide open
 * through element refs, so both must be mounted first.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useSignal } from '@preact/signals';
import {
  createHelpArea,
  CloseIcon,
  HelpArea,
  HelpIcon,
  LinkFrame,
  useCreatedOnce,
} from '../frame/help/index.ts';
import { ignoreFailure, type ScreenDefinition, type ScreenProps } from '../frame/screen.ts';
import { slideDown, slideUp } from '../ui/motion.ts';
import {
  NOTE_MAX_LENGTH,
  requestRegionHelp,
  requestSleepOptions,
  requestStoredSleep,
  saveSleep,
} from './api.ts';
import { eveningCaption } from './captions.ts';
import { PictureButton } from './picture-button.tsx';
import type { SleepOption } from './replies.ts';
import { SleepQuality } from './sleep-quality.tsx';
import { SleepRatingPanel } from './sleep-rating-panel.tsx';
import { createSleepModel, SLEEP_RATING_NAMES, type SleepRating } from './sleep-model.ts';
import { SliderRow } from './slider-row.tsx';
import './symptoms.css';
import './sleep-entry.css';

const FORM_OPEN_MS = 600;
const NOTE_SLIDE_MS = 600;

/** The evening caption, its date kept on one line: a narrow phone would break it at a dash. */
function eveningLine(openedAt: Date) {
  // The caption is cut after its last space: "Sleep for the evening - 2-29-2012" gives the plain
  // text up to and including "- " and the span "2-29-2012". With no space at all the index is -1 +
  // 1 = 0, and the whole text goes into the span.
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
  const model = useCreatedOnce(createSleepModel);
  const help = useCreatedOnce(() => createHelpArea('frame'));
  const options = useSignal<readonly SleepOption[]>([]);
  const note = useSignal('');
  const noteShown = useSignal(false);
  const noteRef = useRef<HTMLDivElement>(null);
  const formRef = useRef<HTMLDivElement>(null);

  // A layout effect runs once the elements exist, so the refs used by the slides are set. Another
  // `ctx` starts the reads again.
  useLayoutEffect(() => {
    // One after another, each once the one before is answered or has failed: the stored
    // quality option needs its entry in the choice, the stored values their sliders.
    const storedSleep = () =>
      requestStoredSleep(
        ctx,
        (stored) => {
          model.load(stored);
          note.value = stored.notes;
          // The stored id is checked against the options first: with ids 2 and 4, a stored 4 is
          // chosen, while 77 becomes the empty choice. If the options could not be read the list
          // is empty and no id matches.
          model.chooseQuality(
            options.value.some((o) => o.id === stored.detail_id) ? stored.detail_id : '',
          );
        },
        ignoreFailure,
      );
    // Runs after the help is answered and also after it failed, so the form appears either way.
    // The slide is not awaited: the stored night is asked for while the form is still opening.
    const showForm = () => {
      if (formRef.current) void slideDown(formRef.current, FORM_OPEN_MS);
      storedSleep();
    };
    const sleepHelp = () =>
      requestRegionHelp(
        ctx,
        '29',
        (text) => {
          help.fill(text);
          showForm();
        },
        showForm,
      );
    requestSleepOptions(
      ctx,
      (list) => {
        // Set before the next request goes out, because the stored night's reply looks its quality
        // up in this list.
        options.value = list;
        sleepHelp();
      },
      sleepHelp,
    );
  }, [ctx]);

  // The flag flips first, and the slide's direction follows its new value. Closing hides the field
  // but keeps the text in `note`, so a closed note is still saved.
  const toggleNote = () => {
    const el = noteRef.current;
    noteShown.value = !noteShown.value;
    if (el) void (noteShown.value ? slideDown(el, NOTE_SLIDE_MS) : slideUp(el, NOTE_SLIDE_MS));
  };

  // Hours and minutes go out as their captions, not as slider numbers; the times awake are sent as
  // plain digits. The screen is left only when the reply counts as saved, otherwise it stays open
  // with its values.
  const save = () => {
    const ratings = model.ratings.value;
    saveSleep(
      ctx,
      {
        slp_hour: model.hoursCaption.value,
        slp_min: model.minutesCaption.value,
        awk_hour: String(model.awake.value),
        slp_dtl: model.quality.value,
        nightSweats: ratings.nightSweats,
        insomnia: ratings.insomnia,
        slp_nots: note.value,
      },
      (saved) => saved && ctx.open('symptoms_tracking'),
      ignoreFailure,
    );
  };

  // A rated button turns red and also points at the hidden "rated" text below the buttons, so a
  // screen reader tells what the colour shows.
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
        <CloseIcon device={ctx.device} onPress={save} />
      </div>
      <HelpArea model={help} />
      <div ref={noteRef} class="sleep-note" hidden>
        <label class="visually-hidden" for="sleep-note">
          Note
        </label>
        <textarea
          id="sleep-note"
          class="symptoms-textbox"
          rows={3}
          maxLength={NOTE_MAX_LENGTH}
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
