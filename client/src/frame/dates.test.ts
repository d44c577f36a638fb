/*
 * Checks the date and time texts against a table of fixed moments, then the 12-hour clock and the
 * service date on their own. Each row of the table becomes one test, which builds every text from
 * the row's moment and compares them as one object with the texts the row expects. The moments are
 * made from local date fields and the forms read local fields back, so the results do not depend
 * on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  am_pm,
  complete_date_time,
  current_date,
  current_time,
  hour12,
  service_date,
  show_datecaption,
  show_timecaption,
  treatdate_text,
} from './dates.ts';
import { now_caption, session_datetime, session_datetime_cap } from './chosen-moment.ts';
import { to12Hour } from '../ui/wheel-picker/moment-parts.ts';

/**
 * The text keys must match the keys of the object the table test builds, because the two are
 * compared whole: a new form needs a field here, a value in each row and an entry in that object.
 */
interface Row {
  label: string;
  at: Date;
  current_date: string;
  current_time: string;
  complete_date_time: string;
  show_datecaption: string;
  show_timecaption: string;
  now_caption: string;
  session_datetime: string;
  session_datetime_cap: string;
  /**
   * From `treatdate_text`: month and day unpadded, and the input that `service_date` is then
   * given.
   */
  treatdate: string;
  /**
   * Worked out from the treatment date text rather than from `at`, so a row covers both steps:
   * 3/5/2012 gives 2012-03-05.
   */
  service_date: string;
}

// Months are zero-based in the Date constructor: 2 is March.
const rows: Row[] = [
  {
    label: 'Monday 5 March 2012 14:07:09',
    at: new Date(2012, 2, 5, 14, 7, 9),
    current_date: '2012-3-5',
    current_time: '14:7:9',
    complete_date_time: '2012-3-5 14:7:9',
    show_datecaption: '3-5-2012',
    show_timecaption: '3-5-2012 14:7:9',
    now_caption: 'Monday - 3/5/12 - 2:07pm',
    session_datetime: '03-05-12  02:07pm',
    session_datetime_cap: 'Monday - 03/05/12 -  02:07pm',
    treatdate: '3/5/2012',
    service_date: '2012-03-05',
  },
  {
    label: 'five past midnight',
    at: new Date(2012, 2, 5, 0, 5, 0),
    current_date: '2012-3-5',
    current_time: '0:5:0',
    complete_date_time: '2012-3-5 0:5:0',
    show_datecaption: '3-5-2012',
    show_timecaption: '3-5-2012 0:5:0',
    now_caption: 'Monday - 3/5/12 - 12:05am',
    session_datetime: '03-05-12  12:05am',
    session_datetime_cap: 'Monday - 03/05/12 -  12:05am',
    treatdate: '3/5/2012',
    service_date: '2012-03-05',
  },
  {
    label: 'half past noon',
    at: new Date(2012, 2, 5, 12, 30, 0),
    current_date: '2012-3-5',
    current_time: '12:30:0',
    complete_date_time: '2012-3-5 12:30:0',
    show_datecaption: '3-5-2012',
    show_timecaption: '3-5-2012 12:30:0',
    now_caption: 'Monday - 3/5/12 - 12:30pm',
    session_datetime: '03-05-12  12:30pm',
    session_datetime_cap: 'Monday - 03/05/12 -  12:30pm',
    treatdate: '3/5/2012',
    service_date: '2012-03-05',
  },
  {
    label: '13:00',
    at: new Date(2012, 2, 5, 13, 0, 0),
    current_date: '2012-3-5',
    current_time: '13:0:0',
    complete_date_time: '2012-3-5 13:0:0',
    show_datecaption: '3-5-2012',
    show_timecaption: '3-5-2012 13:0:0',
    now_caption: 'Monday - 3/5/12 - 1:00pm',
    session_datetime: '03-05-12  01:00pm',
    session_datetime_cap: 'Monday - 03/05/12 -  01:00pm',
    treatdate: '3/5/2012',
    service_date: '2012-03-05',
  },
  {
    label: 'two-digit month and day, Sunday 9 December 2012',
    at: new Date(2012, 11, 9, 23, 59, 59),
    current_date: '2012-12-9',
    current_time: '23:59:59',
    complete_date_time: '2012-12-9 23:59:59',
    show_datecaption: '12-9-2012',
    show_timecaption: '12-9-2012 23:59:59',
    now_caption: 'Sunday - 12/9/12 - 11:59pm',
    session_datetime: '12-09-12  11:59pm',
    session_datetime_cap: 'Sunday - 12/09/12 -  11:59pm',
    treatdate: '12/9/2012',
    service_date: '2012-12-09',
  },
  {
    label: 'leap day, Wednesday 29 February 2012 at 11:59:05',
    at: new Date(2012, 1, 29, 11, 59, 5),
    current_date: '2012-2-29',
    current_time: '11:59:5',
    complete_date_time: '2012-2-29 11:59:5',
    show_datecaption: '2-29-2012',
    show_timecaption: '2-29-2012 11:59:5',
    now_caption: 'Wednesday - 2/29/12 - 11:59am',
    session_datetime: '02-29-12  11:59am',
    session_datetime_cap: 'Wednesday - 02/29/12 -  11:59am',
    treatdate: '2/29/2012',
    service_date: '2012-02-29',
  },
  {
    label: 'a year ending in 0x, Saturday 1 January 2005 at noon',
    at: new Date(2005, 0, 1, 12, 0, 0),
    current_date: '2005-1-1',
    current_time: '12:0:0',
    complete_date_time: '2005-1-1 12:0:0',
    show_datecaption: '1-1-2005',
    show_timecaption: '1-1-2005 12:0:0',
    now_caption: 'Saturday - 1/1/05 - 12:00pm',
    session_datetime: '01-01-05  12:00pm',
    session_datetime_cap: 'Saturday - 01/01/05 -  12:00pm',
    treatdate: '1/1/2005',
    service_date: '2005-01-01',
  },
];

