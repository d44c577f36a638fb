import { show_datecaption } from '../../frame/dates.ts';

/** Sleep for the evening - 2-29-2012: the day before the screen-open moment. */
export function eveningCaption(openedAt: Date): string {
  const before = new Date(openedAt.getFullYear(), openedAt.getMonth(), openedAt.getDate() - 1);
  return `Sleep for the evening - ${show_datecaption(before)}`;
}
