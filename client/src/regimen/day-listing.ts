// What the checklist and log day models keep alike of the day's list replies.
import { signal } from '../ui/signals/index.ts';
import { loadTouchCode } from './api.ts';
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

/**
 * How the day models lay this visit's work over a day saved elsewhere: needed only once a save
 * meets such a day (or a save kept on the phone has gone out), so it comes with the touch code.
 */
export const loadDayMerge = loadTouchCode;
