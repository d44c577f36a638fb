// Texts, text forms and limits that several areas share, so that each is written once. They
// are one module because the screens that take one of them nearly all take the others: one
// small bundle chunk costs less on the way to a screen than two (each chunk costs more in its
// own file and the names that load it than these few lines do).

/**
 * The longest free text the service keeps (a note of any kind, a board post or reply), in
 * characters. Fields stop there: `maxlength` counts UTF-16 units, never more than the
 * characters the service counts, so a text the field takes is never refused for its length.
 */
export const MAX_TEXT_CHARS = 4000;

/** The heading of a treatment day on which no program is active. */
export const NO_PROGRAM = 'No Currently Active Treatment Program';

// The treatment date as the `treatdate` key holds it and as the service is sent it.

/** 3/5/2012, the form of the `treatdate` key. */
export const treatdate_text = (d: Date): string =>
  `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;

/**
 * 2012-03-05 from a `treatdate` text such as "3/5/2012". Works on the text as stored, without
 * parsing it into a Date, so whatever the treatment screen wrote is passed on faithfully.
 */
export const service_date = (treatdate: string): string => {
  const [m = '', d = '', y = ''] = treatdate.split('/');
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
};
