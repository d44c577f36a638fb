/*
 * These tests drive the save_symptoms screen through a harness that records the requests it sends
 * and lets the test answer or fail them, in whatever order the test picks. The screen opens with
 * store keys that choose the symptom and its form, then is worked by touching controls by name.
 * Results are read in two places: the drawn page, and the parameters of the last request of a
 * type. A request without an answer stays pending, so a save in such a test shows what the form
 * sends when nothing stored has come back.
 */
import { describe, expect, it } from 'vitest';
import { screen as dom } from '@testing-library/preact';
import { openScreen } from '../../test/harness.tsx';
import { probeScreen } from '../../test/probe-screen.tsx';
import {
  byType,
  CHOSEN,
  lastOfType,
  SIGNED_IN,
  TIME_DIFF,
  WITH_CHOSEN,
  typesOf,
} from '../../test/symptoms/fixtures.ts';

/**
 * The store keys the screen reads when it is built. The smoptionid picks the form: in these tests
 * '1' gives the pain scale, '2' yes or no, '3' the impact scale, and '9' no rating at all.
 */
const symptomKeys = (smid: string, smoptionid: string, smtname = 'Aching') => ({
  smid,
  smoptionid,
  smtname,
  bodyname: 'Left Shoulder',
});

/**
 * The order here is the display order that saves must follow. The third name holds a tag, so a
 * test can prove that names are drawn as plain text.
 */
const DETAILS = [
  { smtm: { id: '3', name: 'Dull' } },
  { smtm: { id: '5', name: 'Sharp' } },
  { smtm: { id: '9', name: 'Throbbing <b>' } },
];

/**
 * The probe stands in for the list screen, so that a save that succeeds has somewhere to go. The
 * options are spread last, which lets a test set the opening moment with now.
 */
async function entry(keys: Record<string, string>, options: { now?: Date } = {}) {
  return openScreen('save_symptoms', {
    store: { ...SIGNED_IN, ...keys },
    screens: { all_symptom_list: probeScreen },
    ...options,
  });
}

/**
 * Sorted, so expectations follow character order and not the page: digits come before capitals, as
 * in '5', 'Dull', 'Sharp'. Controls inside a hidden part are left out by the role query.
 */
const pressedNames = () =>
  dom
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.getAttribute('aria-label') ?? b.textContent)
    .sort();
const labelLine = () => document.querySelector('.rating-label')?.textContent;
/**
 * For checks where the order of the pairs does not matter. If no request of the type was sent this
 * gives an empty object, so a toMatchObject on it fails instead of throwing here.
 */
const saveParams = (s: { requests: Parameters<typeof lastOfType>[0] }, type: string) =>
  Object.fromEntries(lastOfType(s.requests, type)?.params ?? []);

