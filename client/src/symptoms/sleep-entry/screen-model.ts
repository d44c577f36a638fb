// The sleep entry screen's state and requests: the rating options, the help and the stored night
// read one after another when it opens, and the one save its close makes. The view draws it and
// slides its parts; it sends nothing itself.
import { signal } from '../../ui/signals/index.ts';
import { SLEEP_REGION } from '../../frame/avatar/regions.ts';
import { createFormBaseline } from '../../frame/form-baseline.ts';
import { createHelpArea } from '../../frame/help/index.ts';
import { createSaving } from '../../frame/saving.ts';
import { requestRegionHelp, type Api } from '../api.ts';
import type { SleepOption } from './replies.ts';
import { requestSleepOptions, requestStoredSleep } from './api.ts';
import type { SleepSave } from './sleep-save.ts';
import { loadedLater } from '../later-save.ts';

const sleepSaveLater = loadedLater(() => import('./sleep-save.ts'));
import { createSleepModel, type SleepModel } from './sleep-model.ts';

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

export type SleepScreen = ReturnType<typeof createSleepScreen>;

export function createSleepScreen(ctx: Api) {
  const model = createSleepModel();
  const help = createHelpArea('frame');
  const options = signal<readonly SleepOption[]>([]);
  const note = signal('');
  const waiting = signal(false);
  // The form takes no input until the stored sleep has been read (or its read failed): a
  // close meanwhile would store the empty form over the night the service holds.
  const reading = signal(true);
  const baseline = createFormBaseline(() => sleepSave(model, note.peek()));
  const saving = createSaving();

  /**
   * Reads one after another, each once the one before is answered or has failed: the stored
   * quality option needs its entry in the choice, the stored values their sliders. `showForm`
   * runs when the form is to appear, just before the stored night is asked for.
   */
  const open = (showForm: () => void) => {
    const read = () => {
      reading.value = false;
      baseline.take();
    };
    const storedSleep = () =>
      requestStoredSleep(
        ctx,
        (stored) => {
          model.load(stored);
          note.value = stored.notes;
          waiting.value = stored.waiting;
          model.chooseQuality(
            options.value.some((o) => o.id === stored.detail_id) ? stored.detail_id : '',
          );
          read();
        },
        read,
      );
    const formShown = () => {
      showForm();
      storedSleep();
    };
    const sleepHelp = () =>
      requestRegionHelp(
        ctx,
        SLEEP_REGION,
        (text) => {
          help.fill(text);
          formShown();
        },
        formShown,
      );
    requestSleepOptions(
      ctx,
      (list) => {
        options.value = list;
        sleepHelp();
      },
      sleepHelp,
    );
  };

  /** The close: stores the night if it changed, then `leave` runs; a form as read only leaves. */
  const save = (leave: () => void) => {
    if (!baseline.changed()) return leave();
    const entry = sleepSave(model, note.peek());
    const send = sleepSaveLater((code, onStored, onFailure) =>
      code.saveSleep(ctx, entry, onStored, onFailure),
    );
    saving.run(send, leave);
  };

  return {
    model,
    help,
    options,
    note,
    /** The night shown is one saved on this device and not yet sent. */
    waiting,
    reading,
    saving,
    /** True when the form differs from what was read: leaving asks first. */
    changed: baseline.changed,
    open,
    save,
  };
}
