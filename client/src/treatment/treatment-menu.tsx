/*
 * Draws the treatment menu from two fixed tables and hands the touched row's action to the caller
 * through `onAction`; it opens no screen or panel itself. Entries also light up briefly, while
 * controls report their action and nothing more. The only state is the highlighted text and the
 * function that cancels its running timer.
 */
import { useSignal } from '../ui/signals/index.ts';
import { useRef } from 'preact/hooks';
import type { ScreenContext, ScreenName } from '../frame/screen.ts';

/** A touched entry is drawn highlighted this long, then in its normal look. */
export const HIGHLIGHT_MS = 100;

/**
 * Each variant has one key of its own, so a receiver can tell them apart with `in`, as `act` in
 * the treatment day does.
 */
export type MenuAction =
  | { readonly opens: ScreenName }
  | { readonly panel: 'events' | 'notes' }
  | { readonly control: 'dates' | 'main' };

/**
 * Named constants because the render compares actions by identity: an equal literal written in the
 * table would not get the element id that focus returns to when the panel closes.
 */
const EVENTS: MenuAction = { panel: 'events' };
const NOTES: MenuAction = { panel: 'notes' };

/**
 * The text is also the list key and the highlight's mark, so it must be unique within the table.
 */
const ENTRIES: ReadonlyArray<readonly [text: string, action: MenuAction]> = [
  ['Pain Medication', { opens: 'pain_medication' }],
  ['Dietary Supplements', { opens: 'dietary' }],
  ['Prescription Medication', { opens: 'prescription' }],
  ['Exercise', { opens: 'exercise' }],
  ['Treatment Therapies', { opens: 'therapies' }],
  ['Treatment Events', EVENTS],
  ['Dadiz Edod', { opens: 'fibro_diet' }],
];

const CONTROLS: ReadonlyArray<readonly [text: string, action: MenuAction]> = [
  ['Update Prior Dates', { control: 'dates' }],
  ['Return to Main', { control: 'main' }],
  ['Notes', NOTES],
];

/** The seven entries and the three controls; `onAction` does what the entry stands for. */
export function TreatmentMenu(props: {
  readonly ctx: Pick<ScreenContext, 'after'>;
  readonly onAction: (action: MenuAction) => void;
}) {
  const highlighted = useSignal<string | null>(null);
  const cancel = useRef<(() => void) | null>(null);

  const touchEntry = (text: string, action: MenuAction) => {
    // Stops the previous timer first. Otherwise, with touches at 0 and 60 ms, the first timer
    // would clear the second highlight at 100 ms, after only 40 ms.
    cancel.current?.();
    highlighted.value = text;
    cancel.current = props.ctx.after(HIGHLIGHT_MS, () => {
      highlighted.value = null;
    });
    props.onAction(action);
  };

  return (
    <>
      <ul class="treatment-menu">
        {ENTRIES.map(([text, action]) => (
          <li key={text}>
            <button
              type="button"
              id={action === EVENTS ? 'treatment-entry-events' : undefined}
              class={`menu-entry treatment-entry${highlighted.value === text ? ' is-highlighted' : ''}`}
              onClick={() => touchEntry(text, action)}
            >
              {text}
            </button>
          </li>
        ))}
      </ul>
      <div class="treatment-controls">
        {CONTROLS.map(([text, action]) => (
          <button
            key={text}
            type="button"
            id={action === NOTES ? 'treatment-entry-notes' : undefined}
            class="outline-button treatment-control"
            onClick={() => props.onAction(action)}
          >
            {text}
          </button>
        ))}
      </div>
    </>
  );
}
