/*
 * Drives the whole treatment day screen through the test harness: a test opens the screen, touches
 * controls by their accessible names, then answers or fails the held requests one at a time.
 * Checks are made on what was sent, what was stored and what the page shows. Because a request
 * stays out until the test answers it, the states in between, such as a save still under way, can
 * be examined. The groups cover the day's program, the notes panel, leaving with unsaved text, and
 * the events panel.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import * as motion from '../ui/motion-later.ts';
import { fireEvent, screen as dom, within } from '@testing-library/preact';
import { openScreen, type ScreenTest } from '../../test/harness.tsx';
import { probeScreen } from '../../test/probe-screen.tsx';
import { region } from '../../test/help-dom.ts';
import { held, param, sentTo, SIGNED_IN, TIME_DIFF } from '../../test/treatment/fixtures.ts';

// With `spy`, the real functions still run and their calls are recorded, which lets the last test
// read the slide durations. Vitest hoists this call above the imports, so the screen gets the
// spied module too.
vi.mock('../ui/motion-later.ts', { spy: true });
// The spied module is a copy of its own: its animations are loaded here, as the app's are
// once it has settled.
beforeAll(() => motion.loadMotion());

/**
 * The two screens these tests leave for: the "Dadiz Edod" entry opens the first, and Home opens
 * the second.
 */
const OTHERS = { fibro_diet: probeScreen, member: probeScreen };
/**
 * A matcher, not a request: it picks out a sent request by its endpoint and the pair given, and
 * can be used again for each later read.
 */
const PROGRAM = held('dietarydata.php', ['mode', '1']);

/**
 * Returns with the program request already sent but not answered, so each test decides how it
 * ends.
 */
async function treatmentDay() {
  return openScreen('treatment', { store: SIGNED_IN, screens: OTHERS });
}

/**
 * Looked up afresh at each call, so a check sees the page as it is at that moment.
 */
const dateLine = () => document.querySelector('.treatment-date-line');

