// The weight form's part of the symptom entry: its model, its save and the question asked before
// an earlier day's weight is recorded. It is loaded, with the form, only for the one symptom
// that is a body weight, not with every symptom's entry.
import { signal } from '../../ui/signals/index.ts';
import type { SendSave } from '../../frame/saving.ts';
import type { ScreenContext } from '../../frame/screen.ts';
import type { Api } from '../api.ts';
import type { StoredValue } from './replies.ts';
import { saveWeight, type WeightSave } from './weight-api.ts';
import { createWeightModel, RECORD_EARLIER_LABELS, recordEarlierQuestion } from './weight-model.ts';

import { WeightForm } from './weight-form.tsx';

export function createWeightPart(ctx: Api & Pick<ScreenContext, 'confirm'>, smid: string) {
  const model = createWeightModel();
  // The form shows the last weighing of an earlier day, the day having none of its own. Left
  // untouched it is still a weighing the member may mean for the day (the weight has not
  // changed): the close asks instead of silently storing nothing.
  const fromEarlierDay = signal(false);
  /** The answer to the earlier day's weight question, kept: a save tried again asks no more. */
  let recordEarlier: boolean | undefined;
  let asking = false;
  return {
    kind: 'weight' as const,
    /** The form's view. */
    Form: WeightForm,
    model,
    /** The form started at the last weighing of an earlier day. */
    fromEarlierDay,
    /** The stored value of the day, or failing that the last weighing of an earlier day. */
    storedArrived(stored: StoredValue) {
      if (stored.body_weight !== undefined || stored.body_weight_type !== undefined) {
        model.load(stored.body_weight, stored.body_weight_type);
      } else if (stored.last_body_weight !== undefined) {
        // No weight of the day yet: the sliders start at the last one stored, near today's.
        model.load(stored.last_body_weight, stored.last_body_weight_type);
        fromEarlierDay.value = true;
      }
    },
    /** The earlier day's weight question is open: the touch that opened it waits for its answer. */
    asking: () => asking,
    /**
     * Whether an untouched form showing an earlier day's weight is to be recorded for the
     * entry's day: asked once, the first time the close is touched.
     */
    async recordsEarlier(chosen: string | undefined): Promise<boolean> {
      if (!fromEarlierDay.peek()) return false;
      if (recordEarlier === undefined) {
        asking = true;
        recordEarlier = await ctx.confirm(
          recordEarlierQuestion(model.text(), model.unit.peek(), chosen),
          RECORD_EARLIER_LABELS,
        );
        asking = false;
      }
      return recordEarlier;
    },
    /** What the close would store, as plain data, and the request that stores it. */
    pending(notes: string): { readonly save: WeightSave; readonly send: SendSave } {
      const save: WeightSave = {
        smid,
        body_weight: model.text(),
        notes,
        body_weight_type: model.unit.peek(),
      };
      return { save, send: (onStored, onFailure) => saveWeight(ctx, save, onStored, onFailure) };
    },
  };
}

export type WeightPart = ReturnType<typeof createWeightPart>;
