/*
 * Draws the rest break form: the captions, the sliders that set them, and the list of rest breaks
 * below. It holds no state of its own: captions and sliders read the same model signals, and a
 * slider's change goes straight to the model's setter. Edit and Delete only hand their row to the
 * callbacks, so saving and deleting happen outside the view.
 */
import type { DeviceKind, ScreenContext } from '../../frame/screen.ts';
import { WaitingToSend } from '../../frame/waiting-mark.tsx';
import { durationCaption, startTimeCaption } from './rest-break-captions.ts';
import { PictureButton } from '../picture-button.tsx';
import type { RestBreak } from './replies.ts';
import type { RestBreakModel } from './rest-break-model.ts';
import { SliderRow } from '../slider-row.tsx';

interface RestBreakFormProps {
  readonly model: RestBreakModel;
  readonly device: DeviceKind;
  /**
   * Not read by name here: the whole props object goes to `WaitingToSend` as its `ctx`.
   */
  readonly keptSaves: ScreenContext['keptSaves'];
  readonly onEdit: (row: RestBreak) => void;
  /**
   * The row stays listed until the model's `removed` drops it; the form takes nothing out itself.
   */
  readonly onDelete: (row: RestBreak) => void;
}

/**
 * The setters are passed bare, which works because they close over their signals and use no
 * `this`. Hour 14, minute 5 and duration 90 draw "02:05 PM" and "1 Hour 30 Min.".
 */
export function RestBreakForm(props: RestBreakFormProps) {
  const { model, device, onEdit, onDelete } = props;
  return (
    <div class="rest-break-form">
      <h2 class="entry-form-heading">Rest Break</h2>
      <p class="rest-break-captions">
        <span>
          Start Time: <output>{startTimeCaption(model.hour.value, model.minute.value)}</output>
        </span>{' '}
        <span>
          Duration: <output>{durationCaption(model.duration.value)}</output>
        </span>
      </p>
      <SliderRow
        device={device}
        label="Hour :"
        min={0}
        max={23}
        value={model.hour.value}
        onChange={model.setHour}
      />
      <SliderRow
        device={device}
        label="Minute :"
        min={0}
        max={59}
        value={model.minute.value}
        onChange={model.setMinute}
      />
      <SliderRow
        device={device}
        label="Duration(min.) :"
        min={0}
        max={120}
        value={model.duration.value}
        onChange={model.setDuration}
      />
      <ul class="rest-break-list" aria-label="Rest breaks">
        {model.rows.value.map((row, i) => {
          // A new rest break still on the device has no id to edit or delete it by.
          const settled = !(row.waiting && row.id === '0');
          // Unsent new rows can share the id '0', so the index keeps their keys apart: 0-0, 0-1. A
          // waiting row with another id keeps both buttons.
          return (
            <li key={`${row.id}-${i}`} class="rest-break-row">
              {settled && (
                <PictureButton
                  device={device}
                  picture="edit"
                  label="Edit"
                  onPress={() => onEdit(row)}
                />
              )}
              <span class="rest-break-text">
                {`Rest Break Start Time : ${row.restbreaktime}  Duration : ${row.duration} min.`}
                {row.waiting && (
                  <>
                    {' '}
                    <WaitingToSend ctx={props} />
                  </>
                )}
              </span>
              {settled && (
                <PictureButton
                  device={device}
                  picture="delete"
                  label="Delete"
                  onPress={() => onDelete(row)}
                />
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
