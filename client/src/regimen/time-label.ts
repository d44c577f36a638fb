// The time picker writes "08:05 PM"; a label may also hold the service's "20:05:00". The picker
// opens on the label's own time when it reads as either, else on the screen-open moment.
import { to12Hour, to24Hour } from '../ui/wheel-picker/moment-parts.ts';

const two = (n: number): string => String(n).padStart(2, '0');

/** 20:05 → "08:05 PM": two-digit hour 01–12, two-digit minute, a blank, AM or PM. */
export function pickedTimeText(moment: Date): string {
  const { hour, meridiem } = to12Hour(moment.getHours());
  return `${two(hour)}:${two(moment.getMinutes())} ${meridiem}`;
}

const TWELVE = /^(\d{1,2}):(\d{2}) ?(AM|PM)$/i;
const TWENTY_FOUR = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

/** The moment on `day` that a label's text names, or undefined for "As Needed", "Time" and the like. */
export function momentOfLabel(text: string, day: Date): Date | undefined {
  const at = (hour: number, minute: number) =>
    hour <= 23 && minute <= 59
      ? new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute)
      : undefined;
  const twelve = TWELVE.exec(text.trim());
  if (twelve) {
    const hour = Number(twelve[1]);
    if (hour < 1 || hour > 12) return undefined;
    const meridiem = twelve[3]?.toUpperCase() === 'PM' ? 'PM' : 'AM';
    return at(to24Hour(hour, meridiem), Number(twelve[2]));
  }
  const plain = TWENTY_FOUR.exec(text.trim());
  return plain ? at(Number(plain[1]), Number(plain[2])) : undefined;
}
