// The rest break form's part of the symptom entry: its model, its save and delete, and the list
// read again once a rest break saved on the device has been stored. It is loaded, with the form,
// only for the rest break symptom, not with every symptom's entry.
import type { SendSave } from '../../frame/saving.ts';
import { readAgainWhenStored } from '../../frame/read-again.ts';
import { ignoreFailure, type ScreenContext } from '../../frame/screen.ts';
import { resttime } from './rest-break-captions.ts';
import type { Api } from '../api.ts';
import type { RestBreak } from './replies.ts';
import {
  deleteRestBreak,
  isRestBreakSave,
  saveRestBreak,
  type RestBreakSave,
} from './rest-break-api.ts';
import { createRestBreakModel } from './rest-break-model.ts';

import { RestBreakForm } from './rest-break-form.tsx';

const DELETE_QUESTION = 'Are you sure want to delete this record?';

export function createRestPart(
  ctx: Api & Pick<ScreenContext, 'confirm' | 'waitingSaves' | 'keptSaves' | 'signal'>,
  smid: string,
  openedAt: Date,
  /** Reads the list again (the entry's own list request, answered into `model.listed`). */
  listAgain: (listed: (rows: readonly RestBreak[]) => void) => void,
) {
  const model = createRestBreakModel(openedAt);
  // A rest break drawn from a save still on the device has no id yet, so no Edit or Delete:
  // once the service has stored it, the list is read again and draws it as stored.
  readAgainWhenStored(ctx, isRestBreakSave, () => {
    if (model.rows.peek().some((row) => row.waiting)) {
      listAgain(model.listed);
    }
  });
  return {
    kind: 'restbreak' as const,
    /** The form's view. */
    Form: RestBreakForm,
    model,
    /** What the close would store, as plain data, and the request that stores it. */
    pending(notes: string): { readonly save: RestBreakSave; readonly send: SendSave } {
      const save: RestBreakSave = {
        smid,
        duration: model.duration.peek(),
        notes,
        resttime: resttime(model.hour.peek(), model.minute.peek()),
        insertUpdate: model.mode.peek(),
        restbreakid: model.restbreakid.peek(),
      };
      return { save, send: (onStored, onFailure) => saveRestBreak(ctx, save, onStored, onFailure) };
    },
    /** A stored rest break's delete, once the member has confirmed it. */
    async askRemove(row: RestBreak) {
      if (!(await ctx.confirm(DELETE_QUESTION))) return;
      deleteRestBreak(
        ctx,
        smid,
        row.id,
        (deleted) => deleted && model.removed(row.id),
        ignoreFailure,
      );
    },
  };
}

export type RestPart = ReturnType<typeof createRestPart>;
