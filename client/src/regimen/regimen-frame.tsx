import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { motions as Motions } from '../ui/motion-set.ts';
import { createFieldHelp, FieldHelpPanel, HelpIcon } from '../frame/help/index.ts';
import { useCreatedOnce } from '../ui/use-created-once.ts';
import { MessageLine } from '../frame/message-line.tsx';
import type { ScreenContext } from '../frame/screen.ts';
import { lazyPart } from '../ui/lazy-part.tsx';
import { useShownOnce } from '../ui/use-shown-once.ts';
import { afterStart } from '../frame/after-start.ts';
import { loadTouchCode } from './api.ts';
import { TreatmentHeading } from './heading.tsx';
import { RegimenIcon } from './icon.tsx';
import type { TrackerTexts } from './settings.ts';
import type { TrackerParts } from './tracker-parts.ts';
import './regimen.css';

const MAIN_SLIDE_MS = 300;

// A tracker opens by its style sheet's animation alone (regimen.css); its panels slide only after
// a touch (the item panel opening or closing, a log's view switched, the screen left), so the
// animations' code is not on the way to the tracker: it loads once the app has settled
// (main.tsx) or with the first slide. Slides asked for meanwhile run in order once it is in.
let motions: Promise<typeof Motions> | undefined;
const loadMotions = () =>
  (motions ??= import('../ui/motion-set.ts').then(
    (module) => module.motions,
    (error: unknown) => {
      // Tried again by the next slide: the network may be back by then.
      motions = undefined;
      throw error;
    },
  ));

/**
 * Slides `el` open (`shown`) or shut. If the animations cannot load, it is shown or hidden at
 * once: a panel never stays in the way, and whatever waits for the slide goes on.
 */
export function slidePanel(el: HTMLElement, shown: boolean, ms: number): Promise<void> {
  return loadMotions().then(
    (motion) => (shown ? motion.slideDown : motion.slideUp)(el, ms),
    () => {
      el.hidden = !shown;
    },
  );
}

// An item's notes and help and the dosage box open on a touch: their code is not on the way to
// the tracker, and loads with the rest of the touch code once the app has settled (or at the
// touch, if that comes first).
const ItemPanel = lazyPart(() => loadTouchCode().then((m) => m.ItemPanel));
const DosageDialog = lazyPart(() => loadTouchCode().then((m) => m.DosageDialog));
void afterStart().then(() => Promise.all([ItemPanel.preload(), DosageDialog.preload()]));

interface RegimenFrameProps {
  readonly ctx: ScreenContext;
  readonly texts: TrackerTexts;
  /**
   * The tracker's day, item panel, dosage box and save: the frame draws the state they hold (the
   * close control inert while the save is out, the notice of a day saved elsewhere, the main
   * panel sliding away once the screen is left, its list shown once the day's list has come).
   */
  readonly parts: TrackerParts;
  /** The close control: saves (or leaves at once) as the screen's rules say. */
  readonly onClose: () => void;
  readonly children: ComponentChildren;
}

/**
 * What every tracker shares: the heading, the item panel, and the main panel with its title row,
 * help slot and content. The main panel slides in when the screen is ready, gives way to the
 * item panel while that is open, and slides away before the screen is left.
 */
export function RegimenFrame(props: RegimenFrameProps) {
  const { ctx, texts, parts } = props;
  const { day, panel, dosage, saving } = parts;
  const leaving = parts.leaving.value;
  const notice = parts.notice.value;
  const help = useCreatedOnce(() =>
    createFieldHelp(ctx, { fieldname: texts.helpField, title: texts.helpTitle }),
  );
  const main = useRef<HTMLElement>(null);

  // As the screen opens the main panel is uncovered from its top edge without moving what it
  // holds (a slide that grows its box would push its content down the screen), and its list
  // shows once the day's list has answered or failed, so that nothing drawn before moves as the
  // list comes. That opening animation is dropped once the panel has first slid away: shown
  // again, it would run with the slide.
  const shown = panel.content.value === null && !leaving;
  const opening = !useShownOnce(!shown);
  // Once opened, the item panel stays drawn (hidden while closed) to hand the focus back.
  const panelOpened = useShownOnce(panel.content.value !== null);
  const drawn = useRef(false);
  useLayoutEffect(() => {
    const el = main.current;
    if (!el) return;
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    if (leaving) void slidePanel(el, false, MAIN_SLIDE_MS).then(() => ctx.goback());
    else void slidePanel(el, shown, MAIN_SLIDE_MS);
  }, [shown, leaving]);

  return (
    <div class={`regimen regimen-${ctx.name}`}>
      <TreatmentHeading day={day} />
      {panelOpened && (
        <ItemPanel
          model={panel}
          device={ctx.device}
          keptSaves={ctx.keptSaves}
          noNotes={texts.noNotes}
          shownDate={day.shownDate}
        />
      )}
      <section
        ref={main}
        class={`regimen-main panel${opening ? ' regimen-opening' : ''}`}
        aria-label={texts.title}
      >
        <div class="regimen-title-row">
          <h1 class="regimen-title">{texts.title}</h1>
          <RegimenIcon
            device={ctx.device}
            picture="save-close"
            label="Save and close"
            onPress={props.onClose}
            disabled={saving.busy.value || parts.closing.value}
          />
          <HelpIcon device={ctx.device} onPress={help.touch} class="help-icon picture-button" />
        </div>
        {/* A day changed on another device is told by the notice below, not twice. */}
        {!notice && <MessageLine message={saving.message} />}
        <FieldHelpPanel model={help} />
        <p class="regimen-save-notice" role="alert">
          {notice}
        </p>
        <div hidden={!parts.listRead.value}>{props.children}</div>
      </section>
      {dosage.open.value && <DosageDialog slot={dosage} />}
    </div>
  );
}