describe('treatment day: the program of the day', () => {
  // The columns are the reply, the program name expected (undefined for the fallback text) and the
  // stored id. The id counts only together with a name: the null name comes with id 5, yet "0" is
  // stored.
  it.each([
    ['a program', { treatment_name: 'Spring <b>plan</b>', id: 12 }, 'Spring <b>plan</b>', '12'],
    ['an empty name', { treatment_name: '', id: 0 }, undefined, '0'],
    ['a null name', { treatment_name: null, id: 5 }, undefined, '0'],
    ['no fields', {}, undefined, '0'],
  ])('with %s writes the three keys and the date line', async (_name, reply, program, id) => {
    const s = await treatmentDay();
    // This also proves that the line exists before the reply: a missing element would give
    // undefined, not an empty string.
    expect(dateLine()?.textContent).toBe('');
    // Compared as an ordered list, so a changed order of the pairs fails as well as a changed
    // value.
    expect(s.requests[0]?.params).toEqual([
      ['userid', '7'],
      ['mode', '1'],
      ['cdate', '2012-03-05'],
      ['result', '0'],
    ]);
    await s.answer(PROGRAM, reply);
    const name = program ?? 'No Currently Active Treatment Program';
    // Keeps only the writes, in the order made. The stored date has no leading zeros: the
    // 2012-03-05 that was sent is stored as 3/5/2012.
    expect(s.store.log.filter(([op]) => op === 'set')).toEqual([
      ['set', 'treatdate', '3/5/2012'],
      ['set', 'treatname', name],
      ['set', 'treatid', id],
    ]);
    // The name is text: markup in it shows as typed.
    expect(dateLine()?.innerHTML).toBe(
      `${(program ?? 'No Currently Active Treatment Program ').replace(/</g, '&lt;').replace(/>/g, '&gt;')}<br>Treatment Date : 3/5/2012`,
    );
  });

  // Four program requests are expected: the one on opening and one for each of the three picks.
  it('sends result 0, then 1 after every pick, also of the same date, and writes the keys each time', async () => {
    const s = await treatmentDay();
    await s.answer(PROGRAM, { treatment_name: 'Spring', id: 3 });
    await s.touch('Update Prior Dates');
    // No day after today: a step forward from today stays on today.
    fireEvent.keyDown(dom.getByRole('listbox', { name: 'Day' }), { key: 'ArrowDown' });
    await s.touch('Done');
    await s.answer(PROGRAM, { treatment_name: 'Spring', id: 3 });
    await s.touch('Update Prior Dates');
    // One step up from March gives February with the day kept, so the next request carries
    // 2012-02-05.
    fireEvent.keyDown(dom.getByRole('listbox', { name: 'Month' }), { key: 'ArrowUp' });
    await s.touch('Done');
    await s.answer(PROGRAM, { treatment_name: 'Winter', id: 2 });
    // The picker opens on the treatment date: Done without a change keeps it.
    await s.touch('Update Prior Dates');
    await s.touch('Done');
    await s.answer(PROGRAM, { treatment_name: 'Winter', id: 2 });
    const sent = sentTo(s.requests, 'dietarydata.php');
    // Only the opening request has result 0. The second row shows that picking the same date again
    // still asks again, with result 1.
    expect(sent.map((r) => [param(r, 'cdate'), param(r, 'result')])).toEqual([
      ['2012-03-05', '0'],
      ['2012-03-05', '1'],
      ['2012-02-05', '1'],
      ['2012-02-05', '1'],
    ]);
    // One entry for each answered request, repeated dates included: an unchanged date is still
    // written again.
    expect(s.store.log.filter(([, key]) => key === 'treatdate').map(([, , v]) => v)).toEqual([
      '3/5/2012',
      '3/5/2012',
      '2/5/2012',
      '2/5/2012',
    ]);
    // The last reply wins: the name and the id both come from the answer to the final pick.
    expect(s.store.snapshot()).toMatchObject({ treatname: 'Winter', treatid: '2' });
    // The picked date holds for the rest of the visit: the note is asked for that day.
    await s.touch('Notes');
    // The panels take their day from the date picked, not from today.
    expect(param(sentTo(s.requests, 'treatmentnotes.php')[0], 'cdate')).toBe('2012-02-05');
  });

  // The failure comes on the opening request, so nothing was shown or stored before it and both
  // must still be empty afterwards.
  it('leaves the date line and the keys as they were when the request fails', async () => {
    const s = await treatmentDay();
    await s.fail(PROGRAM);
    expect(dateLine()?.textContent).toBe('');
    expect(s.store.log).toEqual([]);
  });

  it('highlights a touched entry for 100 ms and opens its screen at once', async () => {
    const s = await treatmentDay();
    await s.touch('Treatment Events');
    // The lookup includes hidden elements because the menu holding this entry folds away once the
    // panel opens.
    const entry = dom.getByRole('button', { name: 'Treatment Events', hidden: true });
    expect(entry.className).toContain('is-highlighted');
    // The two steps pin the limit exactly: still highlighted at 99 ms, no longer at 100 ms.
    await s.advance(99);
    expect(entry.className).toContain('is-highlighted');
    await s.advance(1);
    expect(entry.className).not.toContain('is-highlighted');
    await s.touch('Close');
    await s.touch('Dadiz Edod');
    // Checked without moving the clock on, so the highlight does not hold up the change of screen.
    expect(s.screen()).toBe('fibro_diet');
  });
  // An entry whose screen is not available leaves the member where they are instead of opening an
  // empty screen.
  it('opens nothing for a tracker whose screen is not built', async () => {
    const s = await openScreen('treatment', {
      store: SIGNED_IN,
      screens: OTHERS,
      unbuilt: ['pain_medication'],
    });
    await s.touch('Pain Medication');
    expect(s.screen()).toBe('treatment');
  });
});

