/*
 * Drives the sleep entry screen through the test harness, answering or failing its requests by
 * type and checking what is sent, what is shown and which screen follows. `open` starts the screen
 * with a probe in place of `symptoms_tracking`, and `opened` answers the three reads that must
 * come before the form takes input. The tests then move sliders, touch buttons and close. `saved`
 * gives the parameters of the last save, or an empty list when none was sent, which is how a close
 * without a save is recognised.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen as dom, within } from '@testing-library/preact';
import { openScreen, type ScreenTest } from '../../../test/harness.tsx';
import { rated } from '../../../test/symptoms/rating-names.ts';
import { probeScreen } from '../../../test/probe-screen.tsx';
import {
  byType,
  CHOSEN,
  lastOfType,
  SIGNED_IN,
  TIME_DIFF,
  WITH_CHOSEN,
  typesOf,
} from '../../../test/symptoms/fixtures.ts';
import { groupNamed, slide } from '../../../test/symptoms/entry.ts';

/**
 * Each entry is wrapped in `slp_rating`, the shape `sleepOptionsOf` unwraps. Id 4 is the one
 * `STORED` refers to.
 */
const OPTIONS = [
  { slp_rating: { id: '2', name: 'Restless', help_text: 'Tossing <b>and</b> turning' } },
  { slp_rating: { id: '4', name: 'Deep', help_text: 'Slept through' } },
];
/**
 * The help sits in the first element's `map.help_text`, where `lshelpOf` looks for it.
 */
const HELP = [{ map: { help_text: 'Read <a href="https://example.org/sleep">about sleep</a>' } }];
/**
 * The two ratings differ: "0" is a rating of zero, while the empty text means not rated.
 */
const STORED = {
  sleep_hours: '7',
  sleep_min: '30',
  awake_time: '2',
  notes: 'woke at 3',
  night_sweet: '0',
  insomnia: '',
  detail_id: '4',
};

const open = (store = SIGNED_IN, now?: Date) =>
  openScreen('save_sleep_symptoms', {
    store,
    screens: { symptoms_tracking: probeScreen },
    ...(now ? { now } : {}),
  });

/** Answers the three opening requests, each once it has been sent. */
async function opened(s: ScreenTest, stored: unknown = STORED) {
  // The order is fixed: the screen sends a request only after the one before is answered or has
  // failed, so a later one cannot be answered first.
  await s.answer(byType('slprating'), OPTIONS);
  await s.answer(byType('lshelp'), HELP);
  await s.answer(byType('show_sleep'), stored);
}

const group = groupNamed;
/**
 * `hidden: true` lets the role query find the caption even where the form around it is hidden.
 */
const caption = (label: string) => group(label).getByRole('status', { hidden: true }).textContent;
/**
 * Looks the panel up at each call and limits queries to it, so its buttons are not mixed up with
 * others on the screen.
 */
const panel = () =>
  within(document.querySelector<HTMLElement>('.sleep-rating-panel') as HTMLElement);
const touchInPanel = async (s: ScreenTest, name: string) => {
  // Names that begin with a digit are rating steps and go through `rated` to get the button's full
  // name; "Close" is used as it stands.
  fireEvent.click(panel().getByRole('button', { name: /^\d/.test(name) ? rated(name) : name }));
  await s.advance(0);
};
const topClose = async (s: ScreenTest) => {
  fireEvent.click(
    within(document.querySelector<HTMLElement>('.sleep-controls') as HTMLElement).getByRole(
      'button',
      { name: 'Save and close' },
    ),
  );
  await s.advance(0);
};
const saved = (s: ScreenTest) => lastOfType(s.requests, 'save_sleep')?.params ?? [];

