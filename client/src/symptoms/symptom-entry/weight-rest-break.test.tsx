/*
 * Drives the weight form and the rest break form through the screen harness and checks what they
 * show and which requests they send. A test opens the entry, answers or fails the requests the
 * harness holds, moves sliders or touches buttons, then reads the recorded pairs, the open dialog
 * and the current screen. Replies are given by hand, so the order of answer and touch is part of
 * what is tested. A save leaves the entry after its own reply, which is why several tests answer
 * it before they look for the symptom list.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen as dom, within } from '@testing-library/preact';
import type { ScreenTest } from '../../../test/harness.tsx';
import {
  byType,
  CHOSEN,
  lastOfType,
  TIME_DIFF,
  WITH_CHOSEN,
} from '../../../test/symptoms/fixtures.ts';
import {
  groupNamed,
  openEntry,
  openEntryHeld,
  slide,
  type EntryOpening,
} from '../../../test/symptoms/entry.ts';
import { FROM_EARLIER_DAY } from './weight-form.tsx';

/**
 * The `smid` here comes back as the `smid` pair of the save and is also the key by which the last
 * describe block finds the save's type.
 */
const WEIGHT = { smid: 'D_246', smoptionid: '4', smtname: 'Body weight', bodyname: 'VovaVodez' };
const REST = { smid: 'D_251', smoptionid: '2', smtname: 'Rest break', bodyname: 'VovaVodez' };

const group = groupNamed;
/**
 * Clicks through `fireEvent` instead of `s.touch`, because both sliders have buttons named
 * Decrease and Increase and the group must be picked first. The `advance(0)` comes before any
 * reading, so the assertions see the form after the click.
 */
const arrow = async (s: ScreenTest, label: string, name: 'Decrease' | 'Increase') => {
  fireEvent.click(group(label).getByRole('button', { name }));
  await s.advance(0);
};
/**
 * Reads the DOM value, which is text, hence '68' in the expectations. A range input holds its
 * value within its min and max, so it can differ from the model; the caption is read beside it to
 * catch that.
 */
const sliderAt = (label: string) => (group(label).getByRole('slider') as HTMLInputElement).value;
/**
 * Gives undefined when the caption is absent, so a missing element fails the comparison instead of
 * throwing here.
 */
const weightCaption = () => document.querySelector('.weight-caption')?.textContent;

/** A stored-value reply for a day with nothing stored, and the last weighing of an earlier day. */
const EMPTY_DAY = { val: '', notes: '', detail: '' };
/**
 * The type is a number here and the text '1' in another test. `load` compares with the text '0',
 * so a numeric type has to be text by the time it gets there, or a 0 would be taken for kilograms.
 */
const EARLIER_KG = { last_body_weight: '68.4', last_body_weight_type: 1 };

