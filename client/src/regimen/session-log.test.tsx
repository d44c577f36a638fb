/*
 * Runs the two session logs, exercise and therapies, through the same cases, from the list reply
 * through touches on the screen to the parameters of the day save. The reply is built from planned
 * and done elements, and rows are then found by name and position, newest first. Requests are
 * counted from the opening: the list is request 0, so the next one sent, a save or a notes
 * request, is request 1.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen as dom, within } from '@testing-library/preact';
import type { ScreenTest } from '../../test/harness.tsx';
import { durationWords } from './duration.ts';
import { LOGS } from './log-settings.ts';
import {
  openTracker,
  paramsOf,
  pickRowTime,
  rowOf,
  timeOf,
} from '../../test/regimen/tracker-kit.tsx';

/**
 * A reply element fills either `ex1` (planned) or `ex2` (done) and leaves the other null. The id
 * is ten times `sup_id`, so a save that sent the wrong one would show 30 instead of 3 for Walking.
 */
const planned = (sup_id: number, name: string, timeofday: string) => ({
  ex1: { id: sup_id * 10, sup_id, supplement_name: name, dosage: '1 session', timeofday },
  ex2: null,
});
/**
 * The given fields are spread last, so a case names just the values it changes.
 */
const done = (fields: Record<string, unknown>) => ({
  ex1: null,
  ex2: {
    id: 1,
    sup_id: 3,
    supplement_name: 'Walking',
    dosage: 'gentle',
    timeofday: '18:00:00',
    duration: 45,
    exertion: 4,
    alarm_status: '0',
    ...fields,
  },
});

/**
 * The planned and the stored Walking share `sup_id` 3, so an addition must make a second row and
 * not change the stored one.
 */
const DAY = [planned(3, 'Walking', '07:00:00'), planned(4, 'Stretching', '00:00:00'), done({})];

/**
 * An addition leaves the log on its done view, so a further one has to switch back first. The
 * region is looked up again after the switch, since a hidden view is not found by role.
 */
async function addEntry(t: ScreenTest, name: string) {
  const planned = () => dom.queryByRole('region', { name: /^Planned/ });
  if (!planned()) await t.touch(dom.getByRole('button', { name: /^Planned/ }).textContent ?? '');
  fireEvent.click(within(planned() as HTMLElement).getByRole('button', { name }));
  await t.advance(0);
}

/**
 * Accessible names carry no blanks at their ends, so callers pass the caption trimmed: "Duration
 * :" finds the caption "Duration : ".
 */
const sliderGroup = (row: HTMLElement, caption: string) =>
  within(within(row).getByRole('group', { name: caption }));

// The cases sit where the wording changes: 60 brings in the hour and still says 0 Min., while 120,
// the top of the slider's range, drops the minutes.
describe('durations in words', () => {
  it.each([
    [0, '0 Min.'],
    [59, '59 Min.'],
    [60, '1 Hour 0 Min.'],
    [119, '1 Hour 59 Min.'],
    [120, '2 Hour'],
  ])('%i minutes read %s', (minutes, words) => {
    expect(durationWords(minutes)).toBe(words);
  });
});