describe('sleep entry', () => {
  it('sends its three opening requests one after another', async () => {
    const s = await open();
    // The other two requests are still held back, as nothing has been answered.
    expect(typesOf(s.requests)).toEqual(['slprating']);
    expect(s.requests[0]?.params).toEqual([
      ['type', 'slprating'],
      ['userid', '7'],
    ]);
    await s.answer(byType('slprating'), OPTIONS);
    expect(s.requests[1]?.params).toEqual([
      ['type', 'lshelp'],
      ['userid', '7'],
      ['bodyid', '29'],
    ]);
    // The help fails here rather than being answered, which shows that the stored night is asked
    // for all the same.
    await s.fail(byType('lshelp'));
    expect(s.requests[2]?.params).toEqual([
      ['type', 'show_sleep'],
      ['userid', '7'],
    ]);
  });

  it('goes on after failures, and the untouched form then stores nothing', async () => {
    const s = await open();
    await s.fail(byType('slprating'));
    await s.fail(byType('lshelp'));
    await s.fail(byType('show_sleep'));
    // The last failed read still takes the baseline, here of the empty form. Nothing differs from
    // it, so the close leaves without a save.
    await topClose(s);
    expect(saved(s)).toEqual([]);
    expect(s.screen()).toBe('symptoms_tracking');
  });

  it('after failed reads a changed form stores all of it', async () => {
    const s = await open();
    await s.fail(byType('slprating'));
    await s.fail(byType('lshelp'));
    await s.fail(byType('show_sleep'));
    // Moving one slider from 0 to 1 makes the form differ from its baseline; the save then carries
    // all fields, not just the moved one.
    await slide(s, 'Times Awake', 1);
    await topClose(s);
    expect(saved(s)).toEqual([
      ['userid', '7'],
      ['type', 'save_sleep'],
      ['slp_hour', '0 H'],
      ['slp_min', '0 M'],
      ['awk_hour', '1'],
      ['slp_dtl', ''],
      ['slp_ngt', ''],
      ['slp_ins', ''],
      ['slp_ngt_rtg', ''],
      ['slp_ins_rtg', ''],
      ['slp_nots', ''],
      ['user_name', 'maria'],
    ]);
  });

  it('loads the stored night and saves it with a chosen date/time', async () => {
    const s = await open(WITH_CHOSEN);
    await opened(s);
    // The first two parameters, type and user id, are skipped; the chosen moment and its time
    // difference follow them.
    expect(s.requests[2]?.params.slice(2)).toEqual([
      ['dattime', CHOSEN],
      ['timediff', TIME_DIFF],
    ]);
    expect([caption('Hours'), caption('Minutes'), caption('Times Awake')]).toEqual([
      '7 H',
      '30 M',
      '2',
    ]);
    expect(dom.getByLabelText('Sleep quality')).toHaveProperty('value', '4');
    // The note's field is drawn from its first opening (or once the app has settled).
    await s.touch('Notes');
    expect(dom.getByLabelText('Note')).toHaveProperty('value', 'woke at 3');
    // A stored 0 counts as a rating.
    expect(dom.getByRole('button', { name: 'Night Sweets' }).className).toContain('symptoms-red');
    expect(dom.getByRole('button', { name: 'Insomnia' }).className).toContain('symptoms-blue');
    // Without a change the close would send nothing, so the minutes move from 30 to 45 before it.
    await slide(s, 'Minutes', 45);
    await topClose(s);
    // The rest of the save repeats the stored night. The one night sweats rating fills both
    // `slp_ngt` and `slp_ngt_rtg`, and its 0 is sent as "0", not as an empty text.
    expect(saved(s).slice(2)).toEqual([
      ['slp_hour', '7 H'],
      ['slp_min', '45 M'],
      ['awk_hour', '2'],
      ['slp_dtl', '4'],
      ['slp_ngt', '0'],
      ['slp_ins', ''],
      ['slp_ngt_rtg', '0'],
      ['slp_ins_rtg', ''],
      ['slp_nots', 'woke at 3'],
      ['user_name', 'maria'],
      ['dattime', CHOSEN],
      ['timediff', TIME_DIFF],
    ]);
  });

  it('a stored option the list lacks leaves the first entry chosen', async () => {
    const s = await open();
    // The list holds ids 2 and 4, so 77 finds no entry and the choice falls back to the empty
    // value.
    await opened(s, { ...STORED, detail_id: '77' });
    expect(dom.getByLabelText('Sleep quality')).toHaveProperty('value', '');
  });

  it('24 hours hold the minutes caption at 0 M until the minutes move again', async () => {
    const s = await open();
    // An empty reply decodes to empty texts, so the test starts from a night without values.
    await opened(s, {});
    await slide(s, 'Minutes', 30);
    await slide(s, 'Hours', 24);
    expect(caption('Minutes')).toBe('0 M');
    // At 24 hours a move of the minutes leaves the caption at 0 M, and going back to 23 does not
    // bring the 40 back; the next move, to 41, does.
    await slide(s, 'Minutes', 40);
    expect(caption('Minutes')).toBe('0 M');
    await slide(s, 'Hours', 23);
    expect(caption('Minutes')).toBe('0 M');
    await slide(s, 'Minutes', 41);
    expect(caption('Minutes')).toBe('41 M');
    await slide(s, 'Hours', 24);
    await topClose(s);
    // The save takes the minutes from the caption, so it sends 0 M although the slider was last
    // moved to 41.
    expect(saved(s).slice(2, 4)).toEqual([
      ['slp_hour', '24 H'],
      ['slp_min', '0 M'],
    ]);
  });

  it('the rating panel: 0 counts, closing without a touch keeps the button blue', async () => {
    const s = await open();
    await opened(s, {});
    await s.touch('Insomnia');
    expect(panel().getByText('Insomnia')).toBeTruthy();
    // Opening the panel and closing it again sets no rating, so the button is not marked.
    await touchInPanel(s, 'Close');
    expect(dom.getByRole('button', { name: 'Insomnia' }).className).toContain('symptoms-blue');

    await s.touch('Night Sweets');
    await touchInPanel(s, '0');
    expect(document.querySelector('.sleep-rating-panel .rating-label')?.textContent).toBe(
      '0. Not present - no impact',
    );
    expect(
      panel()
        .getByRole('button', { name: rated('0') })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    await touchInPanel(s, 'Close');
    expect(dom.getByRole('button', { name: 'Night Sweets' }).className).toContain('symptoms-red');
    await topClose(s);
    // The touched 0 is sent as a rating, while the insomnia panel that was only opened and closed
    // sends an empty text.
    expect(saved(s)).toContainEqual(['slp_ngt', '0']);
    expect(saved(s)).toContainEqual(['slp_ngt_rtg', '0']);
    expect(saved(s)).toContainEqual(['slp_ins', '']);
  });

  // Only the reply with `success` leaves the screen; an object without that key and a missing
  // reply both keep it open.
  it.each([
    [{ success: 1 }, 'symptoms_tracking'],
    [{ seccuss: 1 }, 'save_sleep_symptoms'],
    [undefined, 'save_sleep_symptoms'],
  ])('a save answered %j leads to %s', async (reply, screen) => {
    const s = await open();
    await opened(s);
    // The stored 7 hours become 8, as an unchanged form would send no save to answer.
    await slide(s, 'Hours', 8);
    await topClose(s);
    await s.answer(byType('save_sleep'), reply);
    expect(s.screen()).toBe(screen);
  });

  it('a stored night opened and closed unchanged is not written again', async () => {
    const s = await open();
    await opened(s);
    // The hours go from 7 to 8 and back. The baseline compares values, not touches, so the form
    // counts as unchanged.
    await slide(s, 'Hours', 8);
    await slide(s, 'Hours', 7);
    await topClose(s);
    expect(saved(s)).toEqual([]);
    expect(s.screen()).toBe('symptoms_tracking');
  });

  describe('until the stored night has been read', () => {
    const fields = () => document.querySelector('fieldset.sleep-fields') as HTMLFieldSetElement;

    // Each row brings the screen to the point where the named reply is the next one due: no
    // answers, one answer, then two.
    it.each([
      ['the quality list', async (s: ScreenTest) => s.advance(0)],
      ['the help', async (s: ScreenTest) => s.answer(byType('slprating'), OPTIONS)],
      [
        'the stored night',
        async (s: ScreenTest) => {
          await s.answer(byType('slprating'), OPTIONS);
          await s.answer(byType('lshelp'), HELP);
        },
      ],
    ])(
      'while waiting for %s the form takes no input and the close leaves without a save',
      async (_, upTo) => {
        const s = await open();
        await upTo(s);
        expect(fields().disabled).toBe(true);
        expect(fields().getAttribute('aria-busy')).toBe('true');
        // The Notes button stands outside the disabled fieldset, so the note still opens; its
        // field is inside and refuses typing.
        await s.touch('Notes');
        await expect(s.type('Note', 'early')).rejects.toThrow('takes no typing');
        // The close icon is outside the fieldset too, so the screen can be left while a read is
        // still pending.
        await topClose(s);
        expect(saved(s)).toEqual([]);
        expect(s.screen()).toBe('symptoms_tracking');
      },
    );

    it('the stored night arriving opens the form', async () => {
      const s = await open();
      // The minutes differ from the 30 of `STORED`, so the captions checked below come from this
      // reply.
      await opened(s, { ...STORED, sleep_hours: '7', sleep_min: '45' });
      expect(fields().disabled).toBe(false);
      expect(fields().getAttribute('aria-busy')).toBe('false');
      expect([caption('Hours'), caption('Minutes')]).toEqual(['7 H', '45 M']);
    });
  });

  it('a refused save says so and keeps the form', async () => {
    const s = await open();
    await opened(s);
    await slide(s, 'Hours', 9);
    await topClose(s);
    // A failed save does not run the leaving step, so the screen stays and the 9 hours are still
    // shown.
    await s.fail(byType('save_sleep'), { status: 400, statusText: 'Bad Request', message: '' });
    expect(s.screen()).toBe('save_sleep_symptoms');
    expect(caption('Hours')).toBe('9 H');
    expect(s.messageLine()).toBe(
      'Not saved: the service refused this entry. Your entry is still here.',
    );
  });

  // Months count from 0 in `Date`, so (2012, 2, 5) is March 5 and the caption shows March 4. The
  // other rows step back over a new year and into a leap day.
  it.each([
    [new Date(2012, 2, 5, 9, 0), 'Sleep for the evening - 3-4-2012'],
    [new Date(2013, 0, 1, 0, 30), 'Sleep for the evening - 12-31-2012'],
    [new Date(2012, 2, 1, 23, 59), 'Sleep for the evening - 2-29-2012'],
  ])('opened %s reads %s, whatever date/time is chosen', async (now, text) => {
    await open(WITH_CHOSEN, now);
    expect(document.querySelector('.sleep-evening')?.textContent).toBe(text);
  });

  it('the sleep help opens its links in the frame below, after opening and closing three times', async () => {
    const s = await open();
    await opened(s);
    // Six touches open and close the help three times and leave it closed; the seventh opens it so
    // that its link can be touched.
    for (let i = 0; i < 6; i++) await s.touch('Help');
    await s.touch('Help');
    await s.touch('about sleep');
    expect(document.querySelector('.link-frame iframe')?.getAttribute('src')).toBe(
      'https://example.org/sleep',
    );
  });
});