describe('weight form', () => {
  // The pairs are compared as an array, so their order counts as well as their values. No chosen
  // moment is in the store, and the list therefore ends at `user_name` without time pairs.
  it('starts at 50.0 lb, saves the weight, the note and the unit, no entry mode', async () => {
    const s = await openEntry(WEIGHT);
    expect(weightCaption()).toBe('50.0');
    expect(dom.queryByRole('button', { name: 'New entry' })).toBeNull();
    await slide(s, 'Weight', 150);
    await slide(s, 'Tenths', 5);
    expect(weightCaption()).toBe('150.5');
    expect(group('Tenths').getByText('0.5')).toBeTruthy();
    await s.touch('Save and close');
    expect(lastOfType(s.requests, 'savesmtmbodywg')?.params).toEqual([
      ['userid', '7'],
      ['type', 'savesmtmbodywg'],
      ['body_weight', '150.5'],
      ['notes', ''],
      ['body_weight_type', 'p'],
      ['smid', 'D_246'],
      ['user_name', 'maria'],
    ]);
  });

  // 150.5 / 2.2 is 68.409, rounded to 68.4: whole 68, tenths 4. Back again, 68.4 * 2.2 is 150.48,
  // rounded to 150.5. The second touch on kilograms has to hit the early return in `chooseUnit`;
  // converting once more would give 31.1.
  it('150.5 lb is 68.4 kg and back again; the chosen unit changes nothing', async () => {
    const s = await openEntry(WEIGHT, { store: WITH_CHOSEN });
    await slide(s, 'Weight', 150);
    await slide(s, 'Tenths', 5);
    await s.touch('Kilograms(kg.)');
    expect([sliderAt('Weight'), sliderAt('Tenths'), weightCaption()]).toEqual(['68', '4', '68.4']);
    await s.touch('Kilograms(kg.)');
    expect(weightCaption()).toBe('68.4');
    await s.touch('Save and close');
    // `slice(2)` drops `userid` and `type`. With a chosen moment in the store, `dattime` and
    // `timediff` follow as the last pairs.
    expect(lastOfType(s.requests, 'savesmtmbodywg')?.params.slice(2)).toEqual([
      ['body_weight', '68.4'],
      ['notes', ''],
      ['body_weight_type', 'k'],
      ['smid', 'D_246'],
      ['user_name', 'maria'],
      ['dattime', CHOSEN],
      ['timediff', TIME_DIFF],
    ]);
    // The save has not been answered, so the form is still on screen and can be converted back.
    await s.touch('Pounds (lb.)');
    expect([sliderAt('Weight'), sliderAt('Tenths'), weightCaption()]).toEqual([
      '150',
      '5',
      '150.5',
    ]);
  });

  // 100 / 2.2 is 45.4545, rounded to 45.5, so whole becomes 45 and tenths 5. With the pound
  // minimum of 50 the slider would show 50 while the caption said 45.5.
  it('100.0 lb in kilograms is 45.5, on the slider too: the kilogram range reaches below 50', async () => {
    const s = await openEntry(WEIGHT);
    await slide(s, 'Weight', 100);
    await s.touch('Kilograms(kg.)');
    expect([sliderAt('Weight'), sliderAt('Tenths'), weightCaption()]).toEqual(['45', '5', '45.5']);
    await s.touch('Save and close');
    expect(
      Object.fromEntries(lastOfType(s.requests, 'savesmtmbodywg')?.params ?? []),
    ).toMatchObject({ body_weight: '45.5', body_weight_type: 'k' });
  });

  // `load` splits '72.3' at the point into 72 and 3 and sets the unit without going through
  // `chooseUnit`, so no conversion can shift the numbers. Loading must not count as a change, or
  // the close would send the same weight back.
  it('a stored weight in kilograms shows its numbers unchanged, and is not written again', async () => {
    const s = await openEntryHeld(WEIGHT);
    await s.answer(byType('smtmvalue'), {
      val: '',
      notes: 'after lunch',
      detail: '',
      body_weight: '72.3',
      body_weight_type: '1',
    });
    expect([sliderAt('Weight'), sliderAt('Tenths')]).toEqual(['72', '3']);
    expect(dom.getByRole('radio', { name: 'Kilograms(kg.)' })).toHaveProperty('checked', true);
    await s.touch('Save and close');
    expect(lastOfType(s.requests, 'savesmtmbodywg')).toBeUndefined();
    expect(s.screen()).toBe('all_symptom_list');
  });

  // With neither `body_weight` nor `body_weight_type` in the reply, `storedArrived` takes its
  // second branch: it loads the `last_` pair and raises `fromEarlierDay`, which the notice under
  // test depends on.
  it('without a weight of the day starts at the last earlier one, in its unit', async () => {
    const s = await openEntryHeld(WEIGHT);
    await s.answer(byType('smtmvalue'), { ...EMPTY_DAY, ...EARLIER_KG });
    expect([sliderAt('Weight'), sliderAt('Tenths'), weightCaption()]).toEqual(['68', '4', '68.4']);
    expect(dom.getByRole('radio', { name: 'Kilograms(kg.)' })).toHaveProperty('checked', true);
    expect(dom.getByText(FROM_EARLIER_DAY)).toBeTruthy();
  });

  // Both pairs are present and differ in number and unit, so a mix of the two would show. The
  // day's own pair is tested first in `storedArrived`, and the earlier one is then not looked at.
  it('the day\u2019s own weight wins over the earlier one', async () => {
    const s = await openEntryHeld(WEIGHT);
    await s.answer(byType('smtmvalue'), {
      val: '',
      notes: '',
      detail: '',
      body_weight: '150.5',
      body_weight_type: 0,
      last_body_weight: '68.4',
      last_body_weight_type: 1,
    });
    expect([sliderAt('Weight'), sliderAt('Tenths'), weightCaption()]).toEqual([
      '150',
      '5',
      '150.5',
    ]);
    expect(dom.getByRole('radio', { name: 'Pounds (lb.)' })).toHaveProperty('checked', true);
  });

  // One press takes tenths from 5 to 6. The form is now changed, so the close saves 150.6
  // directly, and the unit stays the pounds that were loaded.
  it('a step from the earlier weight is saved as the day\u2019s', async () => {
    const s = await openEntryHeld(WEIGHT);
    await s.answer(byType('smtmvalue'), { last_body_weight: '150.5', last_body_weight_type: 0 });
    await arrow(s, 'Tenths', 'Increase');
    await s.touch('Save and close');
    expect(
      Object.fromEntries(lastOfType(s.requests, 'savesmtmbodywg')?.params ?? []),
    ).toMatchObject({ body_weight: '150.6', body_weight_type: 'p' });
  });

  // Tenths stop at 9 and do not carry into the whole number. The step back down is the real proof:
  // had the model gone to 10 behind a slider held at 9, one Decrease would show 9 instead of 8.
  it('an arrow at the top of the range stays there', async () => {
    const s = await openEntry(WEIGHT);
    await slide(s, 'Tenths', 9);
    await arrow(s, 'Tenths', 'Increase');
    expect(sliderAt('Tenths')).toBe('9');
    await arrow(s, 'Tenths', 'Decrease');
    expect(sliderAt('Tenths')).toBe('8');
  });
});

