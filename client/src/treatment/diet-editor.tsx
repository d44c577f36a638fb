import { computed, useSignal } from '../ui/signals/index.ts';
import { useLayoutEffect, useMemo } from 'preact/hooks';
import { artwork } from '../frame/device.ts';
import { createFormBaseline } from '../frame/form-baseline.ts';
import { CloseIcon, HelpIcon } from '../frame/help/index.ts';
import { useCreatedOnce } from '../ui/use-created-once.ts';
import { treatdate_text } from '../frame/dates.ts';
import { diet_flag, diet_type_id, meal_type, treatdate } from '../frame/keys.ts';
import { useUnsavedCheck } from '../frame/leave-guard.ts';
import { MessageLine } from '../frame/message-line.tsx';
import { readAgainWhenStored } from '../frame/read-again.ts';
import { WaitingToSend } from '../frame/waiting-mark.tsx';
import { afterStart } from '../frame/after-start.ts';
import type { Saving } from '../frame/saving.ts';
import { ignoreFailure, type ScreenDefinition, type ScreenProps } from '../frame/screen.ts';
import type { KeyValueStore } from '../frame/store.ts';
import { MAX_TEXT_CHARS } from '../frame/texts.ts';
import { deleteMeal, isSaveOf, requestMeal, saveMeal, type DietTarget } from './diet-editor-api.ts';
import { createHelpView } from './diet-help.ts';
import { HelpViewSwap } from './diet-help-view.tsx';
// The editor's categories are the ones the service's export names the scores by.
import { SCORE_CATEGORIES } from '../../../server/src/shared/diet-scores.ts';
import { scoreTotal } from './diet-scores.ts';
import './diet.css';

const SCORES = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
const NO_SCORES: readonly string[] = SCORE_CATEGORIES.map(() => '');
const DELETE_QUESTION = 'Are you sure want to delete this record?';

/** The saves' one-at-a-time road: loaded with the first save or delete, or once the app has settled. */
const loadSaving = () => import('../frame/saving-later.ts');
void afterStart().then(() => loadSaving().catch(() => undefined));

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
  // One save or delete out at a time: a second tap while one is out sends nothing. What does
  // that comes with the first save or delete touched (or once the app has settled).
  const saving = useSignal<Saving | null>(null);
  const busy = saving.value?.busy.value ?? false;
  const message = useCreatedOnce(() => computed(() => saving.value?.message.value ?? ''));
  const withSaving = (send: (ready: Saving) => void) => {
    const ready = saving.peek();
    if (ready) return send(ready);
    loadSaving().then(
      ({ createSaving }) => {
        if (!ctx.alive()) return;
        saving.value ??= createSaving();
        send(saving.value);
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
    // Another device saved this slot since it was loaded (409): the message line says so, and
    // the revision is read again.
    withSaving((ready) =>
      ready.run(
        (onStored, onFailure) =>
          saveMeal(
            ctx,
            target,
            meal,
            (saved) => {
              // The slot kept on the phone was read before this save: read again as the editor
              // leaves, it is kept as stored, with the revision the save moved it to, so the
              // editor opened from it without a network later saves from that revision.
              if (target.diet_flag === 'T')
                requestMeal(ctx, target, () => undefined, ignoreFailure);
              onStored(saved);
            },
            (failure) => {
              if (failure.status === 409) rereadRevision();
              onFailure(failure);
            },
          ),
        () => ctx.open('fibro_diet'),
      ),
    );
  };

  const askDelete = async () => {
    if (saving.peek()?.busy.peek() || !(await ctx.confirm(DELETE_QUESTION))) return;
    withSaving((ready) =>
      ready.run(
        (onStored, onFailure) => deleteMeal(ctx, target.diet_type_id, onStored, onFailure),
        () => ctx.open('fibro_diet'),
      ),
    );
  };

  return (
    <div class="diet">
      <h1 class="visually-hidden">{target.diet_flag === 'M' ? 'Saved meal' : 'Meal of the day'}</h1>
      <div class="diet-toolbar">
        <button
          type="button"
          class="icon-button diet-save"
          aria-label="Save"
          style={{ minWidth: 'var(--touch-min)', minHeight: 'var(--touch-min)' }}
          disabled={busy}
          onClick={save}
        >
          <img src={artwork(ctx.device, 'save')} alt="" width={44} height={44} />
        </button>
        {deletable && (
          <button
            type="button"
            class="icon-button diet-delete"
            aria-label="Delete saved meal"
            style={{ minWidth: 'var(--touch-min)', minHeight: 'var(--touch-min)' }}
            disabled={busy}
            onClick={() => void askDelete()}
          >
            <img src={artwork(ctx.device, 'delete')} alt="" width={44} height={44} />
          </button>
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
