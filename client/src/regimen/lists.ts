/** Separates the per-item values of a day save. */
export const LIST_SEPARATOR = '-|-';

/** The values joined by the separator: one value stands alone, no values give an empty text. */
export const joinList = (values: readonly (string | number)[]): string =>
  values.map(String).join(LIST_SEPARATOR);

/** The time label of an item without a set time. */
export const AS_NEEDED = 'As Needed';

/** The time label of a new dose before a time is picked. */
export const NO_TIME_YET = 'Time';

/** "00:00:00" is how the service says an item has no set time. */
export const timeLabelOf = (timeofday: string): string =>
  timeofday === '00:00:00' ? AS_NEEDED : timeofday;