describe('treatment day: the notes panel', () => {
  // Reading and saving a note use the same endpoint and differ only in the mode, 1 to read and 2
  // to save, so the matchers have to include it.
  const NOTES = held('treatmentnotes.php', ['mode', '1']);
  const closeNotes = (s: ScreenTest) => s.touch('Save and close');
  const SAVE = held('treatmentnotes.php', ['mode', '2']);
  // Reduces each save to its id and note, in the order sent, which makes a repeated save show up
  // as a second row.
  const noteSaves = (s: ScreenTest) =>
    sentTo(s.requests, 'treatmentnotes.php', ['mode', '2']).map((r) => [
      param(r, 'nid'),
      param(r, 'note'),
    ]);
  const field = () => dom.getByRole('textbox', { name: 'Main Daily Treatment Notes' });

  // The string "fail" fails the read; any other argument is given as its JSON reply. Either way
  // the read is over on return, so the field takes typing.
  async function notesOpen(reply: unknown) {
    const s = await treatmentDay();
    await s.touch('Notes');
    if (reply === 'fail') await s.fail(NOTES);
    else await s.answer(NOTES, reply);
    return s;
  }

  // The last column is the id and note to be sent, or null for no save. Text is trimmed before it
  // is compared: " old  " becomes "old", equals the note as read and sends nothing. After a failed
  // read there is no stored note to equal, but an empty text without an id is not sent either. An
  // existing note that is emptied is sent, as an empty text under id 9.
  it.each([
    ['a day without a note, left empty', { note: '', nid: '' }, '   ', null],
    ['a failed read, left empty', 'fail', '', null],
    ['a day without a note, written', { note: '', nid: '' }, '  Slept well  ', ['0', 'Slept well']],
    ['a note with id 0, written', { note: '', nid: 0 }, 'x', ['0', 'x']],
    ['an existing note, changed', { note: 'old', nid: 9 }, ' new ', ['9', 'new']],
    ['an existing note, emptied', { note: 'old', nid: 9 }, '  ', ['9', '']],
    ['an existing note, left as it was', { note: 'old', nid: 9 }, 'old', null],
    ['an existing note, only spaces added', { note: 'old', nid: 9 }, ' old  ', null],
  ])('%s saves %j', async (_name, reply, typed, expected) => {
    const s = await notesOpen(reply);
    // The failed read has no reply to compare the field with.
    if (typeof reply === 'object') {
      expect(dom.getByRole('textbox', { name: 'Main Daily Treatment Notes' })).toHaveProperty(
        'value',
        reply.note,
      );
    }
    await s.type('Main Daily Treatment Notes', typed);
    await closeNotes(s);
    const saves = sentTo(s.requests, 'treatmentnotes.php', ['mode', '2']);
    if (expected === null) {
      expect(saves).toEqual([]);
      return;
    }
    // The replies in this table give no revision, and the saves then carry no revision pair. The
    // kind differs because a first note is answered with its id as plain text, while the save of
    // an existing note is requested as JSON.
    expect(saves.map((r) => [r.params, r.kind])).toEqual([
      [
        [
          ['userid', '7'],
          ['mode', '2'],
          ['nid', expected[0]],
          ['note', expected[1]],
          ['timediff', TIME_DIFF],
          ['crdat', '2012-03-05'],
        ],
        expected[0] === '0' ? 'text' : 'json',
      ],
    ]);
  });

  // The second column lists the reads answered before the failing one. With none, the save goes
  // out with id 0 and revision 0, as for a day without a note. With one, the id 9 and revision 3
  // from that read are still used.
  it.each([
    ['never read: saved as the day\u2019s first note', [], ['0', 'Mine', '0']],
    [
      'read before: saved over the note as read',
      [{ note: 'old', nid: 9, revision: 3 }],
      ['9', 'Mine', '3'],
    ],
  ])('a failed read of a day %s', async (_, earlierReads, expected) => {
    const s = await treatmentDay();
    for (const reply of earlierReads) {
      await s.touch('Notes');
      await s.answer(NOTES, reply);
      // Closing an unchanged note sends nothing, so this round only leaves the model knowing the
      // note's id and revision.
      await closeNotes(s);
    }
    await s.touch('Notes');
    await s.fail(NOTES);
    await s.type('Main Daily Treatment Notes', 'Mine');
    await closeNotes(s);
    expect(
      sentTo(s.requests, 'treatmentnotes.php', ['mode', '2']).map((r) => [
        param(r, 'nid'),
        param(r, 'note'),
        param(r, 'revision'),
      ]),
    ).toEqual([expected]);
  });

  it("takes a new note's id from the reply text; a failed save says so and keeps the text", async () => {
    const s = await notesOpen({ note: '', nid: '' });
    await s.type('Main Daily Treatment Notes', 'first');
    await closeNotes(s);
    await s.fail(SAVE);
    expect(s.messageLine()).toBe('Not saved: no connection. Your entry is still here.');
    // Opened again, the panel shows the text that did not store instead of reading over it.
    await s.touch('Notes');
    expect(field()).toHaveProperty('value', 'first');
    // Still only the read from the first opening: the second opening found the unsaved text and
    // asked for nothing.
    expect(sentTo(s.requests, 'treatmentnotes.php', ['mode', '1'])).toHaveLength(1);
    await closeNotes(s);
    await s.answerText(SAVE, '41');
    expect(s.messageLine()).toBe('');
    // Opened and closed again before the read is answered: nothing was typed, nothing is sent.
    await s.touch('Notes');
    await closeNotes(s);
    // Both saves carry id 0, since the failed one brought no id back. The last visit, closed
    // during its read, adds no third row.
    expect(noteSaves(s)).toEqual([
      ['0', 'first'],
      ['0', 'first'],
    ]);
    // Closing the panel puts the focus back on the menu entry that opened it, so keyboard users
    // keep their place.
    expect(dom.getByRole('button', { name: 'Notes' })).toBe(document.activeElement);
  });

  // The conflict path step by step: the save goes out from revision 3 and is refused with 409, the
  // note is read again and gives revision 4, and the next close sends the same text from revision
  // 4.
  it('after a save another device made meanwhile, keeps the text on top and saves from the new revision', async () => {
    const s = await notesOpen({ note: 'Version ONE', nid: 9, revision: 3 });
    await s.type('Main Daily Treatment Notes', 'Mine');
    await closeNotes(s);
    const revisions = () =>
      sentTo(s.requests, 'treatmentnotes.php', ['mode', '2']).map((r) => param(r, 'revision'));
    expect(revisions()).toEqual(['3']);
    await s.fail(SAVE, { status: 409, statusText: 'Conflict', message: '' });
    expect(s.messageLine()).toBe('Changed on another device: check and save again');
    // The note is read again for its revision; the member's text is kept.
    await s.answer(NOTES, { note: 'Theirs', nid: 9, revision: 4 });
    await s.touch('Notes');
    // The reread changes the id, the revision and the text compared against, but not the field. As
    // "Mine" differs from "Theirs", closing sends it again.
    expect(field()).toHaveProperty('value', 'Mine');
    await closeNotes(s);
    expect(revisions()).toEqual(['3', '4']);
    await s.answer(SAVE, { success: 1 });
    expect(s.messageLine()).toBe('');
  });

  describe('a note reopened while its save is still out', () => {
    // Leaves the first save unanswered and the panel open again, so that each test can choose how
    // the save ends.
    async function secondVersionOut() {
      const s = await notesOpen({ note: 'Version ONE', nid: 9 });
      await s.type('Main Daily Treatment Notes', 'Version TWO');
      await closeNotes(s);
      await s.touch('Notes');
      return s;
    }

    it('waits for the save, then shows what was saved; closing it unchanged sends nothing', async () => {
      const s = await secondVersionOut();
      expect(field().getAttribute('aria-busy')).toBe('true');
      // The harness refuses to type into a field that is read-only, which is how the lock is
      // observed here.
      await expect(s.type('Main Daily Treatment Notes', 'x')).rejects.toThrow('takes no typing');
      // It does not read the note that the save is replacing.
      expect(sentTo(s.requests, 'treatmentnotes.php', ['mode', '1'])).toHaveLength(1);
      await s.answer(SAVE, {});
      expect(field()).toHaveProperty('value', 'Version TWO');
      expect(field().getAttribute('aria-busy')).toBe('false');
      // The answered save made "Version TWO" the text to compare against, so this close finds no
      // difference.
      await closeNotes(s);
      expect(noteSaves(s)).toEqual([['9', 'Version TWO']]);
    });

    // Closing during the wait cancels the pending reopening as well, so the later answer neither
    // fills the field nor triggers another save.
    it('closed again before the save is answered sends nothing over it', async () => {
      const s = await secondVersionOut();
      await closeNotes(s);
      await s.answer(SAVE, {});
      expect(noteSaves(s)).toEqual([['9', 'Version TWO']]);
      // Stored, the note is read once more (so what the phone keeps is the note as stored),
      // and the next visit of the panel reads the note the service now holds.
      expect(sentTo(s.requests, 'treatmentnotes.php', ['mode', '1'])).toHaveLength(2);
      await s.touch('Notes');
      expect(sentTo(s.requests, 'treatmentnotes.php', ['mode', '1'])).toHaveLength(3);
    });

    // The failure unlocks the field without touching its text. The stored note is still "Version
    // ONE", so the next close sees a difference and sends the same id and text again.
    it('keeps the text when that save fails, and saves it again on the next close', async () => {
      const s = await secondVersionOut();
      await s.fail(SAVE, { status: 503, statusText: 'Service Unavailable', message: '' });
      expect(field()).toHaveProperty('value', 'Version TWO');
      expect(s.messageLine()).toBe(
        'Not saved: the service had a problem. Your entry is still here.',
      );
      await closeNotes(s);
      expect(noteSaves(s)).toEqual([
        ['9', 'Version TWO'],
        ['9', 'Version TWO'],
      ]);
    });
  });

  it('takes no typing until the latest read is answered; an earlier answer is dropped', async () => {
    const s = await treatmentDay();
    await s.touch('Notes');
    await closeNotes(s);
    await s.touch('Notes');
    await expect(s.type('Main Daily Treatment Notes', 'early')).rejects.toThrow('takes no typing');
    // Opening, closing and opening again has raised the read count to 3, while this answer belongs
    // to read 1 and is ignored. Only the answer to read 3 fills the field and unlocks it.
    await s.answer(NOTES, { note: 'stale', nid: 3 });
    expect(field()).toHaveProperty('value', '');
    expect(field().getAttribute('aria-busy')).toBe('true');
    await s.answer(NOTES, { note: 'fresh', nid: 5 });
    expect(field()).toHaveProperty('value', 'fresh');
    await s.type('Main Daily Treatment Notes', 'fresh, then more');
    await closeNotes(s);
    const saves = sentTo(s.requests, 'treatmentnotes.php', ['mode', '2']);
    // The id is 5, from the accepted read. An id of 3 would mean that the stale answer had changed
    // the state behind the field even though its text was not shown.
    expect(saves.map((r) => [param(r, 'nid'), param(r, 'note')])).toEqual([
      ['5', 'fresh, then more'],
    ]);
  });
});

