import { signal, type Signal } from '../ui/signals/index.ts';
import { BOTH_SHARED, type ShareMarks } from '../frame/share-marks.ts';

/** The post being written: kept by the board from the first unfolding of its form on. */
export interface PostDraft {
  readonly text: Signal<string>;
  readonly marks: Signal<ShareMarks>;
  readonly isPrivate: Signal<boolean>;
  /** The support group member chosen for a private post; empty for none. */
  readonly chosen: Signal<string>;
}

export function createPostDraft(): PostDraft {
  return {
    text: signal(''),
    marks: signal<ShareMarks>(BOTH_SHARED),
    isPrivate: signal(false),
    chosen: signal(''),
  };
}

/** Empties the draft after its post was sent. */
export function clearPostDraft(draft: PostDraft): void {
  draft.text.value = '';
  draft.marks.value = BOTH_SHARED;
  draft.isPrivate.value = false;
  draft.chosen.value = '';
}
