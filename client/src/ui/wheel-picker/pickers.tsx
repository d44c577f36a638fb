// Modal wheel pickers for a date, a date with a 12-hour time, and a time of day. Each resolves
// with the picked moment and the caller's text for it, or undefined when the member cancels.
// One picker is open at a time: opening another cancels the first.
import { render } from 'preact';
import { currentFocus, restoreFocus } from '../focus.ts';
import { PickerDialog, type PickerKind } from './picker-dialog.tsx';
import { momentOf, partsOf, type MomentParts } from './moment-parts.ts';
import type { Limits } from './wheel-options.ts';
import { closePicker, leaveSlot, takeSlot } from './picker-slot.ts';

export { closePicker } from './picker-slot.ts';

export interface Picked {
  readonly moment: Date;
  readonly text: string;
}

export interface PickOptions {
  /** Where the wheels start; the present moment when not given. */
  readonly initial?: Date;
  /** Nothing after it can be picked; its year is the last year offered. */
  readonly latest?: Date;
  /** The result text of the picked moment. */
  readonly format: (moment: Date) => string;
  /** Heading of the picker, naming what is picked. */
  readonly title?: string;
  /** First year offered (date wheels); 100 years before the last one when not given. */
  readonly firstYear?: number;
}

/** Years offered after the start when no latest moment bounds them. */
const YEARS_AHEAD = 50;
const YEARS_BACK = 100;

function open(kind: PickerKind, options: PickOptions, defaultTitle: string) {
  // Closed first, so that focus is back where it was before we note where to return it.
  closePicker();
  const initialMoment = options.initial ?? new Date();
  const initial = partsOf(initialMoment);
  const latest = options.latest ? partsOf(options.latest) : undefined;
  const lastYear = latest?.year ?? Math.max(initial.year, new Date().getFullYear()) + YEARS_AHEAD;
  const limits: Limits = {
    latest,
    precision: kind === 'date' ? 'day' : 'minute',
    lastYear,
    firstYear: Math.min(options.firstYear ?? lastYear - YEARS_BACK, initial.year, lastYear),
  };

  return new Promise<Picked | undefined>((resolve) => {
    const container = document.createElement('div');
    document.body.append(container);
    const focusBefore = currentFocus();

    const finish = (parts: MomentParts | undefined) => {
      if (!leaveSlot(cancel)) return;
      render(null, container);
      container.remove();
      restoreFocus(focusBefore);
      if (!parts) {
        resolve(undefined);
        return;
      }
      // A date alone stands for the start of its day.
      const moment = momentOf(kind === 'date' ? { ...parts, hour: 0, minute: 0 } : parts);
      resolve({ moment, text: options.format(moment) });
    };
    const cancel = () => finish(undefined);
    takeSlot(cancel);

    render(
      <PickerDialog
        kind={kind}
        title={options.title ?? defaultTitle}
        initial={initial}
        limits={limits}
        onDone={finish}
        onCancel={cancel}
      />,
      container,
    );
  });
}

/** Month, day and year wheels. The moment is the start of the picked day. */
export function pickDate(options: PickOptions): Promise<Picked | undefined> {
  return open('date', options, 'Choose a date');
}

/** Date wheels and hour (1–12), minute (00–59) and AM/PM wheels. */
export function pickDateTime(options: PickOptions): Promise<Picked | undefined> {
  return open('datetime', options, 'Choose a date and time');
}

/** Hour (1–12), minute and AM/PM wheels; the moment keeps the date of `initial`. */
export function pickTime(options: PickOptions): Promise<Picked | undefined> {
  return open('time', options, 'Choose a time');
}
