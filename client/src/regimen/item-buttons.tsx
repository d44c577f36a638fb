import type { ScreenContext } from '../frame/screen.ts';
import { RegimenIcon } from './icon.tsx';
import type { ItemPanelModel } from './item-panel-model.ts';

interface ItemButtonsProps {
  readonly ctx: ScreenContext;
  readonly panel: ItemPanelModel;
  readonly supId: string;
  readonly name: string;
}

/** The end of every tracker row: the item's notes and its help, each opening the item panel. */
export function ItemButtons({ ctx, panel, supId, name }: ItemButtonsProps) {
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
