/*
 * Drives the two checklist screens through the tracker kit: a test opens a screen, answers or
 * fails its requests by their index in sending order, and compares the drawn page or the
 * parameters of the next request. Request 0 is the day's list, so the first save, note or help
 * request is number 1. The first group runs for both screens, with texts and endpoint taken from
 * CHECKLISTS. The second opens a screen with no treatment day stored, where the question for the
 * program comes first and the list becomes request 1.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen as dom, within } from '@testing-library/preact';
import { CHECKLISTS } from './checklist-settings.ts';
import { NO_PROGRAM } from '../frame/texts.ts';
import {
  SIGNED_IN,
  itemPanel,
  openTracker,
  paramsOf,
  pickRowTime,
  rowOf,
  timeOf,
  touchIn,
} from '../../test/regimen/tracker-kit.tsx';

/**
 * The defaults describe an untaken item with its alarm off; the time 00:00:00 is the one shown and
 * saved as "As Needed". The fields are spread last, so an element can override any default.
 */
const item = (fields: Record<string, unknown>) => ({
  status: '0',
  alarm_status: '0',
  dosage: '1 tablet',
  timeofday: '00:00:00',
  ...fields,
});

// A taken 08:00:00 in the morning, B not taken "As Needed" in the afternoon, C in the evening.
const DAY = [
  item({
    id: 1,
    sup_id: 11,
    user_sup_id: 101,
    supplement_name: 'A',
    TimeZone: 1,
    status: '1',
    timeofday: '08:00:00',
  }),
  item({ id: 2, sup_id: 12, user_sup_id: 102, supplement_name: 'B', TimeZone: 2 }),
  item({
    id: 3,
    sup_id: 13,
    user_sup_id: 103,
    supplement_name: 'C',
    TimeZone: 3,
    timeofday: '21:00:00',
  }),
];

/**
 * The taken state is read from the item's name bar as text, so it is compared with 'true' and
 * 'false', not with booleans. A string name must match in full, which keeps "Help for C" from
 * answering for "C".
 */
const pressed = (name: string) =>
  within(rowOf(name)).getByRole('button', { name }).getAttribute('aria-pressed');

async function openChecklist(
  screen: 'dietary' | 'prescription',
  reply: unknown = DAY,
  store: Record<string, string> = SIGNED_IN,
) {
  // Months count from 0, so the clock stands at 9 March 2012, two days after the treatment date
  // 2012-03-07. A request that took its date from the clock would therefore fail the comparisons
  // below.
  const t = await openTracker(screen, { store, now: new Date(2012, 2, 9, 10, 0, 0) });
  await t.answer(0, reply);
  return t;
}

