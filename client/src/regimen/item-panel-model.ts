import { signal, type Signal } from '../ui/signals/index.ts';
import { createSaving } from '../frame/saving.ts';
import { ignoreFailure, type OnFailure } from '../frame/screen.ts';
import { loadTouchCode, type Endpoint, type RequestContext } from './api.ts';
import type { ItemHelp, ItemNote } from './replies.ts';
import type { TreatmentDay } from './treatment-day.ts';

export type ItemPanelContent =
  | {
      readonly kind: 'notes';
      readonly serial: number;
      readonly supId: string;
      /** The item's name, from the row that opened the notes. */
      readonly name: string;
      readonly notes: readonly ItemNote[];
      /** The note of the treatment date: the last in reply order, empty when there is none. */
      readonly current: string;
      /** The treatment date's note was saved on this device and is not sent yet. */
      readonly currentWaiting: boolean;
    }
  | { readonly kind: 'help'; readonly serial: number; readonly help: ItemHelp };

// The notes' and help's requests come with the tracker's touch code, once the app has settled or
// with the first touch that opens either (the touch then waits for them).

/** What the panel's actions (item-requests.ts) work on. */
export interface ItemPanelState {
  readonly ctx: RequestContext;
  readonly endpoint: Endpoint;
  readonly day: TreatmentDay;
  readonly content: Signal<ItemPanelContent | null>;
  /** Counts the panel's openings: each content is told from the one before. */
  serial: number;
}

/** The requests of an item's panel, once their code is in; a load that failed fails the request. */
function withRequests(
  run: (requests: Awaited<ReturnType<typeof loadTouchCode>>) => void,
  onFailure: OnFailure = ignoreFailure,
): void {
  loadTouchCode().then(run, () =>
    onFailure({ status: 0, statusText: '', message: 'the request did not load' }),
  );
}

/**
 * The item panel of a tracker: an item's notes or its help, in place of the main panel. No
 * control waits for a reply, so the reply that arrives last fills the panel.
 */
export function createItemPanel(ctx: RequestContext, endpoint: Endpoint, day: TreatmentDay) {
  const content = signal<ItemPanelContent | null>(null);
  const state: ItemPanelState = { ctx, endpoint, day, content, serial: 0 };
  // One note save out at a time: a second tap of "Save" meanwhile sends nothing.
  const saving = createSaving();
  return {
    content,
    /** True while a note's save is out. */
    saving: saving.busy,
    /** Why the last note save did not store. */
    message: saving.message,
    openNotes(supId: string, name: string) {
      withRequests((requests) => requests.openNotes(state, supId, name));
    },
    openHelp(supId: string) {
      withRequests((requests) => requests.openHelp(state, supId));
    },
    /**
     * A failed save says so and leaves the panel open with the text as typed. The panel shows
     * notes only once their request's code has come, so the save finds it there.
     */
    saveNote(supId: string, notes: string) {
      withRequests((requests) => requests.saveNote(state, saving, supId, notes));
    },
    close() {
      content.value = null;
    },
  };
}

export type ItemPanelModel = ReturnType<typeof createItemPanel>;
