// An item's notes and help: requested only once the member opens them, so their code loads
// with that touch (or once the app has settled), not with the tracker.
import type { Saving } from '../frame/saving.ts';
import { ignoreFailure, type OnFailure } from '../frame/screen.ts';
import { userid, type Endpoint, type RequestContext } from './api.ts';
import type { ItemPanelState } from './item-panel-model.ts';
import { itemHelpOf, notesOf } from './item-replies.ts';
import type { ItemHelp, ItemNote } from './replies.ts';
import type { TreatmentDay } from './treatment-day.ts';

export function loadItemNotes(
  ctx: RequestContext,
  endpoint: Endpoint,
  day: TreatmentDay,
  sid: string,
  onReply: (notes: readonly ItemNote[]) => void,
  onFailure: OnFailure,
) {
  ctx.requestJson(
    endpoint,
    [userid(ctx), ['tid', day.tid], ['mode', '3'], ['sid', sid]],
    (reply) => onReply(notesOf(reply)),
    onFailure,
  );
}

/** Stores the note against the treatment date, never the device's date. */
export function saveItemNote(
  ctx: RequestContext,
  endpoint: Endpoint,
  day: TreatmentDay,
  sid: string,
  notes: string,
  onReply: () => void,
  onFailure: OnFailure,
) {
  ctx.requestText(
    endpoint,
    [userid(ctx), ['sdate', day.serviceDate], ['mode', '4'], ['sid', sid], ['notes', notes]],
    () => onReply(),
    onFailure,
  );
}

export function loadItemHelp(
  ctx: RequestContext,
  endpoint: Endpoint,
  sid: string,
  onReply: (help: ItemHelp) => void,
  onFailure: OnFailure,
) {
  ctx.requestJson(
    endpoint,
    [userid(ctx), ['mode', '5'], ['sid', sid]],
    (reply) => onReply(itemHelpOf(reply)),
    onFailure,
  );
}

/** The note of `day` among an item's notes: of several, the last in reply order. */
export function noteOfDay(notes: readonly ItemNote[], day: string): ItemNote | undefined {
  return notes.filter((note) => note.created === day).at(-1);
}

/** Notes or help that do not come leave the panel as it was. */
export function openNotes(panel: ItemPanelState, supId: string, name: string): void {
  const { ctx, endpoint, day, content } = panel;
  loadItemNotes(
    ctx,
    endpoint,
    day,
    supId,
    (notes) => {
      const today = noteOfDay(notes, day.serviceDate);
      content.value = {
        kind: 'notes',
        serial: ++panel.serial,
        supId,
        name,
        notes,
        current: today?.notes ?? '',
        currentWaiting: today?.waiting ?? false,
      };
    },
    ignoreFailure,
  );
}

export function openHelp(panel: ItemPanelState, supId: string): void {
  const { ctx, endpoint, content } = panel;
  loadItemHelp(
    ctx,
    endpoint,
    supId,
    (help) => {
      content.value = { kind: 'help', serial: ++panel.serial, help };
    },
    ignoreFailure,
  );
}

/** The panel's note save, one out at a time: once stored, the panel closes. */
export function saveNote(panel: ItemPanelState, saving: Saving, supId: string, notes: string) {
  const { ctx, endpoint, day, content } = panel;
  saving.run(
    (onStored, onFailure) =>
      saveItemNote(ctx, endpoint, day, supId, notes, () => onStored(true), onFailure),
    () => {
      content.value = null;
    },
  );
}