describe('symptom entry: requests and save', () => {
  it('asks for the details and the stored value; saves with the pairs in order', async () => {
    const s = await entry(symptomKeys('D_7', '1'));
    // Both requests are out before either is answered, so neither waits for the other.
    expect(s.requests.map((r) => r.params)).toEqual([
      [
        ['type', 'smdetails'],
        ['userid', '7'],
        ['smId', 'D_7'],
      ],
      [
        ['type', 'smtmvalue'],
        ['userid', '7'],
        ['smtid', 'D_7'],
        ['timediff', TIME_DIFF],
      ],
    ]);
    await s.answer(byType('smdetails'), DETAILS);
    // The rating has to come first, since a detail touched without one is not selected.
    await s.touch('4');
    // Sharp is touched before Dull on purpose: the '3,5,' expected below then proves display order
    // and not touch order.
    await s.touch('Sharp');
    await s.touch('Dull');
    await s.touch('Notes');
    await s.type('Note', 'worse & "sharper"\nat night');
    await s.touch('Close'); // the notes panel
    await s.touch('Close'); // the save
    expect(lastOfType(s.requests, 'savesmtm')?.params).toEqual([
      ['userid', '7'],
      ['type', 'savesmtm'],
      ['rating', '4'],
      ['notes', 'worse & "sharper"\nat night'],
      // In display order, each followed by a comma.
      ['details', '3,5,'],
      ['smid', 'D_7'],
      ['insert_update', '0'],
      ['user_name', 'maria'],
    ]);
  });

  it('without a rating sends an empty rating, the note and no details', async () => {
    const s = await entry(symptomKeys('D_7', '1'));
    await s.answer(byType('smdetails'), DETAILS);
    // With no rating set this touch is ignored, which is why the save below carries empty details.
    await s.touch('Sharp');
    expect(pressedNames()).toEqual([]);
    await s.touch('Close');
    expect(saveParams(s, 'savesmtm')).toMatchObject({ rating: '', notes: '', details: '' });
  });

  // The flag is read under the spelling seccuss, and 1 counts as a number or as text. A 0, another
  // key or an empty reply keeps the entry open.
  it.each([
    [{ seccuss: 1 }, 'all_symptom_list'],
    [{ seccuss: '1' }, 'all_symptom_list'],
    [{ seccuss: 0 }, 'save_symptoms'],
    [{ success: 1 }, 'save_symptoms'],
    [undefined, 'save_symptoms'],
  ])('a save answered %j leads to %s', async (reply, screen) => {
    const s = await entry(symptomKeys('D_7', '3'));
    await s.touch('Close');
    await s.answer(byType('savesmtm'), reply);
    expect(s.screen()).toBe(screen);
  });

  it('a failed save stays and can be sent again', async () => {
    const s = await entry(symptomKeys('D_7', '3'));
    await s.touch('Close');
    await s.fail(byType('savesmtm'));
    await s.touch('Close');
    // Two requests prove that the failure did not block the second touch from sending.
    expect(typesOf(s.requests).filter((t) => t === 'savesmtm')).toHaveLength(2);
    expect(s.screen()).toBe('save_symptoms');
  });

  it('with a chosen date/time: no new-entry control, its moment in the heading, dattime sent', async () => {
    const s = await openScreen('save_symptoms', {
      store: { ...WITH_CHOSEN, ...symptomKeys('D_7', '1') },
    });
    // The heading is three spans with no text between them, so body part, symptom and moment run
    // together here.
    expect(dom.getByRole('heading').textContent).toBe('Left ShoulderAching03-01-12 09:05am');
    // The details request carries no time at all: three pairs, with or without a chosen moment.
    expect(s.requests[0]?.params).toHaveLength(3);
    // The first three pairs are type, userid and smtid. Here timediff comes before dattime, while
    // the save below sends them the other way round.
    expect(s.requests[1]?.params.slice(3)).toEqual([
      ['timediff', TIME_DIFF],
      ['dattime', CHOSEN],
    ]);
    // A stored rating would bring up the new-entry control for the present moment; the chosen
    // moment must keep it away even so.
    await s.answer(byType('smtmvalue'), { val: '6', notes: 'x', detail: '' });
    expect(dom.queryByRole('button', { name: 'New entry' })).toBeNull();
    await s.touch('Close');
    expect(lastOfType(s.requests, 'savesmtm')?.params.slice(-4)).toEqual([
      ['insert_update', '1'],
      ['user_name', 'maria'],
      ['dattime', CHOSEN],
      ['timediff', TIME_DIFF],
    ]);
  });

  // Date months count from 0, so 2 is March and reads as 3. Noon and midnight both show as 12,
  // told apart by pm and am, and the hour has no leading zero while the minute has.
  it.each([
    [new Date(2012, 2, 5, 12, 10), '3-5-2012 12:10pm'],
    [new Date(2012, 2, 5, 0, 10), '3-5-2012 12:10am'],
    [new Date(2012, 11, 9, 9, 5), '12-9-2012 9:05am'],
  ])('opened at %s the heading reads %s', async (now, line) => {
    await entry(symptomKeys('D_7', '1'), { now });
    expect(dom.getByRole('heading').lastElementChild?.textContent).toBe(line);
  });
});

describe('symptom entry: ratings and details', () => {
  it('rating 0 counts: its label shows, details can be chosen, "0" is sent', async () => {
    const s = await entry(symptomKeys('D_7', '1'));
    await s.answer(byType('smdetails'), DETAILS);
    await s.touch('0');
    expect(labelLine()).toBe('0. No pain in this area at all!');
    // This selects only because '0' counts as a rating; a plain truth test on the number 0 would
    // turn it down.
    await s.touch('Dull');
    expect(pressedNames()).toEqual(['0', 'Dull']);
    // Changing the rating keeps the details already chosen.
    await s.touch('10');
    expect(labelLine()).toBe('10. Hurts the worst - the worst possible pain imaginable');
    expect(pressedNames()).toEqual(['10', 'Dull']);
  });

  it('shows the impact scale labels for option kind 3', async () => {
    const s = await entry(symptomKeys('D_7', '3'));
    await s.touch('7');
    expect(labelLine()).toBe('7. Its bad now');
    expect(document.querySelector('img[src$="number_ratings-7-selected.svg"]')).not.toBeNull();
    expect(document.querySelector('img[src^="images/ipad/number_ratings-0.svg"]')).not.toBeNull();
  });

  // For D_1 the second detail replaces the first, so Dull gives way to Sharp; D_7 keeps both.
  it.each([
    ['D_1', ['5', 'Sharp']],
    ['D_7', ['5', 'Dull', 'Sharp']],
  ])('%s after two detail touches has %j selected', async (id, expected) => {
    const s = await entry(symptomKeys(id, '1'));
    await s.answer(byType('smdetails'), DETAILS);
    await s.touch('5');
    await s.touch('Dull');
    await s.touch('Sharp');
    expect(pressedNames()).toEqual(expected);
  });

  it('touching a selected detail unselects it even without a rating', async () => {
    const s = await entry(symptomKeys('D_7', '1'));
    await s.answer(byType('smdetails'), DETAILS);
    // A stored entry can bring a selected detail without a rating, a state that touches alone do
    // not reach from an empty form.
    await s.answer(byType('smtmvalue'), { val: '', notes: '', detail: '5' });
    expect(pressedNames()).toEqual(['Sharp']);
    await s.touch('Sharp');
    expect(pressedNames()).toEqual([]);
    // Selecting it again does need a rating, so this touch changes nothing.
    await s.touch('Sharp');
    expect(pressedNames()).toEqual([]);
  });

  it('an option kind outside 1 to 4 shows no rating; its save sends an empty rating', async () => {
    const s = await entry(symptomKeys('D_7', '9'));
    expect(dom.queryByRole('button', { name: '0' })).toBeNull();
    await s.touch('Close');
    expect(saveParams(s, 'savesmtm')).toMatchObject({ rating: '' });
  });

  it('the yes/no answer: a stored "No" shows the second picture selected and no label', async () => {
    const s = await entry(symptomKeys('D_9', '2'));
    await s.answer(byType('smtmvalue'), { val: 'No', notes: '', detail: '' });
    expect(pressedNames()).toEqual(['No']);
    // The label line belongs to the two number scales and stays empty for yes or no.
    expect(labelLine()).toBe('');
    await s.touch('Yes');
    await s.touch('Close');
    expect(saveParams(s, 'savesmtm')).toMatchObject({ rating: 'Yes', insert_update: '1' });
  });
});

