import { computed, useSignal } from '../ui/signals/index.ts';
import { useLayoutEffect, useMemo } from 'preact/hooks';
import { createFormBaseline } from '../frame/form-baseline.ts';
import { CloseIcon, HelpIcon, IconButton } from '../frame/help/index.ts';
import { useCreatedOnce } from '../ui/use-created-once.ts';
import { treatdate_text } from '../frame/dates.ts';
import { diet_flag, diet_type_id, meal_type, treatdate } from '../frame/keys.ts';
import { useUnsavedCheck } from '../frame/leave-guard.ts';
import { MessageLine } from '../frame/message-line.tsx';
import { readAgainWhenStored } from '../frame/read-again.ts';
import { WaitingToSend } from '../frame/waiting-mark.tsx';
import { afterStart } from '../frame/after-start.ts';
import { ignoreFailure, type ScreenDefinition, type ScreenProps } from '../frame/screen.ts';
import type { KeyValueStore } from '../frame/store.ts';
import { MAX_TEXT_CHARS } from '../frame/texts.ts';
import { isSaveOf, requestMeal, type DietTarget } from './diet-editor-api.ts';
import type { MealSaves } from './diet-editor-saves.ts';
import { createHelpView } from './diet-help.ts';
import { HelpViewSwap } from './diet-help-view.tsx';
// The editor's categories are the ones the service's export names the scores by.
import { SCORE_CATEGORIES } from '../../../server/src/shared/diet-scores.ts';
import { scoreTotal } from './diet-scores.ts';
import './diet.css';

const SCORES = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
const NO_SCORES: readonly string[] = SCORE_CATEGORIES.map(() => '');

/** The save and the delete: loaded with the first save or delete, or once the app has settled. */
const loadSaves = () => import('./diet-editor-saves.ts');
void afterStart().then(() => loadSaves().catch(() => undefined));

