/*
 * Draws one line of the log's planned view from a decoded item and the context the rows share. A
 * touch on the name bar goes to the caller through `onAdd`; the row changes no state itself. The
 * log's kind decides whether the line shows the daily maximum or the item's time.
 */
import type { ScreenContext } from '../frame/screen.ts';
import type { ItemPanelModel } from './item-panel-model.ts';
import { timeLabelOf } from './lists.ts';
import type { LogModel } from './log-model.ts';
import type { PlannedItem } from './replies.ts';
import type { LogSettings } from './settings.ts';
import { ItemButtons } from './item-buttons.tsx';
import { TimeText } from './time-button.tsx';

export interface RowContext {
  readonly ctx: ScreenContext;
  readonly settings: LogSettings;
  readonly model: LogModel;
  readonly panel: ItemPanelModel;
}

/** A planned item: its name bar adds an entry; the labels on its line do nothing. */
export function PlannedRow(props: RowContext & { item: PlannedItem; onAdd: () => void }) {
  const { item, settings } = props;
  // `ItemButtons` gets the props by spread, with `supId` and `name` set after it so they win.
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
