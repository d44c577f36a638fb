// The third heading line of the symptom entry: the moment the entry is for. The client formats
// device moments; the stored chosen date/time passes as it is.
import { am_pm, hour12, show_datecaption } from '../../frame/dates.ts';

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * A chosen date/time ("03-05-12  02:07pm") gives its date and its time: split on single spaces,
 * the time is the third piece because of the two spaces. Without one, the screen-open moment:
 * 3-5-2012 2:07pm.
 */
export function entryMomentLine(openedAt: Date, chosen: string | undefined): string {
  if (chosen !== undefined) {
    const pieces = chosen.split(' ');
    return `${pieces[0] ?? ''} ${pieces[2] ?? ''}`;
  }
  const h = openedAt.getHours();
  return `${show_datecaption(openedAt)} ${hour12(h)}:${two(openedAt.getMinutes())}${am_pm(h)}`;
}