function DietEditor({ ctx }: ScreenProps) {
  const { store } = ctx;
  const target = useMemo<DietTarget>(
    () => ({
      diet_flag: store.get(diet_flag) ?? '',
      diet_type_id: store.get(diet_type_id) ?? '',
      meal_type: store.get(meal_type) ?? '',
      treatdate: store.get(treatdate) ?? treatdate_text(ctx.openedAt),
    }),
    [ctx],
  );
  const name = useSignal('');
  const description = useSignal('');
  const servings = useSignal<readonly string[]>(NO_SCORES);
  /** Empty until the load gives one or a score changes. */
  const total = useSignal('');
  /** The meal as loaded comes from a save that waits on this device. */
  const waiting = useSignal(false);
  const help = useCreatedOnce(() =>
    createHelpView(ctx, target.diet_flag === 'M' ? 'EditDietHelp' : 'TodayDietHelp'),
  );
  // One save or delete out at a time: a second tap while one is out sends nothing. What sends
  // them comes with the first save or delete touched (or once the app has settled).
  const saves = useSignal<MealSaves | null>(null);
  const busy = saves.value?.busy.value ?? false;
  const message = useCreatedOnce(() => computed(() => saves.value?.message.value ?? ''));
  const withSaves = (send: (ready: MealSaves) => void) => {
    const ready = saves.peek();
    if (ready) return send(ready);
    loadSaves().then(
      ({ createMealSaves }) => {
        if (!ctx.alive()) return;
        saves.value ??= createMealSaves(ctx, target, {
          rereadRevision,
          readAsStored: () => requestMeal(ctx, target, () => undefined, ignoreFailure),
        });
        send(saves.value);
      },
      (error: unknown) => console.error('the save did not load', error),
    );
  };
  const baseline = useCreatedOnce(() =>
    createFormBaseline(() => [name.peek(), description.peek(), servings.peek(), total.peek()]),
  );
  useUnsavedCheck(ctx, baseline.changed);
  /** The day slot's revision as loaded, sent back with the save. */
  const revision = useCreatedOnce(() => ({ value: '' }));
  /** A saved meal the member opened (not a new one, not a day entry) can be deleted. */
  const deletable = target.diet_flag === 'M' && target.diet_type_id !== '';

  /** The slot read again for its revision only, so the member's entry stays to be saved. */
  const rereadRevision = () =>
    requestMeal(
      ctx,
      target,
      (loaded) => {
        if (loaded) revision.value = loaded.revision;
      },
      () => undefined,
    );

  useLayoutEffect(() => {
    requestMeal(
      ctx,
      target,
      (meal) => {
        if (!meal) return;
        name.value = meal.name;
        description.value = meal.description;
        servings.value = meal.servings;
        // The loaded total stands as given; it is not worked out again from the scores.
        if (meal.total !== undefined) total.value = meal.total;
        revision.value = meal.revision;
        waiting.value = meal.waiting;
        baseline.take();
      },
      () => {
        // Not read (no network, say): the editor shows the slot empty, so its save is made from
        // an empty slot, and is refused if the slot holds a meal by then rather than writing
        // over a meal the member was never shown.
        if (target.diet_flag === 'T') revision.value = '0';
        baseline.take();
      },
    );
    // Opened from a save of this slot still on the device, the editor holds the revision that
    // save was made from; once the service has stored it, the slot is one revision on, and a
    // save from the old one would be refused as made from a day changed elsewhere.
    if (target.diet_flag === 'T') readAgainWhenStored(ctx, isSaveOf(target), rereadRevision);
  }, [ctx]);

  const setScore = (index: number, value: string) => {
    servings.value = servings.value.map((s, i) => (i === index ? value : s));
    total.value = String(scoreTotal(servings.value));
  };

  const save = () => {
    const meal = {
      name: name.value,
      servings: servings.value,
      details: description.value,
      total: total.value,
      revision: revision.value,
    };
    withSaves((ready) => ready.save(meal, () => ctx.open('fibro_diet')));
  };

  const askDelete = () => withSaves((ready) => ready.askDelete(() => ctx.open('fibro_diet')));

  return (
    <div class="diet">
      <h1 class="visually-hidden">{target.diet_flag === 'M' ? 'Saved meal' : 'Meal of the day'}</h1>
      <div class="diet-toolbar">
        <IconButton
          device={ctx.device}
          picture="save"
          label="Save"
          class="diet-save"
          disabled={busy}
          onPress={save}
        />
        {deletable && (
          <IconButton
            device={ctx.device}
            picture="delete"
            label="Delete saved meal"
            class="diet-delete"
            disabled={busy}
            onPress={askDelete}
          />
        )}
        <HelpIcon device={ctx.device} onPress={help.touch} />
        <CloseIcon device={ctx.device} onPress={() => ctx.open('fibro_diet')} />
      </div>
      <MessageLine message={message} />
      {waiting.value && <WaitingToSend ctx={ctx} />}
      <HelpViewSwap model={help}>
        <form class="diet-form panel" onSubmit={(e) => e.preventDefault()}>
          <div class="diet-name-row">
            <input
              type="text"
              class="field"
              aria-label="Meal name"
              maxLength={200}
              placeholder="Brakfast / Lunch / Dinner"
              value={name.value}
              onInput={(e) => (name.value = e.currentTarget.value)}
            />
            <output class="diet-score-box" aria-label="Total score">
              {total.value !== '' && <b>{total.value}</b>}
            </output>
          </div>
          {SCORE_CATEGORIES.map((category, index) => (
            <label key={category} class="diet-score">
              <span>{category}</span>
              <select
                class="field"
                value={servings.value[index] ?? ''}
                onChange={(e) => setScore(index, e.currentTarget.value)}
              >
                <option value="">Select Score</option>
                {SCORES.map((s) => (
                  <option key={s} value={s}>
                    {s}
                  </option>
                ))}
              </select>
            </label>
          ))}
          <label class="diet-description">
            <span>Meal Description</span>
            <textarea
              class="field"
              rows={4}
              maxLength={MAX_TEXT_CHARS}
              value={description.value}
              onInput={(e) => (description.value = e.currentTarget.value)}
            />
          </label>
        </form>
      </HelpViewSwap>
    </div>
  );
}

/** The diet plan hands the editor a mode ("M" a saved meal, "T" a day's slot) and a meal kind or slot. */
const holdsMeal = (store: KeyValueStore) => {
  const flag = store.get(diet_flag);
  return (flag === 'M' || flag === 'T') && (store.get(meal_type) ?? '') !== '';
};

const definition: ScreenDefinition = {
  framed: true,
  title: 'Diet editor',
  // The plan clears what it handed over each time it opens: Forward from the plan, or an old
  // bookmark, leads here with nothing to edit.
  startsFrom: { screen: 'fibro_diet', holds: holdsMeal },
  component: DietEditor,
};
export default definition;
