// The done entries of a log: shown only once the member switches to the done view or adds an
// entry, so their code loads once the app has settled (or with that touch, which waits for it),
// not with the log. Switching the views is theirs too: it can only happen once they are drawn.
import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { WaitingToSend } from '../frame/waiting-mark.tsx';
import { lazyPart } from '../ui/lazy-part.tsx';
import { afterStart } from '../frame/after-start.ts';
import type { DosageSlot } from './dosage-slot.ts';
import { RegimenIcon } from './icon.tsx';
import { slidePanel } from './regimen-frame.tsx';
import type { DoneRow } from './log-model.ts';
import { ItemButtons } from './item-buttons.tsx';
import type { RowContext } from './log-rows.tsx';
import { TimeButton } from './time-button.tsx';

// A done session's sliders: a chunk of their own, preloaded once the app has settled. The
// stand-in keeps their room, so the rows below do not move when they come.
const SessionSliders = lazyPart(
  () => import('./session-sliders.tsx').then((m) => m.SessionSliders),
  () => <div class="regimen-sliders regimen-sliders-loading" aria-hidden="true" />,
);
void afterStart().then(SessionSliders.preload);

/** A done entry: delete control, time picker, dosage dialog (doses) or sliders (sessions). */
function DoneEntryRow(
  props: RowContext & { entry: DoneRow; dosage: DosageSlot; onDelete: () => void },
) {
  const { ctx, entry, settings } = props;
  return (
    <li class="regimen-item" aria-label={entry.name}>
      <div class="regimen-name-bar regimen-taken">
        <span class="regimen-name-text">{entry.name}</span>
        <RegimenIcon
          device={ctx.device}
          picture="close"
          label={`Delete ${entry.name}`}
          onPress={props.onDelete}
          class="regimen-delete"
        />
      </div>
      <div class="regimen-item-line">
        <TimeButton label={entry.time} openedAt={ctx.openedAt} alive={ctx.alive} />
        {settings.kind === 'doses' ? (
          <button
            type="button"
            class="regimen-dosage"
            onClick={(event) => props.dosage.edit(entry.dosage, event.currentTarget)}
          >
            <span class="visually-hidden">Dosage: </span>
            {entry.dosage.value}
          </button>
        ) : (
          <span class="regimen-dosage regimen-label-still">
            <span class="visually-hidden">Dosage: </span>
            {entry.dosage.value}
          </span>
        )}
        <ItemButtons {...props} supId={entry.supId} name={entry.name} />
      </div>
      {entry.waiting && <WaitingToSend ctx={ctx} />}
      {settings.kind === 'sessions' && (
        <SessionSliders
          device={ctx.device}
          entry={entry}
          model={props.model}
          levelCaption={settings.levelCaption}
        />
      )}
    </li>
  );
}

const VIEW_SLIDE_MS = 200;

export const DELETE_QUESTION = 'Delete Selected Record ?';

/** A log's two views, of which one is shown at a time. */
interface LogViews {
  readonly done: RefObject<HTMLElement | null>;
  readonly planned: RefObject<HTMLElement | null>;
  readonly showingDone: boolean;
}

/**
 * Slides the shown view open and the other shut each time the member switches, from the first
 * switch to the done view on (the one that draws the done entries).
 */
function useViewSwitch({ done, planned, showingDone }: LogViews): void {
  useLayoutEffect(() => {
    const [shown, shut] = showingDone ? [done, planned] : [planned, done];
    if (shut.current) void slidePanel(shut.current, false, VIEW_SLIDE_MS);
    if (shown.current) void slidePanel(shown.current, true, VIEW_SLIDE_MS);
  }, [showingDone]);
}

/** The done view's list: every done entry, newest first. */
export function DoneEntries(props: RowContext & { dosage: DosageSlot; views: LogViews }) {
  useViewSwitch(props.views);
  const { ctx, model } = props;
  return (
    <>
      {props.model.done.value.map((entry) => (
        <DoneEntryRow
          key={entry.key}
          {...props}
          entry={entry}
          onDelete={() => void ctx.confirm(DELETE_QUESTION).then((ok) => ok && model.remove(entry))}
        />
      ))}
    </>
  );
}
