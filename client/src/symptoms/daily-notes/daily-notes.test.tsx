/*
 * Drives the daily symptom notes as a member would and checks the params sent, the text kept and
 * the screen reached. A test opens the screen, answers or fails the `getsmtmnotes` read, types,
 * and then closes or leaves by the header. The read has to be settled before typing, because the
 * field is read-only until then, and a save goes out only if the note differs from what was read.
 * Replies are given by hand, so their order and the time between request and reply are under the
 * test's control.
 */
import { describe, expect, it } from 'vitest';
import { openScreen } from '../../../test/harness.tsx';
import { probeScreen } from '../../../test/probe-screen.tsx';
import {
  byType,
  CHOSEN,
  lastOfType,
  SIGNED_IN,
  TIME_DIFF,
  typesOf,
  WITH_CHOSEN,
} from '../../../test/symptoms/fixtures.ts';

/**
 * The body map is replaced by a probe screen, since these tests need only see that it was reached.
 */
const open = (store = SIGNED_IN) =>
  openScreen('main_daily_symptom_notes', { store, screens: { symptoms_tracking: probeScreen } });
/**
 * Gives undefined when no textarea is on the page, so a screen that was left is not mistaken for
 * an empty note.
 */
const text = () => document.querySelector('textarea')?.value;
const GETHELP = [
  ['type', 'gethelp'],
  ['help_page_id', '9'],
  ['fieldname', 'Main Daily Symptom Notes'],
];

