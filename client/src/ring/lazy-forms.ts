import { afterStart } from '../frame/after-start.ts';

// The board's forms show only after a touch (the post form's fields as it unfolds, a reply form
// under the "Reply" touched): they are a chunk of their own (forms.tsx), loaded on the first
// such touch or once the app has settled, so that the board is drawn and read without them.

export type Forms = typeof import('./forms.tsx');

let forms: Forms | undefined;
let loading: Promise<Forms> | undefined;

/** Loads the forms once; a failed load (offline before they were ever fetched) is tried again. */
export function loadForms(): Promise<Forms> {
  loading ??= import('./forms.tsx').then(
    (loaded) => (forms = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The forms, once loaded. */
export const loadedForms = (): Forms | undefined => forms;

/**
 * Runs `show` (a touch that shows a form) at once when the forms are there, and otherwise once
 * they have come: the touch is not lost, and the form shows whole, never empty first.
 */
export function withForms(show: (forms: Forms) => void): void {
  if (forms) return show(forms);
  loadForms().then(show, (error: unknown) => console.error('the board forms did not load', error));
}

void afterStart().then(() => loadForms().catch(() => undefined));
