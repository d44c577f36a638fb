// What the checklist and log day models keep alike of the day's list replies, and how both lay
// the member's changes of this visit over a day another device saved meanwhile.
import { signal, type Signal } from '../ui/signals/index.ts';
import type { ListedDay } from './replies.ts';

/**
 * That a list reply has come (an empty one shows the notice; a failed one shows nothing), how
 * many elements the day listed (with none the close control leaves without a save), and the
 * revision the next save is made from. Once the day has listed elements, a reply read again that
 * lists none keeps the count, so the close control still saves this visit's work.
 */
export function createDayListing() {
  const listed = signal(0);
  const answered = signal(false);
  let revision = '';
  return {
    listed,
    answered,
    revision: () => revision,
    took(reply: ListedDay) {
      answered.value = true;
      if (reply.count > 0) listed.value = reply.count;
      revision = reply.revision;
    },
  };
}

/** The member's value where they changed it in this visit, else the newly stored one. */
export function keepMine<T>(mine: Signal<T>, listed: T, stored: Signal<T>): void {
  if (mine.value !== listed) stored.value = mine.value;
}