describe('daily symptom notes', () => {
  // A chosen moment puts `timediff` on both sides of `dattime` in the read, but only after it in
  // the save. Without one, the read still sends `timediff` and the save sends no time at all.
  it.each([
    ['without a chosen date/time', SIGNED_IN, [['timediff', TIME_DIFF]], []],
    [
      'with a chosen date/time',
      WITH_CHOSEN,
      [
        ['timediff', TIME_DIFF],
        ['dattime', CHOSEN],
        ['timediff', TIME_DIFF],
      ],
      [
        ['dattime', CHOSEN],
        ['timediff', TIME_DIFF],
      ],
    ],
  ])(
    '%s asks for the note, then the help; saves as typed',
    async (_, store, noteTimes, saveTimes) => {
      const s = await open(store);
      // The comparison is of the whole ordered list: a moved param, an extra request or the help
      // asked before the note fails it.
      expect(s.requests.map((r) => r.params)).toEqual([
        [['type', 'getsmtmnotes'], ['userid', '7'], ...noteTimes],
        GETHELP,
      ]);
      // An empty reply still ends the reading state; without it the typing below would be refused.
      await s.answer(byType('getsmtmnotes'), {});
      // Markup, a line break, an accented letter and a percent sign must reach the params
      // unescaped and unchanged.
      await s.type('Note', 'Line one & <b>two</b>\n¿tres? 100%');
      await s.touch('Save and close');
      expect(lastOfType(s.requests, 'savesmtmnotes')?.params).toEqual([
        ['userid', '7'],
        ['type', 'savesmtmnotes'],
        ['notes', 'Line one & <b>two</b>\n¿tres? 100%'],
        ...saveTimes,
      ]);
    },
  );

  it.each([
    ['note first', ['getsmtmnotes', 'gethelp']],
    ['help first', ['gethelp', 'getsmtmnotes']],
  ])('fills note and help whichever comes first (%s)', async (_, order) => {
    const s = await open();
    for (const type of order) {
      await s.answer(
        byType(type),
        type === 'gethelp'
          ? { details: 'See <a href="https://example.org/notes">notes</a>' }
          : { notes: 'flare <script>x</script>' },
      );
    }
    // As a textarea's value the markup is plain text, shown just as it was stored.
    expect(text()).toBe('flare <script>x</script>');
    await s.touch('Help');
    await s.touch('notes');
    expect(document.querySelector('.help-area iframe')?.getAttribute('src')).toBe(
      'https://example.org/notes',
    );
    // Closed and opened again, the area still shows the linked page.
    await s.touch('Help');
    await s.touch('Help');
    expect(document.querySelector('.help-area iframe')).not.toBeNull();
  });

  // No body, an object without `notes` and a list all count as no stored note.
  it.each([[undefined], [{}], [[]]])(
    'an empty note reply (%j) leaves the note empty',
    async (reply) => {
      const s = await open();
      await s.answer(byType('getsmtmnotes'), reply);
      expect(text()).toBe('');
    },
  );

  // The baseline is 'was here', so an emptied field is a change and is sent; emptiness alone must
  // not be taken for nothing to save.
  it('emptying a stored note saves it empty', async () => {
    const s = await open();
    await s.answer(byType('getsmtmnotes'), { notes: 'was here' });
    await s.type('Note', '');
    await s.touch('Save and close');
    expect(lastOfType(s.requests, 'savesmtmnotes')?.params).toContainEqual(['notes', '']);
  });

  // What counts is the text at closing, not whether anything was typed: 'as it was' changed to
  // 'something else' and back equals the baseline again. Rows without a third value skip the
  // typing.
  it.each([
    ['an empty note', {}],
    ['a stored note', { notes: 'as it was' }],
    ['a note typed and typed back', { notes: 'as it was' }, 'as it was'],
  ])('closing %s left unchanged sends no save and leaves', async (_, reply, retyped?: string) => {
    const s = await open();
    await s.answer(byType('getsmtmnotes'), reply);
    if (retyped !== undefined) {
      await s.type('Note', 'something else');
      await s.type('Note', retyped);
    }
    await s.touch('Save and close');
    expect(lastOfType(s.requests, 'savesmtmnotes')).toBeUndefined();
    expect(s.screen()).toBe('symptoms_tracking');
  });

  // Only the reply's value decides: 1 leaves, while 2 arrives as a normal reply and still keeps
  // the member on the note. The key is spelled `seccuss` in the request code too.
  it.each([
    [{ seccuss: 1 }, 'symptoms_tracking'],
    [{ seccuss: 2 }, 'main_daily_symptom_notes'],
  ])('a save answered %j leads to %s', async (reply, screen) => {
    const s = await open();
    await s.answer(byType('getsmtmnotes'), { notes: 'n' });
    // The text has to differ from 'n', or closing would leave at once and there would be no save
    // to answer.
    await s.type('Note', 'n and more');
    await s.touch('Save and close');
    await s.answer(byType('savesmtmnotes'), reply);
    expect(s.screen()).toBe(screen);
  });

  // The baseline is taken when the read settles, not when a save is tried, so after the failure
  // 'kept' still counts as changed and the second touch sends it again.
  it('a failed save says so, stays with the note, and can be saved again', async () => {
    const s = await open();
    await s.answer(byType('getsmtmnotes'), {});
    await s.type('Note', 'kept');
    await s.touch('Save and close');
    await s.fail(byType('savesmtmnotes'));
    expect(text()).toBe('kept');
    expect(s.screen()).toBe('main_daily_symptom_notes');
    expect(s.messageLine()).toBe('Not saved: no connection. Your entry is still here.');
    await s.touch('Save and close');
    await s.answer(byType('savesmtmnotes'), { seccuss: 1 });
    expect(s.screen()).toBe('symptoms_tracking');
  });

  it('a double tap on Save and close sends one save, and the control waits for its reply', async () => {
    const s = await open();
    await s.answer(byType('getsmtmnotes'), {});
    await s.type('Note', 'once');
    await s.doubleTouch('Save and close');
    // The save is left unanswered on purpose: the control is disabled only while a reply is
    // awaited.
    expect(typesOf(s.requests).filter((t) => t === 'savesmtmnotes')).toHaveLength(1);
    expect(s.isDisabled('Save and close')).toBe(true);
  });

  describe('leaving by the header', () => {
    /** The notes opened from the body map, so that Back and Home both lead somewhere. */
    const openFromMap = async () => {
      const s = await openScreen('symptoms_tracking', {
        store: SIGNED_IN,
        screens: { symptoms_tracking: probeScreen, member: probeScreen },
      });
      s.ctx().open('main_daily_symptom_notes');
      await s.advance(0);
      await s.answer(byType('getsmtmnotes'), { notes: 'stored' });
      return s;
    };

    // Leave drops the change and Stay returns to it; neither answer sends a save.
    it.each([
      ['Back', 'Leave', 'symptoms_tracking'],
      ['Home', 'Leave', 'member'],
      ['Back', 'Stay', 'main_daily_symptom_notes'],
      ['Home', 'Stay', 'main_daily_symptom_notes'],
    ])('%s with a changed note asks first; "%s" leads to %s', async (by, answer, screen) => {
      const s = await openFromMap();
      await s.type('Note', 'changed');
      await s.touch(by);
      expect(s.dialogText()).toBe('Leave without saving?');
      await s.touch(answer);
      expect(s.screen()).toBe(screen);
      expect(lastOfType(s.requests, 'savesmtmnotes')).toBeUndefined();
      // After Leave the textarea is gone, so the text can be compared only on Stay.
      if (answer === 'Stay') expect(text()).toBe('changed');
    });

    // The baseline is taken after the reply has filled the field. Taken earlier, 'stored' itself
    // would count as a change and raise the question.
    it('Back with the note as it was read leaves without asking', async () => {
      const s = await openFromMap();
      await s.touch('Back');
      expect(s.dialogText()).toBeNull();
      expect(s.screen()).toBe('symptoms_tracking');
    });
  });

  describe('until the stored note has been read', () => {
    // No baseline has been taken yet, so nothing counts as changed and closing goes straight to
    // the body map.
    it('takes no typing, and Close leaves without saving over the stored note', async () => {
      const s = await open();
      await expect(s.type('Note', 'early')).rejects.toThrow('takes no typing');
      expect(document.querySelector('textarea')?.getAttribute('aria-busy')).toBe('true');
      await s.touch('Save and close');
      expect(lastOfType(s.requests, 'savesmtmnotes')).toBeUndefined();
      expect(s.screen()).toBe('symptoms_tracking');
    });

    // A failure settles the read just as a reply does, with the empty field as baseline; 'after
    // all' therefore differs from it and is saved.
    it('a failed read opens the field to typing', async () => {
      const s = await open();
      await s.fail(byType('getsmtmnotes'));
      await s.type('Note', 'after all');
      await s.touch('Save and close');
      expect(lastOfType(s.requests, 'savesmtmnotes')?.params).toContainEqual([
        'notes',
        'after all',
      ]);
    });
  });
});