describe('an earlier day\u2019s weight closed untouched', () => {
  const TODAY_QUESTION =
    'The weight shown, 68.4 kg, is your last one from an earlier day. Record it as today\u2019s weight?';
  // Returns the full list of weight saves, where `lastOfType` gives one, so a save sent twice is
  // noticed.
  const weightSaves = (s: ScreenTest) =>
    s.requests.filter((r) => r.params.some(([n, v]) => n === 'type' && v === 'savesmtmbodywg'));

  /** The form as the service answered it for a day without a weight, then closed untouched. */
  async function closedUntouched(opening: EntryOpening = {}) {
    const s = await openEntryHeld(WEIGHT, opening);
    await s.answer(byType('smtmvalue'), { ...EMPTY_DAY, ...EARLIER_KG });
    await s.touch('Save and close');
    return s;
  }

  // Three stages are checked: the question holds the close, the answer sends one save, and the
  // screen changes after the reply has confirmed it. Leaving at the moment of sending would fail
  // the second screen check.
  it('asks whether to record it for today; "Record it" stores it once and leaves', async () => {
    const s = await closedUntouched();
    expect(s.dialogText()).toBe(TODAY_QUESTION);
    expect(s.screen()).toBe('save_symptoms');
    await s.touch('Record it');
    expect(weightSaves(s).map((r) => Object.fromEntries(r.params))).toEqual([
      expect.objectContaining({ body_weight: '68.4', body_weight_type: 'k', notes: '' }),
    ]);
    expect(s.screen()).toBe('save_symptoms');
    await s.answer(byType('savesmtmbodywg'), { seccuss: 1 });
    expect(s.screen()).toBe('all_symptom_list');
  });

  // A false answer ends the close as if nothing had been entered: no request goes out and the
  // entry still leaves.
  it('"Don\u2019t record" leaves without a save', async () => {
    const s = await closedUntouched();
    await s.touch('Don\u2019t record');
    expect(s.dialogText()).toBeNull();
    expect(weightSaves(s)).toEqual([]);
    expect(s.screen()).toBe('all_symptom_list');
  });

  // The question takes the part of the chosen moment before its first space, 03-01-12, while
  // `dattime` in the save carries the whole moment.
  it('for a moment chosen on the body map names that day, and the save carries it', async () => {
    const s = await closedUntouched({ store: WITH_CHOSEN });
    expect(s.dialogText()).toBe(
      'The weight shown, 68.4 kg, is your last one from an earlier day. Record it as the weight of 03-01-12?',
    );
    await s.touch('Record it');
    expect(Object.fromEntries(weightSaves(s)[0]?.params ?? [])).toMatchObject({
      body_weight: '68.4',
      dattime: CHOSEN,
    });
  });

  // `recordEarlier` keeps the first answer for the life of the part, so the second close skips
  // `confirm`. The two saves counted are the failed one and its repeat.
  it('a save that did not store is tried again on the next close without asking again', async () => {
    const s = await closedUntouched();
    await s.touch('Record it');
    await s.fail(byType('savesmtmbodywg'));
    expect(s.messageLine()).toMatch(/^Not saved: no connection/);
    await s.touch('Save and close');
    expect(s.dialogText()).toBeNull();
    expect(weightSaves(s)).toHaveLength(2);
    await s.answer(byType('savesmtmbodywg'), { seccuss: 1 });
    expect(s.screen()).toBe('all_symptom_list');
  });

  // Home does not ask about recording the weight. It treats the earlier day's weight as something
  // unsaved, and neither answer may send it.
  it.each([
    ['Stay', 'save_symptoms'],
    ['Leave', 'member'],
  ])('Home asks "Leave without saving?"; %s', async (answer, screenAfter) => {
    const s = await openEntryHeld(WEIGHT);
    await s.answer(byType('smtmvalue'), { ...EMPTY_DAY, ...EARLIER_KG });
    await s.touch('Home');
    expect(s.dialogText()).toBe('Leave without saving?');
    await s.touch(answer);
    expect(s.screen()).toBe(screenAfter);
    expect(weightSaves(s)).toEqual([]);
  });

  // While the question is open `recordEarlier` is still undefined, so a second tap getting through
  // would ask again. `asking` marks that time; the null dialog after one answer shows that no
  // second question was waiting.
  it('a double tap of the close asks once and sends one save', async () => {
    const s = await openEntryHeld(WEIGHT);
    await s.answer(byType('smtmvalue'), { ...EMPTY_DAY, ...EARLIER_KG });
    await s.doubleTouch('Save and close');
    await s.touch('Record it');
    expect(s.dialogText()).toBeNull();
    expect(weightSaves(s)).toHaveLength(1);
  });

  // In both rows `fromEarlierDay` stays false, so `recordsEarlier` returns false before any
  // question. The first row also carries an earlier weight, which must not raise the flag when the
  // day has its own.
  it.each([
    [
      'the day\u2019s own weight',
      { ...EMPTY_DAY, ...EARLIER_KG, body_weight: '150.5', body_weight_type: 0 },
    ],
    ['no weight on any day', EMPTY_DAY],
  ])('%s closed untouched leaves without asking or saving', async (_, stored) => {
    const s = await openEntryHeld(WEIGHT);
    await s.answer(byType('smtmvalue'), stored);
    expect(dom.queryByText(FROM_EARLIER_DAY)).toBeNull();
    await s.touch('Save and close');
    expect(s.dialogText()).toBeNull();
    expect(weightSaves(s)).toEqual([]);
    expect(s.screen()).toBe('all_symptom_list');
  });

  // The read is still outstanding when the entry closes. Its late reply would normally raise
  // `fromEarlierDay`, but on a form already left it may open no dialog and send no save.
  it('a close before the stored value arrived leaves at once, whatever the late reply holds', async () => {
    const s = await openEntryHeld(WEIGHT);
    await s.touch('Save and close');
    expect(s.screen()).toBe('all_symptom_list');
    expect(s.requests.find(byType('smtmvalue'))).toBeDefined();
    await s.answer(byType('smtmvalue'), { ...EMPTY_DAY, ...EARLIER_KG });
    expect(s.dialogText()).toBeNull();
    expect(weightSaves(s)).toEqual([]);
  });

  // The flag is still raised here, since `storedArrived` set it; the change from 68.4 to 68.5 is
  // what makes the close save without asking.
  it('a changed form is saved as it stands, without the question', async () => {
    const s = await openEntryHeld(WEIGHT);
    await s.answer(byType('smtmvalue'), { ...EMPTY_DAY, ...EARLIER_KG });
    await arrow(s, 'Tenths', 'Increase');
    await s.touch('Save and close');
    expect(s.dialogText()).toBeNull();
    expect(Object.fromEntries(weightSaves(s)[0]?.params ?? [])).toMatchObject({
      body_weight: '68.5',
    });
  });
});

