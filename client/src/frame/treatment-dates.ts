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
