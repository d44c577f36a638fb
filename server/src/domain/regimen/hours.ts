import { InputError } from '../errors.ts';
import { to24Hour } from '../time.ts';

// A time of day reaches the service in three forms: "As Needed" (no set time), the time as the
// service gave it ("08:00:00"), or a time the member picked ("09:30 PM"). All are stored as one
// form, 'HH:MM:SS', or null for no set time.
//
// The replies say "no set time" as "00:00:00", and clients show that as "As Needed". Midnight
// therefore cannot go out in that form: it goes out as the picker's "12:00 AM", which a client
// shows as it comes and sends back unchanged, so a dose taken at midnight stays at midnight.
// A "00:00:00" sent back is the no-time text echoed, never a midnight.

export const AS_NEEDED = 'As Needed';

/** How the service says "no set time" in its replies. */
export const NO_TIME = '00:00:00';

/** How the replies say midnight, apart from "no set time". */
export const MIDNIGHT = '12:00 AM';

const TWENTY_FOUR = /^(\d{2}):(\d{2}):(\d{2})$/;
const TWELVE = /^(\d{2}):(\d{2}) (AM|PM)$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The stored time of an `hour` value: 'HH:MM:SS', or null for "As Needed"; else 400. */
export function parseHour(text: string): string | null {
  if (text === AS_NEEDED || text === NO_TIME) return null;
  const plain = TWENTY_FOUR.exec(text);
  if (plain) {
    const [h, m, s] = plain.slice(1).map(Number) as [number, number, number];
    if (h <= 23 && m <= 59 && s <= 59) return text;
  }
  const picked = TWELVE.exec(text);
  if (picked) {
    const hour = Number(picked[1]);
    const minute = Number(picked[2]);
    if (hour >= 1 && hour <= 12 && minute <= 59) {
      return `${two(to24Hour(hour, picked[3] === 'PM'))}:${two(minute)}:00`;
    }
  }
  throw new InputError('hour must read "As Needed", HH:MM:SS or hh:mm AM');
}

/** A stored time as the replies give it. */
export const wireHour = (stored: string | null): string => {
  if (stored === null) return NO_TIME;
  return stored === NO_TIME ? MIDNIGHT : stored;
};