describe('rest break form', () => {
  const ROWS = [
    { id: '41', restbreaktime: '09:30 AM', duration: '20', hours: '9', mint: '30', notes: 'sofa' },
    { id: '42', restbreaktime: '03:00 PM', duration: '90', hours: '15', mint: '0', notes: '' },
  ];
  // Holds the whole caption line, duration included, so some tests compare it exactly and others
  // look for a part of it.
  const startTime = () => document.querySelector('.rest-break-captions')?.textContent;

  // Month 2 is March in a JavaScript `Date`. Seven past midnight shows as 00:07 AM, not 12:07, and
  // goes out as 00:07. A new break is sent with `insert_update` 0 and an empty `restbreakid`, and
  // the note of the stored value must not slip into `notes`.
  it('asks for the list beside the details and the stored value; starts at the open moment', async () => {
    const s = await openEntryHeld(REST, { now: new Date(2012, 2, 5, 0, 7) });
    expect(s.requests.map((r) => r.params.slice(0, 3))).toEqual([
      [
        ['type', 'smdetails'],
        ['userid', '7'],
        ['smId', 'D_251'],
      ],
      [
        ['type', 'rest_break_all_data'],
        ['userid', '7'],
        ['smId', 'D_251'],
      ],
      [
        ['type', 'smtmvalue'],
        ['userid', '7'],
        ['smtid', 'D_251'],
      ],
    ]);
    expect(startTime()).toBe('Start Time: 00:07 AM Duration: 0 Min.');
    await s.answer(byType('smtmvalue'), { val: '', notes: 'ignored for breaks', detail: '' });
    await slide(s, 'Duration(min.) :', 15);
    await s.touch('Save and close');
    expect(lastOfType(s.requests, 'savesmtmrestbr')?.params).toEqual([
      ['userid', '7'],
      ['type', 'savesmtmrestbr'],
      ['duration', '15'],
      ['notes', ''],
      ['smid', 'D_251'],
      ['user_name', 'maria'],
      ['resttime', '00:07'],
      ['insert_update', '0'],
      ['restbreakid', ''],
    ]);
  });

  // Noon is the edge between the halves of the day: 12:30 must neither read AM nor turn into 00:30
  // in the save. The 90 minutes are shown as 60 + 30.
  it('at hour 12 the caption reads PM and resttime 12:mm', async () => {
    const s = await openEntry(REST, { now: new Date(2012, 2, 5, 12, 30) });
    expect(startTime()).toContain('12:30 PM');
    await slide(s, 'Duration(min.) :', 90);
    expect(startTime()).toContain('Duration: 1 Hour 30 Min.');
    await s.touch('Save and close');
    expect(lastOfType(s.requests, 'savesmtmrestbr')?.params).toContainEqual(['resttime', '12:30']);
  });

  // The row's start and note have to survive the edit: only the duration moves, from 20 to 25, yet
  // 09:30 and 'sofa' are sent again. `insert_update` 1 with id 41 makes it an update of that row.
  it('edit loads the row and the save updates it', async () => {
    const s = await openEntry(REST);
    await s.answer(byType('rest_break_all_data'), ROWS);
    const rows = dom.getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Rest Break Start Time : 09:30 AM  Duration : 20 min.',
      'Rest Break Start Time : 03:00 PM  Duration : 90 min.',
    ]);
    fireEvent.click(within(rows[0] as HTMLElement).getByRole('button', { name: 'Edit' }));
    await s.advance(0);
    expect(startTime()).toBe('Start Time: 09:30 AM Duration: 20 Min.');
    await s.touch('Notes');
    expect(dom.getByLabelText('Note')).toHaveProperty('value', 'sofa');
    await s.touch('Close');
    await slide(s, 'Duration(min.) :', 25);
    await s.touch('Save and close');
    expect(lastOfType(s.requests, 'savesmtmrestbr')?.params.slice(2)).toEqual([
      ['duration', '25'],
      ['notes', 'sofa'],
      ['smid', 'D_251'],
      ['user_name', 'maria'],
      ['resttime', '09:30'],
      ['insert_update', '1'],
      ['restbreakid', '41'],
    ]);
  });

  // The columns are the case, the button, the reply and the rows left. A row goes after a reply
  // that confirms the delete; an empty reply keeps both, so the list does not claim a delete that
  // was not confirmed.
  it.each([
    ['cancelled', 'Cancel', undefined, 2],
    ['confirmed, answered', 'OK', { seccuss: 1 }, 1],
    ['confirmed, answered empty', 'OK', undefined, 2],
  ])('a delete %s', async (_, button, reply, left) => {
    const s = await openEntry(REST);
    await s.answer(byType('rest_break_all_data'), ROWS);
    fireEvent.click(
      within(dom.getAllByRole('listitem')[1] as HTMLElement).getByRole('button', {
        name: 'Delete',
      }),
    );
    await s.advance(0);
    expect(s.dialogText()).toBe('Are you sure want to delete this record?');
    await s.touch(button);
    const deletes = s.requests.filter(byType('rest_break_del_data'));
    if (button === 'Cancel') expect(deletes).toEqual([]);
    else {
      expect(deletes[0]?.params).toEqual([
        ['type', 'rest_break_del_data'],
        ['userid', '7'],
        ['smId', 'D_251'],
        ['restbreakid', '42'],
      ]);
      await s.answer(byType('rest_break_del_data'), reply);
    }
    expect(dom.getAllByRole('listitem')).toHaveLength(left);
  });

  // Opening a row fills the form, and those loaded values are what a change is measured against.
  // Measured against the blank form instead, this close would send row 41 again.
  it('a row opened for editing and closed unchanged is not written again', async () => {
    const s = await openEntry(REST);
    await s.answer(byType('rest_break_all_data'), ROWS);
    fireEvent.click(
      within(dom.getAllByRole('listitem')[0] as HTMLElement).getByRole('button', { name: 'Edit' }),
    );
    await s.advance(0);
    await s.touch('Save and close');
    expect(lastOfType(s.requests, 'savesmtmrestbr')).toBeUndefined();
    expect(s.screen()).toBe('all_symptom_list');
  });

  it('an empty list reply leaves the list as it is', async () => {
    const s = await openEntry(REST);
    await s.answer(byType('rest_break_all_data'), []);
    expect(dom.queryAllByRole('listitem')).toHaveLength(0);
  });
});

