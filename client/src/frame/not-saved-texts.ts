// Why a save did not store, in the member's words. Loaded once the app has settled or with the
// first failure that needs it (saving.ts), so no screen carries these words before it is usable.
import type { ServiceFailure } from '../service/types.ts';
import { NO_CONNECTION } from './saving.ts';

const KEPT = 'Your entry is still here.';

export const NOT_SAVED = {
  noConnection: NO_CONNECTION,
  serviceTrouble: `Not saved: the service had a problem. ${KEPT}`,
  refused: `Not saved: the service refused this entry. ${KEPT}`,
  notStored: `Not saved: the service did not store it. ${KEPT}`,
  /** A 429 to a save: the service takes no more from this address or member for the moment. */
  busy: `Not saved: the service is busy. Please try again in a moment. ${KEPT}`,
  /** A 429 to a post or reply: the member has posted as often as the board takes for now. */
  tooOften: `Not sent: you have posted as often as the board takes for now. Please try again later. ${KEPT}`,
  /** A 409: the record was saved on another device since this screen read it. */
  changedElsewhere: 'Changed on another device: check and save again',
} as const;

/** What a save sends: an entry of the member's own, or a post or reply to the board. */
export type SaveKind = 'entry' | 'post';

export function notSavedText(
  failure: ServiceFailure | 'not-stored',
  kind: SaveKind = 'entry',
): string {
  if (failure === 'not-stored') return NOT_SAVED.notStored;
  if (failure.status === 0) return NOT_SAVED.noConnection;
  if (failure.status === 409) return NOT_SAVED.changedElsewhere;
  // Only the board limits how often a member may send; any save can meet the service's limit of
  // requests at once from one address, which says nothing about the member's posting.
  if (failure.status === 429) return kind === 'post' ? NOT_SAVED.tooOften : NOT_SAVED.busy;
  if (failure.status >= 400 && failure.status < 500) return NOT_SAVED.refused;
  // A 5xx, or a success status whose body did not decode: whether it stored is unknown.
  return NOT_SAVED.serviceTrouble;
}