describe.each(['dietary', 'prescription'] as const)('the %s checklist', (screen) => {
  const settings = CHECKLISTS[screen];

  // Parameters are compared as arrays of pairs, so their order is pinned along with their values.
  it('lists the day of the treatment date and program, with the heading from the keys', async () => {
    const t = await openTracker(screen, { store: SIGNED_IN });
    expect(t.requests.map((r) => [r.endpoint, r.params, r.kind])).toEqual([
      [
        settings.endpoint,
        [
          ['userid', '7'],
          ['tid', '41'],
          ['cdate', '2012-03-07'],
          ['mode', '2'],
        ],
        'json',
      ],
    ]);
    expect(dom.getByText(/Treatment Date : 3\/7\/2012/).textContent).toBe(
      'Spring planTreatment Date : 3/7/2012',
    );
    expect(dom.getByRole('heading', { level: 1 }).textContent).toBe(settings.title);
  });

  it('sends the save lists in screen order and leaves when any reply arrives', async () => {
    // The reply gives C, B, A, but rows are grouped Morning, Afternoon, Evening, so every list
    // goes out as A, B, C. Position alone ties the lists together: the third place of status,
    // hour, mid and supid is C in each.
    const t = await openChecklist(screen, [DAY[2], DAY[1], DAY[0]]);
    await touchIn(t, 'C', 'C');
    await pickRowTime(t, 'C', { hour: '9', minute: '30', half: 'PM' });
    expect(timeOf('C')).toBe('09:30 PM');
    await t.touch('Save and close');
    // A picked time is sent as its label, 09:30 PM, while A's untouched time goes out as the reply
    // gave it, 08:00:00. These elements carry no revision, and so the save has no revision pair.
    expect(t.requests[1]?.params).toEqual([
      ['mode', '6'],
      ['status', '1-|-0-|-1'],
      ['dosage', '1 tablet-|-1 tablet-|-1 tablet'],
      ['hour', '08:00:00-|-As Needed-|-09:30 PM'],
      ['mid', '101-|-102-|-103'],
      ['tid', '41'],
      ['userid', '7'],
      ['sytemdate', '2012-03-07'],
      ['supid', '11-|-12-|-13'],
      ['timediff', '0~!~1~!~0~!~0~!~+'],
      ['alstatus', '0-|-0-|-0'],
    ]);
    expect(t.requests[1]?.kind).toBe('text');
    expect(t.screen()).toBe(screen);
    // The screen was still open just before this: the arrival of the reply closes it, and its text
    // is not looked at.
    await t.answerText(1, 'anything at all');
    expect(t.screen()).toBe('treatment');
  });

  it('refuses to save a taken item without a time, until a time is picked', async () => {
    const t = await openChecklist(screen);
    // B starts untaken with "As Needed", which a save accepts. The tick alone is what makes the
    // missing time an obstacle.
    await touchIn(t, 'B', 'B');
    await t.touch('Save and close');
    expect(t.dialogText()).toBe('You must enter a time. Before you can save this input');
    await t.touch('OK');
    // The one request is still the list, so the save stopped before anything was sent. B keeps its
    // tick, and picking a time is all that remains to be done.
    expect(t.requests).toHaveLength(1);
    expect(pressed('B')).toBe('true');
    await pickRowTime(t, 'B', { hour: '12', minute: '05', half: 'PM' });
    await t.touch('Save and close');
    expect(paramsOf(t, 1).hour).toBe('08:00:00-|-12:05 PM-|-21:00:00');
  });

  it('follows the slot marks and "Check All" through their sequences', async () => {
    // A2 is a second Morning item, taken like A, with its status as a number to show that 1 and
    // '1' read alike. With both taken from the start, a slot touch that flipped each item would
    // untake them; the slot must set them instead.
    const t = await openChecklist(screen, [
      ...DAY,
      item({ id: 4, sup_id: 14, user_sup_id: 104, supplement_name: 'A2', TimeZone: 1, status: 1 }),
    ]);
    const taken = () => ['A', 'A2', 'B', 'C'].map((n) => pressed(n));
    // The first touch of a slot marks all its items taken, even those already taken.
    await t.touch('Morning');
    expect(taken()).toEqual(['true', 'true', 'false', 'false']);
    await t.touch('Morning');
    expect(taken()).toEqual(['false', 'false', 'false', 'false']);
    // Two slot marks on: "Check All" marks everything taken.
    await t.touch('Morning');
    await t.touch('Afternoon');
    await t.touch('Check All');
    expect(taken()).toEqual(['true', 'true', 'true', 'true']);
    expect(dom.getByRole('button', { name: 'Check All' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // All three on: "Check All" marks everything not taken, and the marks go off.
    await t.touch('Check All');
    expect(taken()).toEqual(['false', 'false', 'false', 'false']);
    // Evening has not been touched by itself so far, so its mark can have come on and gone off
    // only through "Check All", which writes all three marks together.
    expect(dom.getByRole('button', { name: 'Evening' }).getAttribute('aria-pressed')).toBe('false');
    // "Check All" reads the slot marks, however they came on: after each of the three slot
    // headers once, its first touch marks everything not taken.
    await t.touch('Morning');
    await t.touch('Afternoon');
    await t.touch('Evening');
    expect(taken()).toEqual(['true', 'true', 'true', 'true']);
    await t.touch('Check All');
    expect(taken()).toEqual(['false', 'false', 'false', 'false']);
    // Single name bars never change the marks.
    await t.touch('Evening');
    // Evening's touch took C and put the mark on; C's own bar now unticks C and leaves the mark.
    // The next touch of Evening would thus turn the mark off and leave C untaken, not tick it
    // again.
    await touchIn(t, 'C', 'C');
    expect(dom.getByRole('button', { name: 'Evening' }).getAttribute('aria-pressed')).toBe('true');
    expect(pressed('C')).toBe('false');
  });

  it('sends alarm "1" for every item when one item of the reply has its alarm on', async () => {
    // The model holds one alarm flag for the whole day and repeats it for each row when saving, so
    // B's alarm also turns the values of A and C to 1.
    const t = await openChecklist(screen, [DAY[0], { ...DAY[1], alarm_status: '1' }, DAY[2]]);
    await t.touch('Save and close');
    expect(paramsOf(t, 1).alstatus).toBe('1-|-1-|-1');
  });

  it('sends an emptied dosage as an empty value between separators', async () => {
    const t = await openChecklist(screen);
    await touchIn(t, 'B', /^Dosage:/);
    const box = dom.getByRole('dialog', { name: 'Change Dosage Amount' });
    const field = within(box).getByLabelText('Enter New Dosage Below');
    expect(field).toHaveProperty('value', '1 tablet');
    expect(document.activeElement).toBe(field);
    fireEvent.input(field, { target: { value: '' } });
    fireEvent.click(within(box).getByRole('button', { name: 'Save' }));
    await t.advance(0);
    expect(dom.queryByRole('dialog')).toBeNull();
    await t.touch('Save and close');
    // Two separators in a row are the empty middle value. Dropping it instead would leave two
    // values for three items and give C's dosage to B.
    expect(paramsOf(t, 1).dosage).toBe('1 tablet-|--|-1 tablet');
  });

  it('refuses a dosage holding the list separator, says why and keeps the box open', async () => {
    const t = await openChecklist(screen);
    await touchIn(t, 'B', /^Dosage:/);
    const box = dom.getByRole('dialog', { name: 'Change Dosage Amount' });
    const field = within(box).getByLabelText('Enter New Dosage Below');
    // The lists are joined with "-|-" and nothing escapes it, so this one dosage would read as two
    // values: three items would appear to have four dosages, and C would get the second half of
    // B's.
    fireEvent.input(field, { target: { value: '1 tab -|- 2 tabs' } });
    fireEvent.click(within(box).getByRole('button', { name: 'Save' }));
    await t.advance(0);
    expect(within(box).getByRole('alert').textContent).toBe(
      'A dosage cannot contain "-|-". Please write it another way.',
    );
    expect(field.getAttribute('aria-invalid')).toBe('true');
    fireEvent.input(field, { target: { value: '1 tab or 2 tabs' } });
    fireEvent.click(within(box).getByRole('button', { name: 'Save' }));
    await t.advance(0);
    expect(dom.queryByRole('dialog')).toBeNull();
    await t.touch('Save and close');
    expect(paramsOf(t, 1).dosage).toBe('1 tablet-|-1 tab or 2 tabs-|-1 tablet');
  });

  it('keeps one dosage box, replaced by a new touch; Cancel changes nothing', async () => {
    const t = await openChecklist(screen);
    await touchIn(t, 'A', /^Dosage:/);
    // Opened while A's box is still up. The text typed next must belong to C, which the save
    // confirms by carrying "2 caps" in third place.
    await touchIn(t, 'C', /^Dosage:/);
    expect(dom.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.input(dom.getByLabelText('Enter New Dosage Below'), { target: { value: '2 caps' } });
    fireEvent.click(dom.getByRole('button', { name: 'Save' }));
    await t.advance(0);
    await touchIn(t, 'A', /^Dosage:/);
    // This edit is typed but cancelled, so the first place of the save must still read "1 tablet".
    fireEvent.input(dom.getByLabelText('Enter New Dosage Below'), { target: { value: 'x' } });
    fireEvent.click(dom.getByRole('button', { name: 'Cancel' }));
    await t.advance(0);
    await t.touch('Save and close');
    expect(paramsOf(t, 1).dosage).toBe('1 tablet-|-1 tablet-|-2 caps');
  });

  it('sends a single item without separators, and skips items outside the three slots', async () => {
    // Slot 4 is none of the three known ones, so B gets no row. The save is built from the rows,
    // which leaves one value in each list and nothing to separate.
    const t = await openChecklist(screen, [DAY[0], { ...DAY[1], TimeZone: 4 }]);
    expect(dom.queryByRole('listitem', { name: 'B' })).toBeNull();
    await t.touch('Save and close');
    expect(paramsOf(t, 1)).toMatchObject({ status: '1', mid: '101', hour: '08:00:00' });
  });

  // Each row gives the case's name, whether A is ticked, the answer to the question if one is
  // asked, and the screen expected afterwards.
  it.each([
    ['a tick changed', true, 'Leave', 'treatment'],
    ['a tick changed', true, 'Stay', screen],
    ['the day as listed', false, undefined, 'treatment'],
  ])('Back with %s asks first: %s', async (_, ticked, answer, after) => {
    const t = await openChecklist(screen);
    if (ticked) await touchIn(t, 'A', 'A');
    await t.touch('Back');
    expect(t.dialogText()).toBe(ticked ? 'Leave without saving?' : null);
    if (answer) await t.touch(answer);
    expect(t.screen()).toBe(after);
    // Only the list was ever requested: going Back sends no save, whichever way the question is
    // answered.
    expect(t.requests).toHaveLength(1);
  });

  it('shows its notice for an empty list and leaves without a save', async () => {
    const t = await openChecklist(screen, []);
    expect(dom.getByText(settings.emptyNotice)).toBeTruthy();
    await t.touch('Save and close');
    expect(t.requests).toHaveLength(1);
    expect(t.screen()).toBe('treatment');
  });

  it('leaves without a save after a failed list', async () => {
    const failed = await openTracker(screen, { store: SIGNED_IN });
    await failed.fail(0);
    // A failed list says nothing about the day, so the page must not claim that it is empty.
    expect(dom.queryByText(settings.emptyNotice)).toBeNull();
    await failed.touch('Save and close');
    expect(failed.requests).toHaveLength(1);
    expect(failed.screen()).toBe('treatment');
  });

  it('stays, with every change in place, when the save fails, and can save again', async () => {
    const t = await openChecklist(screen);
    // A starts as taken, so this touch unticks it. The second save, request 2, then sends 0 in
    // first place, which shows that the change outlived the failure.
    await touchIn(t, 'A', 'A');
    await t.touch('Save and close');
    await t.fail(1);
    expect(t.screen()).toBe(screen);
    expect(pressed('A')).toBe('false');
    expect(t.messageLine()).toBe('Not saved: no connection. Your entry is still here.');
    await t.touch('Save and close');
    expect(paramsOf(t, 2).status).toBe('0-|-0-|-0');
  });

  it('a double tap on Save and close sends the day once; the control waits for the reply', async () => {
    const t = await openChecklist(screen);
    await touchIn(t, 'A', 'A');
    await t.doubleTouch('Save and close');
    // The two are the list and a single save; the second tap found the control already waiting.
    expect(t.requests).toHaveLength(2);
    expect(t.isDisabled('Save and close')).toBe(true);
  });

  it('shows the day note, all notes, and saves the note against the treatment date', async () => {
    const t = await openChecklist(screen);
    await touchIn(t, 'B', 'Notes');
    // The sid is B's sup_id, 12, not its id 2 or its user_sup_id 102.
    expect(t.requests[1]?.params).toEqual([
      ['userid', '7'],
      ['tid', '41'],
      ['mode', '3'],
      ['sid', '12'],
    ]);
    // Two of the notes bear the treatment date, and the field takes the later one in the reply.
    // Its tags must stay visible as typed, since a member's note is plain text.
    await t.answer(1, [
      { created: '2012-03-07', notes: 'first' },
      { created: '2012-03-01', notes: 'older' },
      { created: '2012-03-07', notes: 'later <b>plain</b>' },
    ]);
    expect(dom.queryByRole('button', { name: 'Save and close' })).toBeNull();
    expect(itemPanel().getByRole('heading', { name: 'B' })).toBeTruthy();
    const field = dom.getByLabelText('Note of 3/7/2012');
    expect(field).toHaveProperty('value', 'later <b>plain</b>');
    await t.touch('View All');
    expect(
      itemPanel()
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['2012-03-07first', '2012-03-01older', '2012-03-07later <b>plain</b>']);
    // Looked up inside the panel because the checklist has a Back control of its own.
    fireEvent.click(itemPanel().getByRole('button', { name: 'Back' }));
    await t.type('Note of 3/7/2012', 'new note');
    await t.touch('Save');
    // The note is dated 2012-03-07, the treatment date, although the clock stands at 9 March.
    expect(t.requests[2]?.params).toEqual([
      ['userid', '7'],
      ['sdate', '2012-03-07'],
      ['mode', '4'],
      ['sid', '12'],
      ['notes', 'new note'],
    ]);
    // The panel stays until the reply to the save arrives; only then does the checklist with its
    // "Save and close" return.
    expect(dom.getByLabelText('Note of 3/7/2012')).toBeTruthy();
    await t.answerText(2, '1');
    expect(dom.getByRole('button', { name: 'Save and close' })).toBeTruthy();
  });

  it("a double tap on an item note's Save sends it once; a failed one says so and stays", async () => {
    const t = await openChecklist(screen);
    await touchIn(t, 'B', 'Notes');
    await t.answer(1, []);
    await t.type('Note of 3/7/2012', 'once');
    await t.doubleTouch('Save');
    // These are the list, the item's notes and one save.
    expect(t.requests).toHaveLength(3);
    expect(t.isDisabled('Save')).toBe(true);
    await t.fail(2);
    expect(t.messageLine()).toBe('Not saved: no connection. Your entry is still here.');
    expect(dom.getByLabelText('Note of 3/7/2012')).toHaveProperty('value', 'once');
  });

  it('says when an item has no notes, and hands focus into the panel and back', async () => {
    const t = await openChecklist(screen);
    const notes = within(rowOf('A')).getByRole('button', { name: 'Notes' });
    // Focused by hand so that there is a known element for focus to return to when the panel
    // closes.
    notes.focus();
    await touchIn(t, 'A', 'Notes');
    await t.answer(1, []);
    expect(document.activeElement).toBe(dom.getByRole('region', { name: 'Item details' }));
    expect(dom.getByLabelText('Note of 3/7/2012')).toHaveProperty('value', '');
    await t.touch('View All');
    expect(dom.getByText(settings.noNotes).tagName).toBe('B');
    await t.touch('Close');
    expect(dom.getByRole('button', { name: 'Save and close' })).toBeTruthy();
    expect(document.activeElement).toBe(notes);
    // "View All" draws from the notes already answered and asks for nothing more.
    expect(t.requests).toHaveLength(2);
  });

  it.each([
    ['formatted text', { help_type: '0', help_text: 'Take <b>with food</b>', help_url: '' }],
    ['a linked page', { help_type: '1', help_text: '', help_url: 'https://example.org/c' }],
  ])('shows item help as %s', async (kind, fields) => {
    const t = await openChecklist(screen);
    await touchIn(t, 'C', 'Help for C');
    expect(t.requests[1]?.params).toEqual([
      ['userid', '7'],
      ['mode', '5'],
      ['sid', '13'],
    ]);
    await t.answer(1, { supplement_name: 'Cee', ...fields });
    // The heading uses the name in the help reply, "Cee", not the row's "C".
    expect(dom.getByRole('heading', { name: 'Cee' })).toBeTruthy();
    // Help text is drawn as markup, so its bold words sit in a B element, unlike the tags in a
    // member's note. A linked page is instead shown in an element whose title is the reply's name
    // followed by "help".
    if (kind === 'formatted text') expect(dom.getByText('with food').tagName).toBe('B');
    else expect(dom.getByTitle('Cee help').getAttribute('src')).toBe('https://example.org/c');
  });

  it('after a save another device made meanwhile, keeps this visit\u2019s ticks on the day it saved', async () => {
    // Puts the same revision on every element of the day, which is where the list reply carries
    // it. A number here, it is sent back as text, '7'.
    const at = (revision: number, day: Record<string, unknown>[]) =>
      day.map((element) => ({ ...element, revision }));
    const t = await openChecklist(screen, at(7, DAY));
    // This device: C taken at 09:30 PM.
    fireEvent.click(within(rowOf('C')).getByRole('button', { name: 'C' }));
    await pickRowTime(t, 'C', { hour: '9', minute: '30', half: 'PM' });
    await t.touch('Save and close');
    expect(paramsOf(t, 1)).toMatchObject({ status: '1-|-0-|-1', revision: '7' });
    // The 409 refuses a save made from revision 7 when the day has moved on. The screen answers it
    // by reading the list again, which is request 2.
    await t.fail(1, { status: 409, statusText: 'Conflict', message: '' });
    // The other device took B at 02:00 PM and halved A's dosage.
    const [a, b, c] = DAY;
    await t.answer(
      2,
      at(8, [{ ...a, dosage: 'half' }, { ...b, status: '1', timeofday: '14:00:00' }, c ?? {}]),
    );
    expect(dom.getByRole('alert').textContent).toBe(
      'Changed on another device: check and save again',
    );
    await t.touch('Save and close');
    // Merged item by item: A's "half" and B's tick at 14:00:00 come from the other device, C's
    // tick and 09:30 PM from this visit. Revision 8 comes from the list read again; repeating 7
    // would be refused once more.
    expect(paramsOf(t, 3)).toMatchObject({
      status: '1-|-1-|-1',
      hour: '08:00:00-|-14:00:00-|-09:30 PM',
      dosage: 'half-|-1 tablet-|-1 tablet',
      revision: '8',
    });
  });

  it('toggles the field help panel with its own field name and title', async () => {
    const t = await openChecklist(screen);
    await t.touch('Help');
    expect(t.requests[1]?.params).toEqual([['fieldname', settings.helpField]]);
    await t.answerText(1, 'Help <b>text</b>');
    // Title and text follow each other without a space because textContent joins neighbouring
    // elements directly; the bold tags are gone for the same reason.
    expect(document.querySelector('.field-help-panel')?.textContent).toBe(
      `${settings.helpTitle}Help text`,
    );
  });
});

describe('a checklist without a treatment date', () => {
  it.each([
    ['the program active today', { treatment_name: 'Spring plan', id: 41 }, '41', 'Spring plan'],
    ['no program, when none is active', { treatment_name: '' }, '0', NO_PROGRAM],
    ['no program, when the question fails', 'fail', '0', NO_PROGRAM],
  ])(
    'opened before any treatment day, asks for today\u2019s program and lists %s',
    async (_, program, tid, heading) => {
      // The store holds the member and the offset but no treatment date or program, so the date
      // must come from the clock. Month 10 counted from 0 is November, hence 2012-11-12.
      const t = await openTracker('dietary', {
        store: { User_id: '7', Time_diff: '0~!~0~!~0~!~0~!~+' },
        now: new Date(2012, 10, 12, 9, 0, 0),
      });
      expect(t.requests[0]?.params).toEqual([
        ['userid', '7'],
        ['mode', '1'],
        ['cdate', '2012-11-12'],
        ['result', '0'],
      ]);
      if (program === 'fail') await t.fail(0);
      else await t.answer(0, program);
      // The list is requested whatever became of the program question. The numeric id 41 goes out
      // as '41', while an empty name and a failed request both give '0'.
      expect(t.requests[1]?.params).toEqual([
        ['userid', '7'],
        ['tid', tid],
        ['cdate', '2012-11-12'],
        ['mode', '2'],
      ]);
      // "(today)" follows the date here because the tracker works on the clock's own day.
      expect(dom.getByText(/Treatment Date : /).textContent).toBe(
        `${heading}Treatment Date : 11/12/2012 (today)`,
      );
    },
  );
});
