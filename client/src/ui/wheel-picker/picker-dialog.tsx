// The modal of the wheel pickers: a heading, the wheels of its kind, "Done" and "Cancel".
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useUniqueId } from '../unique-id.ts';
import { keepTabInside } from '../focus.ts';
import { WheelColumn } from './wheel-column.tsx';
import { clampParts, to12Hour, to24Hour, type MomentParts } from './moment-parts.ts';
import {
  AM,
  PM,
  dayOptions,
  hourOptions,
  meridiemOptions,
  minuteOptions,
  monthOptions,
  yearOptions,
  type Limits,
} from './wheel-options.ts';
import '../ui.css';
import './wheel.css';

/**
 * Picks the wheel rows: 'date' leaves out the time row, 'time' leaves out the date row, and
 * 'datetime' keeps both.
 */
export type PickerKind = 'date' | 'datetime' | 'time';

export interface PickerDialogProps {
  readonly kind: PickerKind;
  readonly title: string;
  readonly initial: MomentParts;
  readonly limits: Limits;
  readonly onDone: (parts: MomentParts) => void;
  readonly onCancel: () => void;
}

export function PickerDialog({
  kind,
  title,
  initial,
  limits,
  onDone,
  onCancel,
}: PickerDialogProps) {
  // Clamped before the first draw, so "Done" pressed at once gives the latest moment when the
  // start lies after it. The initialiser runs once: a later change of `initial` does not move the
  // wheels.
  const [parts, setParts] = useState(() => clampParts(initial, limits.latest, limits.precision));
  const headingId = useUniqueId('ui-picker');
  const boxRef = useRef<HTMLDivElement>(null);

  // Runs once, when the dialog's elements exist, and focuses the first wheel: Month when there are
  // date wheels, otherwise Hour.
  useLayoutEffect(() => {
    boxRef.current?.querySelector<HTMLElement>('[role="listbox"]')?.focus();
  }, []);

  // One wheel's change is merged into the newest parts and the whole combination is clamped, so
  // other wheels may move too: 31 January 2011 with `{ month: 2 }` becomes 28 February.
  const change = (next: Partial<MomentParts>) =>
    setParts((now) => clampParts({ ...now, ...next }, limits.latest, limits.precision));

  // The state keeps the hour as 0–23 and only the wheels see the 12-hour form: 14 shows as 2 and
  // PM.
  const twelve = to12Hour(parts.hour);

  // Keys pressed on a wheel bubble up to here. Escape is stopped so that handlers further out do
  // not act on it as well; other keys go to the focus helper.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onCancel();
      return;
    }
    if (boxRef.current) keepTabInside(event, boxRef.current);
  };

  // Options are worked out from the current parts on each draw, so a new month or year also
  // changes the days offered.
  const dateWheels = (
    <div class="ui-wheel-row">
      <WheelColumn
        label="Month"
        options={monthOptions(parts, limits)}
        value={parts.month}
        onChange={(month) => change({ month })}
      />
      <WheelColumn
        label="Day"
        options={dayOptions(parts, limits)}
        value={parts.day}
        onChange={(day) => change({ day })}
      />
      <WheelColumn
        label="Year"
        options={yearOptions(parts, limits)}
        value={parts.year}
        onChange={(year) => change({ year })}
      />
    </div>
  );

  // The hour and the half of the day share one field, so each wheel joins its new value with the
  // other's current one: PM at 9 AM asks for hour 21, which `change` then clamps.
  const timeWheels = (
    <div class="ui-wheel-row">
      <WheelColumn
        label="Hour"
        options={hourOptions(parts, limits)}
        value={twelve.hour}
        onChange={(hour) => change({ hour: to24Hour(hour, twelve.meridiem) })}
      />
      <WheelColumn
        label="Minute"
        options={minuteOptions(parts, limits)}
        value={parts.minute}
        onChange={(minute) => change({ minute })}
      />
      <WheelColumn
        label="AM or PM"
        options={meridiemOptions(parts, limits)}
        value={twelve.meridiem === 'AM' ? AM : PM}
        onChange={(half) => change({ hour: to24Hour(twelve.hour, half === AM ? 'AM' : 'PM') })}
      />
    </div>
  );

  return (
    <div class="ui-modal-backdrop">
      <div
        ref={boxRef}
        class="ui-modal ui-picker"
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        onKeyDown={onKeyDown}
      >
        <h2 id={headingId} class="ui-picker-title">
          {title}
        </h2>
        {kind !== 'time' && dateWheels}
        {kind !== 'date' && timeWheels}
        <div class="ui-modal-buttons">
          <button type="button" class="ui-button" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" class="ui-button ui-button-primary" onClick={() => onDone(parts)}>
            Done
          </button>
        </div>
      </div>
    </div>
  );
}
