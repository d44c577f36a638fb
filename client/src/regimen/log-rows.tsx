import { WaitingToSend } from '../frame/waiting-mark.tsx';
import type { ScreenContext } from '../frame/screen.ts';
import type { DosageSlot } from './dosage-slot.ts';
import { RegimenIcon } from './icon.tsx';
import type { ItemPanelModel } from './item-panel-model.ts';
import { timeLabelOf } from './lists.ts';
import type { DoneRow, LogModel } from './log-model.ts';
import type { PlannedItem } from './replies.ts';
import { lazyPart } from '../ui/lazy-part.tsx';
import { afterStart } from '../frame/after-start.ts';
import type { LogSettings } from './settings.ts';
import { TimeButton, TimeText } from './time-button.tsx';

// A done session's sliders: drawn once a session is added or the day's list is in, a moment after
// the tracker opens. The stand-in keeps their room, so the rows below do not move when they come.
const SessionSliders = lazyPart(
  () => import('./session-sliders.tsx').then((m) => m.SessionSliders),
  () => <div class="regimen-sliders regimen-sliders-loading" aria-hidden="true" />,
);
void afterStart().then(SessionSliders.preload);

interface RowContext {
  readonly ctx: ScreenContext;
  readonly settings: LogSettings;
  readonly model: LogModel;
  readonly panel: ItemPanelModel;
}

function ItemButtons({ ctx, panel, supId, name }: RowContext & { supId: string; name: string }) {
  return (
    <>
      <button type="button" class="regimen-notes" onClick={() => panel.openNotes(supId, name)}>
        Notes
      </button>
      <RegimenIcon
        device={ctx.device}
        picture="help"
        label={`Help for ${name}`}
        onPress={() => panel.openHelp(supId)}
      />
    </>
  );
}

/** A planned item: its name bar adds an entry; the labels on its line do nothing. */
export function PlannedRow(props: RowContext & { item: PlannedItem; onAdd: () => void }) {
  const { item, settings } = props;
  return (
    <li class="regimen-item" aria-label={item.name}>
      <button type="button" class="regimen-name-bar regimen-open" onClick={props.onAdd}>
        {item.name}
      </button>
      <div class="regimen-item-line">
        {settings.kind === 'doses' ? (
          <span class="regimen-time regimen-label-still">{`Max : ${item.maxText}`}</span>
        ) : (
          <TimeText text={timeLabelOf(item.timeofday)} />
        )}
        <span class="regimen-dosage regimen-label-still">
          <span class="visually-hidden">Dosage: </span>
          {item.dosage}
        </span>
        <ItemButtons {...props} supId={item.supId} name={item.name} />
      </div>
    </li>
  );
}

/** A done entry: delete control, time picker, dosage dialog (doses) or sliders (sessions). */
export function DoneEntryRow(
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