describe('a measured form closed before its stored value has been read, or untouched', () => {
  // Maps a symptom's id to the `type` of its save, so one test body can serve both forms.
  const save = { [WEIGHT.smid]: 'savesmtmbodywg', [REST.smid]: 'savesmtmrestbr' };

  it.each([
    ['weight', WEIGHT, 'Weight'],
    ['rest break', REST, 'Duration(min.) :'],
  ])(
    '%s: takes no input while reading, and its close leaves without a save',
    async (_, keys, slider) => {
      const s = await openEntryHeld(keys);
      const fields = document.querySelector('fieldset.symptom-entry-fields') as HTMLFieldSetElement;
      expect([fields.disabled, fields.getAttribute('aria-busy')]).toEqual([true, 'true']);
      // `:disabled` also matches a control inside a disabled fieldset, whereas the input's own
      // `disabled` property would still be false.
      expect(group(slider).getByRole('slider').matches(':disabled')).toBe(true);
      await s.touch('Save and close');
      expect(lastOfType(s.requests, save[keys.smid] ?? '')).toBeUndefined();
      expect(s.screen()).toBe('all_symptom_list');
    },
  );

  // After an empty or failed read the form stands at its defaults, such as 50.0 lb. They look like
  // a real entry but nobody entered them, so the close must not store them.
  it.each([
    ['weight after an empty read', WEIGHT, 'answer'],
    ['weight after a failed read', WEIGHT, 'fail'],
    ['rest break after an empty read', REST, 'answer'],
    ['rest break after a failed read', REST, 'fail'],
  ])('%s: the untouched form stores nothing', async (_, keys, how) => {
    const s = await openEntryHeld(keys);
    if (how === 'fail') await s.fail(byType('smtmvalue'));
    else await s.answer(byType('smtmvalue'), {});
    await s.touch('Save and close');
    expect(lastOfType(s.requests, save[keys.smid] ?? '')).toBeUndefined();
    expect(s.screen()).toBe('all_symptom_list');
  });
});
