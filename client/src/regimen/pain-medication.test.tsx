/*
 * Drives the pain medication log through its screen, with the service's replies given by hand.
 * Requests are answered by their index: 0 is the day's list, and a save or a second reading takes
 * the next one. The helpers find rows in the view now shown, so a test must be on the right view
 * before it uses them. The cases cover the daily maximum, the times a save needs, the exact lists
 * sent, and the merge after a conflict.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen as dom, within } from '@testing-library/preact';
import type { ScreenTest } from '../../test/harness.tsx';
import { DELETE_QUESTION } from './done-entries.tsx';
import { MAXIMUM_WARNING } from './regimen-log.tsx';
import {
  openTracker,
  paramsOf,
  pickRowTime,
  rowsNamed,
  touchIn,
} from '../../test/regimen/tracker-kit.tsx';

/**
 * `id` differs from `sup_id` on purpose of the fixture's shape: doses are counted by `sup_id`, so
 * 5 gives the id 50 but matches entries taken with 5.
 */
const planned = (sup_id: number, name: string, maxperday: unknown) => ({
  ex1: { id: sup_id * 10, sup_id, supplement_name: name, dosage: '1 tab', maxperday },
  ex2: null,
});
/**
 * Each entry taken has a maximum of 2, whatever its plan says, so a stored ibuprofen saves 2 where
 * a new one saves 3.
 */
const taken = (id: number, sup_id: number, name: string, timeofday = '08:00:00') => ({
  ex1: null,
  ex2: { id, sup_id, supplement_name: name, dosage: '1 tab', timeofday, maxperday: 2 },
});

// Two doses of tramadol (maximum 2) are stored already; ibuprofen has its own maximum.
const DAY = [
  planned(5, 'Tramadol', 2),
  planned(6, 'Ibuprofen', 3),
  taken(1, 5, 'Tramadol'),
  taken(2, 5, 'Tramadol', '00:00:00'),
  taken(3, 6, 'Ibuprofen', '13:00:00'),
];

async function openPain(reply: unknown = DAY) {
  const t = await openTracker('pain_medication');
  await t.answer(0, reply);
  return t;
}

/**
 * Both views are functions because a region exists just while its view is shown; `getByRole`
 * throws when it is absent.
 */
const plannedView = () => within(dom.getByRole('region', { name: 'Planned Medications' }));
const doneView = () => within(dom.getByRole('region', { name: 'Pain Meds Taken Today' }));

/** Touches a planned medication's name bar, switching to the planned view first. */
async function addDose(t: ScreenTest, name: string) {
  // `queryByRole` gives null for a missing region, where `getByRole` would fail the test.
  if (!dom.queryByRole('region', { name: 'Planned Medications' })) {
    await t.touch('Planned Medications');
  }
  fireEvent.click(plannedView().getByRole('button', { name }));
  await t.advance(0);
}

/**
 * An empty list gives an empty array, but the done view itself must be on the screen.
 */
const doneNames = () =>
  doneView()
    .queryAllByRole('listitem')
    .map((li) => li.getAttribute('aria-label'));