describe('date and time texts', () => {
  it.each(rows)('$label', (row) => {
    const { at } = row;
    expect({
      current_date: current_date(at),
      current_time: current_time(at),
      complete_date_time: complete_date_time(at),
      show_datecaption: show_datecaption(at),
      show_timecaption: show_timecaption(at),
      now_caption: now_caption(at),
      session_datetime: session_datetime(at),
      session_datetime_cap: session_datetime_cap(at),
      treatdate: treatdate_text(at),
      service_date: service_date(treatdate_text(at)),
    }).toEqual(omit(row));
  });

  // With two spaces the split gives 03-05-12, an empty piece and 02:07pm, so index 2 is the time;
  // with one space the time would move to index 1 and index 2 would be undefined.
  it('keeps the two spaces so the third single-space piece of session_datetime is the time', () => {
    expect(session_datetime(new Date(2012, 2, 5, 14, 7)).split(' ')[2]).toBe('02:07pm');
  });
});

// The rows sit at the edges: 0 and 12 both leave remainder 0 and must read 12, while the suffix
// turns from am to pm between 11 and 12.
describe('12-hour clock', () => {
  it.each([
    [0, 12, 'am'],
    [1, 1, 'am'],
    [11, 11, 'am'],
    [12, 12, 'pm'],
    [13, 1, 'pm'],
    [23, 11, 'pm'],
  ] as const)('hour %i reads %i%s', (h24, h12, suffix) => {
    expect([hour12(h24), am_pm(h24)]).toEqual([h12, suffix]);
  });

  // Two separate pieces of arithmetic must agree on all 24 hours, or a caption could read
  // differently from the picker for the same hour.
  it('reads every hour as the wheel pickers show it', () => {
    const hours = Array.from({ length: 24 }, (_, h24) => h24);
    expect(hours.map((h24) => `${hour12(h24)}${am_pm(h24)}`)).toEqual(
      hours.map((h24) => {
        // The suffix is lowercased before comparing because `am_pm` answers in lower case.
        const { hour, meridiem } = to12Hour(h24);
        return `${hour}${meridiem.toLowerCase()}`;
      }),
    );
  });
});

describe('service date from a stored treatment date', () => {
  // The last row is already padded and must come out with the same digits, not padded again.
  it.each([
    ['3/5/2012', '2012-03-05'],
    ['12/9/2012', '2012-12-09'],
    ['10/31/2013', '2013-10-31'],
    ['03/05/2012', '2012-03-05'],
  ])('%s → %s', (treatdate, expected) => {
    expect(service_date(treatdate)).toBe(expected);
  });
});

/**
 * Leaves the row itself untouched; without this the `label` and `at` keys would make `toEqual`
 * fail against an object that holds texts alone.
 */
function omit(row: Row): Omit<Row, 'label' | 'at'> {
  const { label: _label, at: _at, ...texts } = row;
  return texts;
}
