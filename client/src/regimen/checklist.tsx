/*
 * Draws a day's checklist, with one component built per settings object. The component creates its
 * model once, takes the item panel and dosage slot from the tracker parts, and hands model and
 * parts to the day hook, which returns the close handler for the frame. Rows come out of the model
 * grouped by slot, and ticks go back into it. Times and dosages are edited through signals held on
 * the row itself.
 */
import { WaitingToSend } from '../frame/waiting-mark.tsx';
import { useCreatedOnce } from '../ui/use-created-once.ts';
import type { ScreenContext, ScreenDefinition, ScreenProps } from '../frame/screen.ts';
import { listDayWith } from './api.ts';
import { checklistReplyOf } from './checklist-reply.ts';
import {
  createChecklistModel,
  SLOTS,
  type ChecklistModel,
  type ChecklistRow,
} from './checklist-model.ts';
import type { DosageSlot } from './dosage-slot.ts';
import { ItemButtons } from './item-buttons.tsx';
import type { ItemPanelModel } from './item-panel-model.ts';
import { RegimenFrame } from './regimen-frame.tsx';
import { CHECKLISTS } from './checklist-settings.ts';
import type { ChecklistSettings } from './settings.ts';
import { TimeButton } from './time-button.tsx';
import { useTrackerDay, useTrackerParts } from './tracker-parts.ts';

interface RowProps {
  readonly ctx: ScreenContext;
  readonly row: ChecklistRow;
  readonly model: ChecklistModel;
  readonly panel: ItemPanelModel;
  readonly dosage: DosageSlot;
}

/**
 * Toggling hands the whole row to the model, while the dosage button hands over the row's own
 * signal: the box writes its text straight into that signal, so no callback is needed here. The
 * button touched goes along as the opener, which gets focus back when the box closes.
 */
function ItemRow({ ctx, row, model, panel, dosage }: RowProps) {
  const { item } = row;
  const taken = row.taken.value;
  return (
    <li class="regimen-item" aria-label={item.name}>
      <button
        type="button"
        class={`regimen-name-bar ${taken ? 'regimen-taken' : 'regimen-open'}`}
        aria-pressed={taken}
        onClick={() => model.toggle(row)}
      >
        {item.name}
      </button>
      <div class="regimen-item-line">
        <TimeButton label={row.time} openedAt={ctx.openedAt} alive={ctx.alive} />
        <button
          type="button"
          class="regimen-dosage"
          onClick={(event) => dosage.edit(row.dosage, event.currentTarget)}
        >
          <span class="visually-hidden">Dosage: </span>
          {row.dosage.value}
        </button>
        <ItemButtons ctx={ctx} panel={panel} supId={item.supId} name={item.name} />
      </div>
      {item.waiting && <WaitingToSend ctx={ctx} />}
    </li>
  );
}

/**
 * Built once, when the module loads, so both screens and every drawing pass the same function.
 */
const listChecklist = listDayWith(checklistReplyOf);

/**
 * Called at module level, not while drawing: each call makes a new component type, and a new type
 * on each drawing would remount the screen and lose its state.
 */
function checklistScreen(settings: ChecklistSettings): ScreenDefinition {
  function Checklist({ ctx }: ScreenProps) {
    const parts = useTrackerParts(ctx, settings.endpoint);
    const { panel, dosage } = parts;
    const model = useCreatedOnce(createChecklistModel);
    const close = useTrackerDay(ctx, settings.endpoint, parts, model, {
      list: listChecklist,
      // Picks the save out of the code it is given, so this module needs no import of the save
      // itself.
      save: (code) => code.saveChecklistDay,
    });

    const marks = model.marks.value;
    // Marks are indexed by slot number. With slots 1 and 2 on and 3 off, "Check All" shows as not
    // pressed.
    const allOn = marks[1] && marks[2] && marks[3];
    return (
      <RegimenFrame ctx={ctx} texts={settings} parts={parts} onClose={close}>
        <button
          type="button"
          class="regimen-check-all"
          aria-pressed={allOn}
          onClick={model.touchCheckAll}
        >
          Check All
        </button>
        {model.answered.value && model.listed.value === 0 && (
          <p class="regimen-notice">{settings.emptyNotice}</p>
        )}
        {SLOTS.map(({ slot, name }) => {
          // Filtering keeps the model's row order within a slot. A slot without rows still gets
          // its header and an empty list.
          const rows = model.rows.value.filter((row) => row.slot === slot);
          return (
            <section key={slot} class="regimen-slot" aria-label={name}>
              <h2 class="regimen-slot-header">
                <button
                  type="button"
                  class="regimen-slot-button"
                  aria-pressed={marks[slot]}
                  onClick={() => model.touchSlot(slot)}
                >
                  {name}
                </button>
              </h2>
              <ul class="regimen-items">
                {rows.map((row) => (
                  <ItemRow
                    key={row.key}
                    ctx={ctx}
                    row={row}
                    model={model}
                    panel={panel}
                    dosage={dosage}
                  />
                ))}
              </ul>
            </section>
          );
        })}
      </RegimenFrame>
    );
  }
  return { framed: true, title: settings.title, marksWaitingEntries: true, component: Checklist };
}

export const dietary = checklistScreen(CHECKLISTS.dietary);
export const prescription = checklistScreen(CHECKLISTS.prescription);
