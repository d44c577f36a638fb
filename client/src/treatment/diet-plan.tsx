import { useSignal } from '../ui/signals/index.ts';
import { useLayoutEffect } from 'preact/hooks';
import { CloseIcon, HelpIcon } from '../frame/help/index.ts';
import { useCreatedOnce } from '../ui/use-created-once.ts';
import { WaitingToSend } from '../frame/waiting-mark.tsx';
import { treatdate_text } from '../frame/dates.ts';
import { diet_flag, diet_type_id, meal_type, treatdate } from '../frame/keys.ts';
import {
  ignoreFailure,
  type OnFailure,
  type ScreenDefinition,
  type ScreenProps,
} from '../frame/screen.ts';
import { readAgainWhenStored } from '../frame/read-again.ts';
import { isDietSave, requestDayEntries, requestSavedMeals } from './diet-plan-api.ts';
import type { DayEntry, SavedMeal } from './diet-plan-replies.ts';
import { createHelpView } from './diet-help.ts';
import { HelpViewSwap } from './diet-help-view.tsx';
import {
  chosenValue,
  chosenWaits,
  dayTotal,
  initialSlots,
  SLOTS,
  withChoicesKept,
  withDayEntries,
  withSavedMeals,
  type SlotState,
} from './diet-slots.ts';
import './diet.css';

function DietPlan({ ctx }: ScreenProps) {
  const { store } = ctx;
  const slots = useSignal<readonly SlotState[]>(initialSlots());
  const total = useSignal<number | null>(null);
  const help = useCreatedOnce(() => createHelpView(ctx, 'DietHelp'));

  /** The member's own choices in the slots' lists, kept when the lists are read again. */
  const picked = useCreatedOnce(() => new Set<number>());

  /** Asks for the saved meals and the day's entries; they answer in either order. */
  const readPlan = (
    onMeals: (meals: SavedMeal[]) => void,
    onEntries: (entries: DayEntry[] | undefined) => void,
    onFailure: OnFailure,
  ) => {
    requestSavedMeals(ctx, onMeals, onFailure);
    requestDayEntries(
      ctx,
      // Before the treatment day ever answered (first use) no date is stored: today's, not none.
      store.get(treatdate) ?? treatdate_text(ctx.openedAt),
      onEntries,
      onFailure,
    );
  };

  /**
   * Once a meal saved without a network has been stored, the lists are read again and drawn
   * when both have answered, so a new saved meal gets its id (it opens as itself) and nothing
   * is drawn half read. Should a read fail, the lists stay as they are.
   */
  const readAgain = () => {
    let next = initialSlots();
    let nextTotal: number | null = null;
    let answered = 0;
    let failed = false;
    const drawWhenBoth = () => {
      if (++answered < 2 || failed) return;
      slots.value = withChoicesKept(slots.peek(), next, picked);
      total.value = nextTotal;
    };
    readPlan(
      (meals) => {
        next = withSavedMeals(next, meals);
        drawWhenBoth();
      },
      (entries) => {
        if (entries) {
          next = withDayEntries(next, entries);
          nextTotal = dayTotal(entries);
        }
        drawWhenBoth();
      },
      () => (failed = true),
    );
  };

  useLayoutEffect(() => {
    // The editor's keys go first, before the sign-in check: each visit starts without them.
    store.remove(diet_flag);
    store.remove(diet_type_id);
    store.remove(meal_type);
    if (!ctx.checklogin()) return;
    readPlan(
      (meals) => (slots.value = withSavedMeals(slots.value, meals)),
      (entries) => {
        if (!entries) return;
        slots.value = withDayEntries(slots.value, entries);
        total.value = dayTotal(entries);
      },
      ignoreFailure,
    );
    readAgainWhenStored(ctx, isDietSave, readAgain);
  }, [ctx]);

  const openEditor = (index: number, flag: 'M' | 'T') => {
    const state = slots.value[index];
    const slot = SLOTS[index];
    if (!state || !slot) return;
    store.set(diet_flag, flag);
    store.set(diet_type_id, chosenValue(state));
    store.set(meal_type, flag === 'M' ? slot.kind : slot.slot);
    ctx.open('fibro_diet_edit');
  };

  const choose = (index: number, chosen: number) => {
    picked.add(index);
    slots.value = slots.value.map((s, i) => (i === index ? { ...s, chosen } : s));
  };

  return (
    <div class="diet">
      <h1 class="visually-hidden">Diet plan</h1>
      <div class="diet-toolbar">
        <HelpIcon device={ctx.device} onPress={help.touch} />
        <CloseIcon device={ctx.device} onPress={() => ctx.open('treatment')} />
      </div>
      <HelpViewSwap model={help}>
        <p class="diet-total-line">
          <span id="diet-total-label">Todays Dadiz Edod Total Score</span>
          <output class="diet-score-box" aria-labelledby="diet-total-label">
            {total.value !== null && <b>{total.value}</b>}
          </output>
        </p>
        <ul class="diet-slots">
          {SLOTS.map((slot, index) => {
            const state = slots.value[index];
            const id = `diet-slot-${index}`;
            return (
              <li key={slot.label} class="diet-slot panel">
                <div class="diet-slot-group" role="group" aria-labelledby={`${id}-label`}>
                  <label id={`${id}-label`} class="visually-hidden" for={id}>
                    {slot.label}
                  </label>
                  <select
                    id={id}
                    class="field"
                    value={String(state?.chosen ?? 0)}
                    onChange={(e) => choose(index, Number(e.currentTarget.value))}
                  >
                    {state?.options.map((o, i) => (
                      <option key={i} value={String(i)}>
                        {o.text}
                      </option>
                    ))}
                  </select>
                  <div class="diet-slot-row">
                    <button
                      type="button"
                      class="fill-button diet-button"
                      onClick={() => openEditor(index, 'M')}
                    >
                      Edit/New
                    </button>
                    <button
                      type="button"
                      class="outline-button diet-button"
                      onClick={() => openEditor(index, 'T')}
                    >
                      Today
                    </button>
                    <output class="diet-score-box" aria-label={`${slot.label} score`}>
                      {state?.score ? <b>{state.score}</b> : null}
                    </output>
                  </div>
                  {state && chosenWaits(state) && <WaitingToSend ctx={ctx} />}
                </div>
              </li>
            );
          })}
        </ul>
      </HelpViewSwap>
    </div>
  );
}

const definition: ScreenDefinition = {
  framed: true,
  // The screen clears the editor's keys before it checks for a member, so it checks itself.
  signInCheckOnOpen: false,
  title: 'Diet plan',
  component: DietPlan,
};
export default definition;