describe('treatment day: leaving with unsaved text', () => {
  const NOTES = held('treatmentnotes.php', ['mode', '1']);
  const EVENTS = held('treatmentevents.php', ['mode', '1']);

  // The last column says whether leaving has to be confirmed. Typing "old" over a note read as
  // "old" is no change, so the comparison is with the text as read, not with whether anything was
  // typed.
  it.each([
    ['a changed day note', 'Notes', 'Main Daily Treatment Notes', 'new text', true],
    ['the day note as read', 'Notes', 'Main Daily Treatment Notes', 'old', false],
    ['an event note not saved', 'Treatment Events', 'Note', 'Walked', true],
  ])('Home with %s asks first: %s', async (_, panel, field, typed, asks) => {
    const s = await treatmentDay();
    await s.touch(panel);
    if (panel === 'Notes') await s.answer(NOTES, { note: 'old', nid: 9 });
    else await s.answer(EVENTS, { event_list: [], events: [] });
    await s.type(field, typed);
    await s.touch('Home');
    // "Stay" is tried before "Leave" to show that the question is asked again on the next attempt.
    if (asks) {
      expect(s.dialogText()).toBe('Leave without saving?');
      await s.touch('Stay');
      expect(s.screen()).toBe('treatment');
      await s.touch('Home');
      await s.touch('Leave');
    } else expect(s.dialogText()).toBeNull();
    expect(s.screen()).toBe('member');
  });
});

