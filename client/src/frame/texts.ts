// Texts and limits that several areas share, so that each is written once.

/**
 * The longest free text the service keeps (a note of any kind, a board post or reply), in
 * characters. Fields stop there: `maxlength` counts UTF-16 units, never more than the
 * characters the service counts, so a text the field takes is never refused for its length.
 */
export const MAX_TEXT_CHARS = 4000;

/** The heading of a treatment day on which no program is active. */
export const NO_PROGRAM = 'No Currently Active Treatment Program';
