// The body map's Date/Time control: the chosen moment for which symptoms, sleep and notes are
// recorded, kept in the store in its request form and its caption form, and the header caption
// that shows it.
import type { HeaderCaption } from '../../frame/screen.ts';
import type { KeyValueStore } from '../../frame/store.ts';
import {
  now_caption,
  session_datetime as requestForm,
  session_datetime_cap as captionForm,
} from '../../frame/chosen-moment.ts';
import { session_datetime, session_datetime_cap } from '../../frame/keys.ts';

export interface DateTimeChoice {
  /** The header caption at the screen's start. */
  caption(): HeaderCaption;
  /**
   * A touch of the control: ends any chosen date/time (both keys removed, the now caption
   * back) and says whether the picker should open, which it does only when none was in force.
   */
  touch(): { readonly openPicker: boolean; readonly caption: HeaderCaption };
  /** A moment confirmed in the picker. */
  choose(moment: Date): HeaderCaption;
}

export function createDateTimeChoice(store: KeyValueStore, openedAt: Date): DateTimeChoice {
  // The now caption is of the screen-open moment, not of the touch: it does not advance.
  const now: HeaderCaption = { text: now_caption(openedAt), chosen: false };
  return {
    caption() {
      const cap = store.get(session_datetime_cap);
      return store.get(session_datetime) !== undefined ? { text: cap ?? '', chosen: true } : now;
    },
    touch() {
      const wasChosen = store.get(session_datetime) !== undefined;
      store.remove(session_datetime);
      store.remove(session_datetime_cap);
      return { openPicker: !wasChosen, caption: now };
    },
    choose(moment) {
      const text = captionForm(moment);
      store.set(session_datetime, requestForm(moment));
      store.set(session_datetime_cap, text);
      return { text, chosen: true };
    },
  };
}

/** The picker's result text: the caption form, two spaces before the hour. */
export const pickerText = captionForm;