describe('symptom entry: stored entry and entry mode', () => {
  // The detail ids are stored out of display order, so the save's '3,9,' shows that they are put
  // back in order. The tag in the note must reach the textbox unchanged.
  const STORED = { val: '6', notes: 'stiff <i>morning</i>', detail: '9,3' };

  it.each([
    ['details first', ['smdetails', 'smtmvalue']],
    ['stored value first', ['smtmvalue', 'smdetails']],
  ])('loads the stored entry with %s', async (_, order) => {
    const s = await entry(symptomKeys('D_7', '1'));
    // The stored ids may arrive before the list that names them, and the selection must come out
    // the same either way.
    for (const type of order) await s.answer(byType(type), type === 'smdetails' ? DETAILS : STORED);
    expect(pressedNames()).toEqual(['6', 'Dull', 'Throbbing <b>']);
    expect(labelLine()).toBe('6. Hurts even more');
    expect(dom.getByLabelText('Note')).toHaveProperty('value', 'stiff <i>morning</i>');
    await s.touch('Close');
    expect(saveParams(s, 'savesmtm')).toMatchObject({ insert_update: '1', details: '3,9,' });
  });

  it('a stored note without rating sets entry mode 1 and shows the new-entry control', async () => {
    const s = await entry(symptomKeys('D_7', '1'));
    expect(dom.queryByRole('button', { name: 'New entry' })).toBeNull();
    await s.answer(byType('smtmvalue'), { val: '', notes: 'only a note', detail: '' });
    await s.touch('New entry');
    // The control stays after its own touch, while the save below is back to insert_update 0 and
    // so does not go out as a change to the stored note.
    expect(dom.getByRole('button', { name: 'New entry' })).toBeTruthy();
    await s.touch('Close');
    expect(saveParams(s, 'savesmtm')).toMatchObject({ insert_update: '0', notes: '', rating: '' });
  });

  it('an empty or failed stored value leaves entry mode 0 and no new-entry control', async () => {
    const s = await entry(symptomKeys('D_7', '1'));
    // A reply with no fields counts as nothing stored.
    await s.answer(byType('smtmvalue'), {});
    expect(dom.queryByRole('button', { name: 'New entry' })).toBeNull();
    await s.touch('Close');
    expect(saveParams(s, 'savesmtm')).toMatchObject({ insert_update: '0' });
  });

  it('the new-entry control clears rating, label, note and details', async () => {
    const s = await entry(symptomKeys('D_7', '1'));
    await s.answer(byType('smdetails'), DETAILS);
    await s.answer(byType('smtmvalue'), STORED);
    await s.touch('New entry');
    expect(pressedNames()).toEqual([]);
    expect(labelLine()).toBe('');
    expect(dom.getByLabelText('Note')).toHaveProperty('value', '');
  });

  it('the notes control hides the form and shows the notes panel', async () => {
    const s = await entry(symptomKeys('D_7', '1'));
    await s.touch('Notes');
    // The form is hidden, not removed, and the role query skips what is hidden.
    expect(dom.queryByRole('button', { name: '0' })).toBeNull();
    const panel = document.querySelector<HTMLElement>('.symptom-notes-panel');
    expect(panel?.hidden).toBe(false);
    await s.touch('Close');
    expect(panel?.hidden).toBe(true);
    expect(dom.getByRole('button', { name: '0' })).toBeTruthy();
    expect(s.requests.map((r) => r.params[0]?.[1])).not.toContain('savesmtm');
  });

  it('sets up the rating area 200 ms after it is built', async () => {
    const s = await entry(symptomKeys('D_7', '1'));
    const area = dom.getByRole('region', { name: 'Rating' });
    // Until the setup runs the area has no height of its own.
    expect(area.style.height).toBe('');
    await s.advance(200);
    expect(area.style.height).toBe(`${window.innerHeight - 180}px`);
  });
});
