import type { ScreenContext } from './screen.ts';
import { labelOfSave } from '../service/outbox/save-labels.ts';
import './kept-saves.css';

/** "3 entries waiting to be sent" */
export function waitingLine(waiting: number): string {
  return waiting === 1 ? '1 entry waiting to be sent' : `${waiting} entries waiting to be sent`;
}

/**
 * The main menu's account of kept saves: how many wait, and each one the service refused, with
 * its reason, until the member dismisses it. The reason is the service's text, set as text.
 */
export function KeptSaves({ ctx }: { readonly ctx: ScreenContext }) {
  const { waiting, refused } = ctx.keptSaves.value;
  return (
    <div class="kept-saves" role="status">
      {waiting > 0 && <p class="kept-saves-waiting">{waitingLine(waiting)}</p>}
      {refused.length > 0 && (
        <ul class="kept-saves-refused">
          {refused.map((save) => (
            <li key={save.seq}>
              <p>
                <strong>Not saved: {labelOfSave(save.endpoint, save.params)}.</strong> {save.reason}
              </p>
              <button
                type="button"
                class="kept-saves-dismiss"
                onClick={() => ctx.dismissSave(save.seq)}
              >
                Dismiss
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