describe.each(['exercise', 'therapies'] as const)('the %s log', (screen) => {
  const settings = LOGS[screen];
  const level = settings.levelCaption;

  async function openLog(reply: unknown = DAY) {
    const t = await openTracker(screen);
    await t.answer(0, reply);
    return t;
  }

  it('adds an entry with the planned time, 5 minutes and level 2, and saves them', async () => {
    const t = await openLog();
    expect(t.requests[0]?.endpoint).toBe(settings.endpoint);
    await addEntry(t, 'Walking');
    expect(t.dialogText()).toBeNull();
    expect(dom.getByRole('status').textContent).toBe(settings.added);
    // The switch names the view it leads to, so the planned header on it shows that the done view
    // is open.
    expect(dom.getByRole('button', { name: settings.plannedHeader })).toBeTruthy();
    const row = rowOf('Walking', 0);
    expect(timeOf('Walking', 0)).toBe('07:00:00');
    expect(sliderGroup(row, 'Duration :').getByText('5 Min.')).toBeTruthy();
    expect(sliderGroup(row, level.trim()).getByText('2')).toBeTruthy();
    expect(
      within(row).getByRole('slider', { name: 'Duration :' }).getAttribute('aria-valuetext'),
    ).toBe('5 minutes');
    await t.touch('Save and close');
    // Values are joined with "-|-" in row order, the new entry before the stored one. The array
    // comparison also fixes the order of the parameters.
    expect(t.requests[1]?.params).toEqual([
      ['mode', '6'],
      ['dosage', '1 session-|-gentle'],
      ['hour', '07:00:00-|-18:00:00'],
      ['tid', '41'],
      ['userid', '7'],
      ['sytemdate', '2012-03-07'],
      ['supid', '3-|-3'],
      ['dura', '5-|-45'],
      ['exer', '2-|-4'],
      ['alstatus', '0-|-0'],
    ]);
  });

  // A time of 00:00:00 reads "As Needed" and blocks the save, first for the stored entry and then
  // for the new one. Refused saves send nothing, so the accepted one is still request 1, with the
  // times as the picker wrote them.
  it('refuses "As Needed" entries, new or stored, until a time is picked', async () => {
    const t = await openLog([
      planned(4, 'Stretching', '00:00:00'),
      done({ timeofday: '00:00:00' }),
    ]);
    await t.touch(settings.doneHeader);
    await t.touch('Save and close');
    expect(t.dialogText()).toBe('You must enter a time. Before you can save this input');
    await t.touch('OK');
    await pickRowTime(t, 'Walking', { hour: '6', minute: '00', half: 'PM' });
    await addEntry(t, 'Stretching');
    expect(timeOf('Stretching')).toBe('As Needed');
    await t.touch('Save and close');
    expect(t.dialogText()).not.toBeNull();
    await t.touch('OK');
    await pickRowTime(t, 'Stretching', { hour: '8', minute: '30', half: 'AM' });
    await t.touch('Save and close');
    expect(paramsOf(t, 1).hour).toBe('08:30 AM-|-06:00 PM');
  });

  // The stored entry starts at both ends, so Decrease asks for -1 minutes and Increase for level
  // 11; the values stay 0 and 10. With two additions above it, it is row 2, and the untouched
  // middle row must keep 5 and 2.
  it('holds the sliders at their ends, and each entry keeps its own values', async () => {
    const t = await openLog([
      planned(3, 'Walking', '07:00:00'),
      done({ duration: 0, exertion: 10 }),
    ]);
    await addEntry(t, 'Walking');
    await addEntry(t, 'Walking');
    const stored = rowOf('Walking', 2);
    fireEvent.click(sliderGroup(stored, 'Duration :').getByRole('button', { name: 'Decrease' }));
    fireEvent.click(sliderGroup(stored, level.trim()).getByRole('button', { name: 'Increase' }));
    await t.advance(0);
    expect(sliderGroup(stored, 'Duration :').getByText('0 Min.')).toBeTruthy();
    expect(sliderGroup(stored, level.trim()).getByText('10')).toBeTruthy();

    const newest = rowOf('Walking', 0);
    fireEvent.input(within(newest).getByRole('slider', { name: 'Duration :' }), {
      target: { value: '90' },
    });
    fireEvent.click(sliderGroup(newest, level.trim()).getByRole('button', { name: 'Decrease' }));
    await t.advance(0);
    expect(sliderGroup(newest, 'Duration :').getByText('1 Hour 30 Min.')).toBeTruthy();
    expect(
      within(newest).getByRole('slider', { name: 'Duration :' }).getAttribute('aria-valuetext'),
    ).toBe('1 hour 30 minutes');
    await t.touch('Save and close');
    expect(paramsOf(t, 1)).toMatchObject({ dura: '90-|-5-|-0', exer: '1-|-2-|-10' });
  });

  // The new entry takes over the stored alarm, giving 1 twice; with a stored 0 the save sends 0
  // twice.
  it('sends the alarm of a stored entry for every entry, new ones too', async () => {
    const t = await openLog([planned(3, 'Walking', '07:00:00'), done({ alarm_status: '1' })]);
    await addEntry(t, 'Walking');
    await t.touch('Save and close');
    expect(paramsOf(t, 1).alstatus).toBe('1-|-1');
  });

  it('has dosage labels that do not respond to touch', async () => {
    const t = await openLog();
    await addEntry(t, 'Walking');
    expect(within(rowOf('Walking', 0)).queryByRole('button', { name: /^Dosage:/ })).toBeNull();
  });

  it('names its views, level and notes by its own settings', async () => {
    const t = await openLog([planned(3, 'Walking', '07:00:00')]);
    expect(dom.getByRole('button', { name: settings.doneHeader })).toBeTruthy();
    await addEntry(t, 'Walking');
    expect(within(rowOf('Walking')).getByText(level.trim())).toBeTruthy();
    await t.touch(settings.plannedHeader);
    fireEvent.click(within(rowOf('Walking')).getByRole('button', { name: 'Notes' }));
    await t.advance(0);
    await t.answer(1, []);
    await t.touch('View All');
    expect(dom.getByText(settings.noNotes)).toBeTruthy();
    // The message line empties 2500 ms after the addition but its element stays. The query
    // includes hidden elements because the main panel holding it gives way to the open item panel.
    await t.advance(2500);
    expect(dom.getByRole('status', { hidden: true }).textContent).toBe('');
  });
});
