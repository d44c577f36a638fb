// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { closePicker, pickDate, pickDateTime, pickTime } from './pickers.tsx';

// The pickers render into a container of their own, which `cleanup` does not know of, so
// `closePicker` has to remove one that a failed test left open. It does nothing when the picker is
// already finished.
afterEach(() => {
  closePicker();
  cleanup();
});

/**
 * Lets one timer turn pass, by which time the microtasks queued before it have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const wheel = (name: string) => screen.getByRole('listbox', { name });
/**
 * Throws unless exactly one option is selected. It gives the text on the wheel ("Feb"), not the
 * label read aloud ("February").
 */
const chosen = (name: string) =>
  within(wheel(name)).getByRole('option', { selected: true }).textContent;
/**
 * The wheel is looked up for each press, and each press moves on from the choice the one before
 * left.
 */
const press = (name: string, key: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.keyDown(wheel(name), { key });
};
/**
 * The options are plain elements without a native disabled state, so the ARIA attribute is what
 * tells; the texts come in wheel order.
 */
const disabledTexts = (name: string) =>
  within(wheel(name))
    .getAllByRole('option')
    .filter((option) => option.getAttribute('aria-disabled') === 'true')
    .map((option) => option.textContent);
const done = () => fireEvent.click(screen.getByRole('button', { name: 'Done' }));
/**
 * Nothing is padded: five past midnight on 29 February 2012 gives "2012-2-29 0:5".
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

// Monday 5 March 2012, 14:07.
const opened = new Date(2012, 2, 5, 14, 7, 9);

describe('pickDateTime', () => {
  // Hour 0 has to show as 12 AM and come back as 0, and 29 February is a real day in 2012, so
  // clamping must leave this start alone.
  it('offers the wheels at the start moment and gives the moment and its text on Done', async () => {
    const result = pickDateTime({
      initial: new Date(2012, 1, 29, 0, 5),
      latest: opened,
      format: iso,
    });
    await flush();
    expect(screen.getByRole('dialog', { name: 'Choose a date and time' })).toBeTruthy();
    expect(['Month', 'Day', 'Year', 'Hour', 'Minute', 'AM or PM'].map(chosen)).toEqual([
      'Feb',
      '29',
      '2012',
      '12',
      '05',
      'AM',
    ]);
    expect(document.activeElement).toBe(wheel('Month'));
    done();
    await expect(result).resolves.toEqual({
      moment: new Date(2012, 1, 29, 0, 5),
      text: '2012-2-29 0:5',
    });
    // The dialog is removed before the promise resolves, so no further wait is needed here.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows what lies after the latest moment as disabled, and clamps a combination past it', async () => {
    const result = pickDateTime({
      initial: new Date(2012, 2, 5, 9, 30),
      latest: opened,
      format: iso,
    });
    await flush();
    // The latest moment's year ends the year wheel, so 2013 is absent rather than disabled.
    expect(within(wheel('Year')).queryByText('2013')).toBeNull();
    expect(disabledTexts('Month')).toEqual([
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
    // The 6th to the 31st: five days written out and 21 more counted from 11.
    expect(disabledTexts('Day')).toEqual(
      ['6', '7', '8', '9', '10'].concat(Array.from({ length: 21 }, (_, i) => String(i + 11))),
    );
    // PM stays choosable because its first hour, 12:00, is not after 14:07.
    expect(disabledTexts('AM or PM')).toEqual([]);

    // 9:30 AM → PM would be 21:30, after 14:07: it becomes 14:07 itself.
    press('AM or PM', 'ArrowDown');
    expect(['Hour', 'Minute', 'AM or PM'].map(chosen)).toEqual(['2', '07', 'PM']);
    // The wheel runs from 1 to 12, so 12 PM stands last and is enabled along with 1 and 2; 3 to 11
    // stand for 15:00 to 23:00.
    expect(disabledTexts('Hour')).toEqual(['3', '4', '5', '6', '7', '8', '9', '10', '11']);
    // At 2 PM the minutes 00 to 07 remain, 8 of the 60, which leaves 52 disabled.
    expect(disabledTexts('Minute')).toHaveLength(52);

    // Keys stop at the last selectable option.
    press('Minute', 'ArrowDown', 3);
    // End goes to the last enabled day, the 5th, not to the disabled 31st.
    press('Day', 'End');
    expect(chosen('Minute')).toBe('07');
    expect(chosen('Day')).toBe('5');

    done();
    // `opened` has 9 seconds, but the parts go no finer than minutes, so the result is 14:07:00.
    await expect(result).resolves.toMatchObject({ moment: new Date(2012, 2, 5, 14, 7) });
  });

  it('starts at the latest moment when the start lies after it', async () => {
    // No wheel is touched, so only the clamping of the starting parts can bring this back to 5
    // March 2012.
    const result = pickDateTime({ initial: new Date(2013, 0, 1), latest: opened, format: iso });
    await flush();
    done();
    await expect(result).resolves.toMatchObject({ text: '2012-3-5 14:7' });
  });

  it('fits the day to the month: 31 January → February is its last day', async () => {
    const result = pickDateTime({
      initial: new Date(2011, 0, 31, 8, 0),
      latest: opened,
      format: iso,
    });
    await flush();
    // All of February 2011 lies before the latest moment, so it is the length of the month alone
    // that moves the day from 31 to 28.
    press('Month', 'ArrowDown');
    expect(chosen('Day')).toBe('28');
    done();
    await expect(result).resolves.toMatchObject({ text: '2011-2-28 8:0' });
  });

  it('takes a touch on an option, but not on a disabled one', async () => {
    const result = pickDateTime({
      initial: new Date(2012, 0, 3, 8, 0),
      latest: opened,
      format: iso,
    });
    await flush();
    fireEvent.click(within(wheel('Month')).getByText('Mar'));
    // The 20th is disabled only once March is chosen; in January it could have been picked.
    fireEvent.click(within(wheel('Day')).getByText('20'));
    expect(chosen('Day')).toBe('3');
    fireEvent.click(within(wheel('Day')).getByText('4'));
    done();
    await expect(result).resolves.toMatchObject({ text: '2012-3-4 8:0' });
  });
});

describe('cancelling', () => {
  // Each row pairs the name used in the test title with the action that cancels.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])(
    '%s resolves undefined, whatever the wheels show, and gives focus back',
    async (_name, act) => {
      // Stands for the button that opened the picker. It must have focus before `pickDate` runs,
      // since that is when the element to return to is noted.
      const trigger = document.createElement('button');
      document.body.append(trigger);
      trigger.focus();
      const result = pickDate({ initial: opened, latest: opened, format: iso });
      await flush();
      // Moves the year to 2011, so that a cancel giving the wheels' state would show up as a
      // defined result.
      press('Year', 'ArrowUp');
      act();
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(document.activeElement).toBe(trigger);
      // The test put this button into the body itself, so `cleanup` would leave it there for the
      // next case.
      trigger.remove();
    },
  );

  it('a second picker cancels the first', async () => {
    const first = pickTime({ initial: opened, format: iso });
    // Opening the second picker runs the first one's cancel synchronously, before the second
    // dialog is drawn.
    const second = pickTime({ initial: opened, format: iso });
    await expect(first).resolves.toBeUndefined();
    await flush();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    done();
    await expect(second).resolves.toBeDefined();
  });
});

describe('pickDate', () => {
  it('has date wheels only and gives the start of the picked day', async () => {
    const result = pickDate({
      initial: opened,
      latest: opened,
      format: (d) => d.toDateString(),
      title: 'Treatment date',
    });
    await flush();
    expect(screen.getByRole('heading', { name: 'Treatment date' })).toBeTruthy();
    expect(screen.queryByRole('listbox', { name: 'Hour' })).toBeNull();
    // The day stops at 1 rather than wrapping round; the month wheel goes back.
    press('Day', 'ArrowUp', 5);
    expect(chosen('Day')).toBe('1');
    press('Month', 'ArrowUp');
    // From 1 February 2012, End reaches the 29th. The result is midnight although the picker
    // started at 14:07.
    press('Day', 'End');
    done();
    await expect(result).resolves.toEqual({
      moment: new Date(2012, 1, 29),
      text: new Date(2012, 1, 29).toDateString(),
    });
  });
});

describe('pickTime', () => {
  // The first row goes from 11 to 12 with the half still AM, which is hour 0 of the same day. In
  // the second, Home picks 1 and End keeps PM, giving 13. In the third the minutes go 0, 5, 10 and
  // back to 5.
  it.each([
    ['12 AM is midnight', new Date(2012, 2, 5, 11, 0), [['Hour', 'ArrowDown']], '2012-3-5 0:0'],
    [
      '1 PM is 13:00',
      new Date(2012, 2, 5, 12, 0),
      [
        ['Hour', 'Home'],
        ['AM or PM', 'End'],
      ],
      '2012-3-5 13:0',
    ],
    [
      'Page keys move five minutes',
      new Date(2012, 2, 5, 8, 0),
      [
        ['Minute', 'PageDown'],
        ['Minute', 'PageDown'],
        ['Minute', 'PageUp'],
      ],
      '2012-3-5 8:5',
    ],
  ] as const)('%s', async (_name, initial, keys, text) => {
    // Without `latest` no option is disabled, and the date in each expected text is that of
    // `initial`.
    const result = pickTime({ initial, format: iso });
    await flush();
    expect(screen.queryByRole('listbox', { name: 'Month' })).toBeNull();
    for (const [name, key] of keys) press(name, key);
    done();
    await expect(result).resolves.toMatchObject({ text });
  });
});