describe('the pain medication log', () => {
  it('lists the day, shows the maximum and starts on the planned view', async () => {
    const t = await openPain();
    expect(t.requests[0]?.endpoint).toBe('pain_medication.php');
    expect(t.requests[0]?.params.map(([name]) => name)).toEqual(['userid', 'tid', 'cdate', 'mode']);
    expect(plannedView().getByText('Max : 2')).toBeTruthy();
    expect(dom.getByRole('button', { name: 'Pain Meds Taken Today' })).toBeTruthy();
    expect(dom.queryByRole('region', { name: 'Pain Meds Taken Today' })).toBeNull();
    expect(dom.getByRole('heading', { level: 1 }).textContent).toBe('BreakThrough Pain Medication');
  });

  // Two tramadol entries are stored and the maximum is 2, so 2 >= 2 asks before a third is added.
  it('warns at 2 of 2: declining adds nothing, confirming adds on top and shows the done view', async () => {
    const t = await openPain();
    await addDose(t, 'Tramadol');
    expect(t.dialogText()).toBe(MAXIMUM_WARNING);
    await t.touch('Cancel');
    // The button still names the done view, so declining has left the planned view in place.
    expect(dom.getByRole('button', { name: 'Pain Meds Taken Today' })).toBeTruthy();
    await addDose(t, 'Tramadol');
    await t.touch('OK');
    expect(doneNames()).toEqual(['Tramadol', 'Tramadol', 'Tramadol', 'Ibuprofen']);
    expect(dom.getByRole('button', { name: 'Planned Medications' })).toBeTruthy();
    expect(dom.getByRole('status').textContent).toBe('Medication Added');
    // The new dose is the first row of its name. The first "Time" is the button's label, the
    // second the text of a dose whose time is not picked yet.
    expect(
      within(rowsNamed('Tramadol')[0] as HTMLElement).getByRole('button', { name: /^Time:/ })
        .textContent,
    ).toBe('Time: Time');
  });

  // With one dose added the count is 3, and 3 >= 2 asks. Two deletions leave 1, which is below 2,
  // so the next addition goes through without a question.
  it('asks again with three on the screen, and not after two of them are deleted', async () => {
    const t = await openPain();
    await addDose(t, 'Tramadol');
    await t.touch('OK');
    await addDose(t, 'Tramadol');
    expect(t.dialogText()).toBe(MAXIMUM_WARNING);
    await t.touch('Cancel');
    await t.touch('Pain Meds Taken Today');
    // Index 0 is used twice because the rows move up: the first pass deletes the added dose, the
    // second the newest stored one.
    for (const index of [0, 0]) {
      await touchIn(t, 'Tramadol', 'Delete Tramadol', index);
      expect(t.dialogText()).toBe(DELETE_QUESTION);
      await t.touch('OK');
    }
    expect(doneNames()).toEqual(['Tramadol', 'Ibuprofen']);
    await addDose(t, 'Tramadol');
    expect(t.dialogText()).toBeNull();
    expect(doneNames()).toEqual(['Tramadol', 'Tramadol', 'Ibuprofen']);
    // Deleting only changed the screen.
    expect(t.requests).toHaveLength(1);
  });

  // A maximum of 0 asks at a count of 0 and again at 1, since both are >= 0.
  it('asks on every addition with a maximum of 0; other medications do not count', async () => {
    const t = await openPain([
      planned(7, 'Naproxen', 0),
      planned(6, 'Ibuprofen', 2),
      taken(3, 6, 'Ibuprofen'),
    ]);
    for (let i = 0; i < 2; i++) {
      await addDose(t, 'Naproxen');
      expect(t.dialogText()).toBe(MAXIMUM_WARNING);
      await t.touch('OK');
    }
    // One ibuprofen of two: the naproxen doses are not counted against it.
    await addDose(t, 'Ibuprofen');
    expect(t.dialogText()).toBeNull();
  });

  // The aspirin is added last and so comes first. The first save stops on two doses reading
  // "Time", the second on the ibuprofen alone; the stored "As Needed" entry stops neither.
  it('needs a time for new doses, then saves them newest first before the stored entries', async () => {
    const t = await openPain([
      planned(6, 'Ibuprofen', 3),
      planned(8, 'Aspirin', ''),
      taken(3, 6, 'Ibuprofen', '00:00:00'),
    ]);
    await addDose(t, 'Ibuprofen');
    await addDose(t, 'Aspirin');
    await t.touch('Save and close');
    expect(t.dialogText()).toBe('You must enter a time. Before you can save this input');
    await t.touch('OK');
    await pickRowTime(t, 'Aspirin', { hour: '7', minute: '15', half: 'AM' });
    await t.touch('Save and close');
    expect(t.dialogText()).not.toBeNull();
    await t.touch('OK');
    await pickRowTime(t, 'Ibuprofen', { hour: '9', minute: '45', half: 'PM' });
    await touchIn(t, 'Aspirin', /^Dosage:/);
    fireEvent.input(dom.getByLabelText('Enter New Dosage Below'), { target: { value: '2 tabs' } });
    fireEvent.click(dom.getByRole('button', { name: 'Save' }));
    await t.advance(0);
    await t.touch('Save and close');
    // The lists run in parallel: aspirin, new ibuprofen, stored ibuprofen. The aspirin's empty
    // maximum still holds its place, which is why `maxd` begins with the separator. This list
    // reply had no revision, and the exact match shows that none is sent.
    expect(t.requests[1]?.params).toEqual([
      ['mode', '6'],
      ['dosage', '2 tabs-|-1 tab-|-1 tab'],
      ['hour', '07:15 AM-|-09:45 PM-|-As Needed'],
      ['tid', '41'],
      ['userid', '7'],
      ['sytemdate', '2012-03-07'],
      ['supid', '8-|-6-|-6'],
      ['maxd', '-|-3-|-2'],
      ['alstatus', '1-|-1-|-1'],
    ]);
    await t.answerText(1, '');
    expect(t.screen()).toBe('treatment');
  });

  // Deletion is told to the service by absence, so a day with nothing left must still be sent,
  // with empty texts.
  it('sends empty lists when every entry was deleted', async () => {
    const t = await openPain([planned(6, 'Ibuprofen', 3), taken(3, 6, 'Ibuprofen')]);
    await t.touch('Pain Meds Taken Today');
    await touchIn(t, 'Ibuprofen', 'Delete Ibuprofen');
    await t.touch('OK');
    await t.touch('Save and close');
    expect(paramsOf(t, 1)).toMatchObject({
      dosage: '',
      hour: '',
      supid: '',
      maxd: '',
      alstatus: '',
    });
  });

  it('Home with a dose added asks "Leave without saving?"; Stay keeps the dose', async () => {
    const t = await openPain();
    await addDose(t, 'Ibuprofen');
    // Counted after the addition, so the comparison below includes the new dose.
    const doses = doneNames().length;
    await t.touch('Home');
    expect(t.dialogText()).toBe('Leave without saving?');
    await t.touch('Stay');
    expect(t.screen()).toBe('pain_medication');
    expect(doneNames()).toHaveLength(doses);
  });

  // Before the list has arrived the done list is empty, and saving it would read as deleting the
  // whole day.
  it('leaves without sending when closed before the list reply', async () => {
    const t = await openTracker('pain_medication');
    await t.touch('Save and close');
    expect(t.requests).toHaveLength(1);
    expect(t.screen()).toBe('treatment');
  });

  // The second addition comes at 2000 ms, and the message goes 500 ms later, 2500 ms after the
  // first. The aspirin's empty maximum sets no limit, so no question gets in the way.
  it('hides the message 2500 ms after each addition; a later one does not postpone it', async () => {
    const t = await openPain([planned(8, 'Aspirin', '')]);
    await addDose(t, 'Aspirin');
    await t.advance(2000);
    await addDose(t, 'Aspirin');
    expect(dom.getByRole('status').textContent).toBe('Medication Added');
    await t.advance(500);
    expect(dom.getByRole('status').textContent).toBe('');
  });

  it('switches views with texts naming the view the next touch shows', async () => {
    const t = await openPain();
    await t.touch('Pain Meds Taken Today');
    expect(doneNames()).toEqual(['Tramadol', 'Tramadol', 'Ibuprofen']);
    expect(dom.queryByRole('region', { name: 'Planned Medications' })).toBeNull();
    await t.touch('Planned Medications');
    expect(dom.getByRole('button', { name: 'Pain Meds Taken Today' })).toBeTruthy();
  });

  // The visit adds one dose, deletes one stored entry and changes another. After the conflict all
  // three must show again on top of the newer day, and the next save must carry that day's
  // revision.
  it('after a save another device made meanwhile, reads the day again and keeps this visit on top', async () => {
    // Puts the revision on each list element, beside `ex1` and `ex2`, where the decoder looks for
    // it.
    const at = (revision: number, elements: object[]) =>
      elements.map((element) => ({ ...element, revision }));
    const t = await openPain(
      at(3, [
        planned(6, 'Ibuprofen', 3),
        planned(9, 'Acetaminophen', 6),
        taken(3, 6, 'Ibuprofen', '08:00:00'),
        taken(4, 9, 'Acetaminophen', '09:00:00'),
      ]),
    );
    await addDose(t, 'Acetaminophen');
    await pickRowTime(t, 'Acetaminophen', { hour: '10', minute: '00', half: 'PM' });
    await touchIn(t, 'Ibuprofen', 'Delete Ibuprofen');
    await t.touch('OK');
    // The stored acetaminophen (the second row of that name) gets a dosage of its own.
    await touchIn(t, 'Acetaminophen', /^Dosage:/, 1);
    fireEvent.input(dom.getByLabelText('Enter New Dosage Below'), { target: { value: '2 tabs' } });
    fireEvent.click(dom.getByRole('button', { name: 'Save' }));
    await t.advance(0);
    await t.touch('Save and close');
    // The deleted ibuprofen is missing from the lists, and the revision is that of the day first
    // read.
    expect(paramsOf(t, 1)).toMatchObject({
      hour: '10:00 PM-|-09:00:00',
      dosage: '1 tab-|-2 tabs',
      revision: '3',
    });

    await t.fail(1, { status: 409, statusText: 'Conflict', message: '' });
    // The phone meanwhile added an ibuprofen at 13:00 and left the rest as it was.
    expect(t.requests[2]?.params).toContainEqual(['mode', '2']);
    // The entries come back with new ids (3 is now 5, 4 is now 7), so they can be matched just by
    // what they held.
    await t.answer(
      2,
      at(4, [
        planned(6, 'Ibuprofen', 3),
        planned(9, 'Acetaminophen', 6),
        taken(5, 6, 'Ibuprofen', '08:00:00'),
        taken(6, 6, 'Ibuprofen', '13:00:00'),
        taken(7, 9, 'Acetaminophen', '09:00:00'),
      ]),
    );
    expect(t.screen()).toBe('pain_medication');
    expect(dom.getByRole('alert').textContent).toBe(
      'Changed on another device: check and save again',
    );
    // The added dose stays first. The 08:00 ibuprofen is deleted again, while the one at 13:00 is
    // new to this visit and stays.
    expect(doneNames()).toEqual(['Acetaminophen', 'Ibuprofen', 'Acetaminophen']);

    await t.touch('Save and close');
    // The changed dosage is back on the stored acetaminophen, and revision 4 replaces 3, so this
    // save rests on the day as read again.
    expect(paramsOf(t, 3)).toMatchObject({
      hour: '10:00 PM-|-13:00:00-|-09:00:00',
      supid: '9-|-6-|-9',
      dosage: '1 tab-|-1 tab-|-2 tabs',
      revision: '4',
    });
    await t.answerText(3, '1');
    expect(t.screen()).toBe('treatment');
  });

  it('shows its own notice for an empty list', async () => {
    await openPain([]);
    expect(dom.getByText('No Pain Medication Added')).toBeTruthy();
  });
});