describe('treatment day: the events panel', () => {
  const EVENTS = held('treatmentevents.php', ['mode', '1']);
  // The one event has unequal share marks, group on and public off. A new form starts with both
  // on, so loading this event for editing gives a visible difference.
  const DAY = {
    event_list: [
      { id: 1, event_name: 'Flare-up' },
      { id: 2, event_name: 'Good day' },
    ],
    events: [
      {
        id: 30,
        event_notes: 'Sore <i>neck</i>',
        event_id: 1,
        title: 'Flare-up at 9:00 AM',
        egroup: 1,
        epublic: 0,
      },
    ],
  };
  // Searches inside the panel's own region, which keeps lookups by name or role away from the menu
  // and the other panel.
  const panel = () => within(dom.getByRole('region', { name: 'Treatment Events' }));
  // Gives the attribute as text, "true" or "false", not as a boolean.
  const pressed = (name: string) =>
    panel().getByRole('button', { name }).getAttribute('aria-pressed');
  const saves = (s: ScreenTest) => sentTo(s.requests, 'treatmentevents.php', ['mode', '2']);

  async function eventsOpen() {
    const s = await treatmentDay();
    await s.touch('Treatment Events');
    await s.answer(EVENTS, DAY);
    return s;
  }

  it('lists the types and the events as text', async () => {
    const s = await eventsOpen();
    // The time pair stands between the mode and the day, as in every dated request of this panel.
    expect(sentTo(s.requests, 'treatmentevents.php')[0]?.params).toEqual([
      ['userid', '7'],
      ['mode', '1'],
      ['timediff', TIME_DIFF],
      ['crdat', '2012-03-05'],
    ]);
    const options = panel()
      .getAllByRole('option')
      .map((o) => [o.getAttribute('value'), o.textContent]);
    expect(options).toEqual([
      ['', 'Select Event'],
      ['1', 'Flare-up'],
      ['2', 'Good day'],
    ]);
    // The row's buttons hold only images, so the title is the whole text. The lookup also throws
    // unless there is exactly one row.
    expect(panel().getByRole('listitem').textContent).toBe('Flare-up at 9:00 AM');
  });

  // The first row lacks both values and gets the type message, which fixes the order of the
  // checks. A note of spaces alone counts as empty.
  it.each([
    ['no type and no note', '', '', 'Please select event type.'],
    ['no type', '', 'x', 'Please select event type.'],
    ['a blank note', '2', '   ', 'Please enter a note.'],
  ])('with %s alerts and sends nothing', async (_name, type, note, alert) => {
    const s = await eventsOpen();
    // The select writes to the model on its change event, so the test fires that event with the
    // new value.
    fireEvent.change(panel().getByRole('combobox', { name: 'Event type' }), {
      target: { value: type },
    });
    await s.type('Note', note);
    await s.touch('Save');
    expect(s.dialogText()).toBe(alert);
    expect(saves(s)).toEqual([]);
  });

  // Both marks start on, and public never stays on without group: touching Group while Public is
  // on changes nothing, and turning Public on brings Group with it. Turning Public off leaves
  // Group on.
  it.each([
    ['both on', [], ['1', '1']],
    ['group touched while public is on', ['Group'], ['1', '1']],
    ['public off', ['Public'], ['1', '0']],
    ['public off, then group off', ['Public', 'Group'], ['0', '0']],
    ['both off, then public on', ['Public', 'Group', 'Public'], ['1', '1']],
  ])('share marks: %s sends gshare and pshare %j', async (_name, touches, sent) => {
    const s = await eventsOpen();
    for (const mark of touches) await s.touch(mark);
    // The buttons have to show what will be sent: "1" corresponds to pressed "true" and "0" to
    // "false".
    expect([pressed('Group'), pressed('Public')]).toEqual(sent.map((v) => String(v === '1')));
    fireEvent.change(panel().getByRole('combobox', { name: 'Event type' }), {
      target: { value: '2' },
    });
    await s.type('Note', ' Walked ');
    await s.touch('Save');
    // The note is sent trimmed, and update 0 marks a new event rather than a change to an existing
    // one.
    expect(saves(s)[0]?.params).toEqual([
      ['userid', '7'],
      ['mode', '2'],
      ['timediff', TIME_DIFF],
      ['crdat', '2012-03-05'],
      ['gshare', sent[0]],
      ['pshare', sent[1]],
      ['note', 'Walked'],
      ['ty', '2'],
      ['update', '0'],
    ]);
    await s.answerText(held('treatmentevents.php', ['mode', '2']), '31');
    expect(s.dialogText()).toBe('Event Saved.');
    // One read on opening and a second after the save, which brings the new event into the list.
    expect(sentTo(s.requests, 'treatmentevents.php', ['mode', '1'])).toHaveLength(2);
  });

  it('a double tap on Save stores one event; Save is inert until the reply', async () => {
    const s = await eventsOpen();
    fireEvent.change(panel().getByRole('combobox', { name: 'Event type' }), {
      target: { value: '2' },
    });
    await s.type('Note', 'Walked');
    await s.doubleTouch('Save');
    expect(saves(s)).toHaveLength(1);
    // Save stays disabled for as long as the request is out, so further taps cannot store the
    // event twice.
    expect(s.isDisabled('Save')).toBe(true);
    await s.answerText(held('treatmentevents.php', ['mode', '2']), '31');
    // The confirmation has to be dismissed first; after that the form can be used for another
    // event.
    await s.touch('OK');
    expect(s.isDisabled('Save')).toBe(false);
  });

  // A failure is told on the message line and opens no dialog. The note stays in the form, so the
  // member can try again without retyping it.
  it('a failed event save says so and keeps the form as it was', async () => {
    const s = await eventsOpen();
    fireEvent.change(panel().getByRole('combobox', { name: 'Event type' }), {
      target: { value: '2' },
    });
    await s.type('Note', 'Walked');
    await s.touch('Save');
    await s.fail(held('treatmentevents.php', ['mode', '2']), {
      status: 400,
      statusText: 'Bad Request',
      message: '',
    });
    expect(s.messageLine()).toBe(
      'Not saved: the service refused this entry. Your entry is still here.',
    );
    expect(panel().getByRole('textbox', { name: 'Note' })).toHaveProperty('value', 'Walked');
    expect(s.dialogText()).toBeNull();
  });

  // The new type has a busy state of its own, apart from the event form's, so its button needs its
  // own double-tap test.
  it("a double tap on the new type's Save adds one type", async () => {
    const s = await eventsOpen();
    await s.touch('Add event type');
    await s.type('New event type', 'Nap');
    await s.doubleTouch('Save event type');
    expect(sentTo(s.requests, 'treatmentevents.php', ['mode', '4'])).toHaveLength(1);
  });

  // Editing reuses the form for new events. The record fills it, and the record's id travels in
  // `update`, here 30, so the service changes that event instead of adding one.
  it('edits a row, saves it as an update and resets the form', async () => {
    const s = await eventsOpen();
    await s.touch('Edit');
    expect(panel().getByRole('combobox', { name: 'Event type' })).toHaveProperty('value', '1');
    expect(panel().getByRole('textbox', { name: 'Note' })).toHaveProperty(
      'value',
      'Sore <i>neck</i>',
    );
    // Taken from the record (group 1, public 0), not from the defaults of a new event.
    expect([pressed('Group'), pressed('Public')]).toEqual(['true', 'false']);
    await s.touch('Save');
    expect(param(saves(s)[0], 'update')).toBe('30');
    expect(param(saves(s)[0], 'pshare')).toBe('0');
    await s.answerText(held('treatmentevents.php', ['mode', '2']), '30');
    expect(s.dialogText()).toBe('Event Updated.');
    await s.touch('OK');
    expect(panel().getByRole('combobox', { name: 'Event type' })).toHaveProperty('value', '');
    expect(panel().getByRole('textbox', { name: 'Note' })).toHaveProperty('value', '');
    // After the update the marks are back to both on, so the edited event's choice does not carry
    // over to the next new one.
    expect([pressed('Group'), pressed('Public')]).toEqual(['true', 'true']);
  });

  it('deletes a row only once confirmed, then lists the day again', async () => {
    const s = await eventsOpen();
    await s.touch('Delete');
    expect(s.dialogText()).toBe('Are you sure want to delete this record?');
    // Cancelling must leave no delete request behind; the second attempt then shows that the
    // question is asked each time.
    await s.touch('Cancel');
    expect(sentTo(s.requests, 'treatmentevents.php', ['mode', '3'])).toEqual([]);
    await s.touch('Delete');
    await s.touch('OK');
    const deletes = sentTo(s.requests, 'treatmentevents.php', ['mode', '3']);
    // A delete names its event by id alone and carries neither a day nor a time pair.
    expect(deletes.map((r) => r.params)).toEqual([
      [
        ['userid', '7'],
        ['mode', '3'],
        ['eid', '30'],
      ],
    ]);
    await s.answerText(held('treatmentevents.php', ['mode', '3']), '1');
    expect(sentTo(s.requests, 'treatmentevents.php', ['mode', '1'])).toHaveLength(2);
  });

  it('adds a type only when the reply is a number, at the end and not chosen', async () => {
    const s = await eventsOpen();
    await s.touch('Add event type');
    // Showing the field moves the focus into it, so a name can be typed at once.
    expect(document.activeElement).toBe(panel().getByRole('textbox', { name: 'New event type' }));
    await s.touch('Save event type');
    // An empty name is stopped on the device, before any request is made.
    expect(s.dialogText()).toBe('Enter event name');
    await s.touch('OK');
    await s.type('New event type', '  Swim ');
    await s.touch('Save event type');
    const add = held('treatmentevents.php', ['mode', '4']);
    expect(s.requests.find(add)?.params).toEqual([
      ['userid', '7'],
      ['mode', '4'],
      ['timediff', TIME_DIFF],
      ['name', 'Swim'],
    ]);
    await s.answerText(add, 'This event type exists already');
    // Three options are the empty choice and the day's two types: a reply that is not a number
    // adds nothing and leaves the field open.
    expect(panel().getAllByRole('option')).toHaveLength(3);
    expect(panel().getByRole('textbox', { name: 'New event type' })).toBeTruthy();
    // Pressed again without typing, which works only because the refused name was kept in the
    // field.
    await s.touch('Save event type');
    await s.answerText(add, '77');
    expect(
      panel()
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Select Event', 'Flare-up', 'Good day', 'Swim']);
    // The member still has to choose the new type; adding it does not change the selection.
    expect(panel().getByRole('combobox', { name: 'Event type' })).toHaveProperty('value', '');
    expect(panel().queryByRole('textbox', { name: 'New event type' })).toBeNull();
  });

  it('slides the events help in and out in 200 ms, and keeps it open while the panel is away', async () => {
    const s = await eventsOpen();
    await s.touch('Help');
    await s.answerText(held('treatmenthelp.php'), 'Events <b>help</b>');
    // Kept for the rest of the test because the recorded slides are matched by element identity,
    // so the region has to remain the same element throughout.
    const help = region('Events Help!');
    expect(help.innerHTML).toContain('Events <b>help</b>');
    // The filter is needed because the panels slide through the same spied functions, with a
    // duration of 250 ms instead of 200.
    expect(vi.mocked(motion.slideDown).mock.calls.filter(([el]) => el === help)).toEqual([
      [help, 200],
    ]);
    expect(sentTo(s.requests, 'treatmenthelp.php')[0]?.params).toEqual([
      ['fieldname', 'EventHelp'],
    ]);

    await s.touch('Close');
    await s.touch('Treatment Events');
    // Closing the panel hides the view around the help, not the help itself, so it is still open
    // on return.
    expect(help.hidden).toBe(false);
    await s.touch('Help');
    await s.answerText(held('treatmenthelp.php'), 'dropped');
    // Exactly one slide up is expected, from the second touch on Help. Closing the panel in
    // between must not have folded the help away.
    expect(vi.mocked(motion.slideUp).mock.calls.filter(([el]) => el === help)).toEqual([
      [help, 200],
    ]);
  });
});
