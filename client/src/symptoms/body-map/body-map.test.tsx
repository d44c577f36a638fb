/*
 * Drives the body map screen through the test harness: its requests, the regions it draws, the
 * keys it writes to the store and the screens it opens. A test opens the screen with a given
 * store, answers or fails the pending requests by their `type`, then touches controls and reads
 * the page or the store's log. The store's `fb` key carries the side shown, and the two
 * `session_datetime` keys the chosen moment. The second group fixes the clock, since captions and
 * the picker's limits depend on when the screen was opened.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen as dom, within } from '@testing-library/preact';
import { openScreen, type ScreenTest } from '../../../test/harness.tsx';
import { probeScreen } from '../../../test/probe-screen.tsx';
import { byType, SIGNED_IN, WITH_CHOSEN, CHOSEN_CAP } from '../../../test/symptoms/fixtures.ts';

/**
 * The screens that touches lead to are replaced by a probe, so the tests check which one opened
 * and not what it shows.
 */
const OTHERS = {
  all_symptom_list: probeScreen,
  main_daily_symptom_notes: probeScreen,
  save_sleep_symptoms: probeScreen,
};

const region = (map: Record<string, unknown>) => ({ map });
/**
 * Eight numbers make a polygon of four corners, three make a circle. The empty rear outline means
 * this region is missing from the back, and the two titles and outlines show which sex was drawn.
 */
const SHOULDER = region({
  id: 5,
  title_male: 'Left Shoulder',
  title_female: 'Left shoulder (f)',
  help_text: '<b>Shoulder</b> help',
  front_male_coords: '10,10,60,10,60,60,10,60',
  front_female_coords: '20,20,8',
  rear_male_coords: '',
});
/**
 * Regions 28 and 29 and the one without an id all have a valid outline, so a drawing that forgot
 * to skip them would show up in the names. Only the neck has a rear outline.
 */
const AVATAR = {
  av: { avatar: 1 },
  bd: [
    SHOULDER,
    region({ id: 28, title_male: 'Vovavodez', front_male_coords: '1,1,5' }),
    region({ id: 29, title_male: 'Sleep', front_male_coords: '1,1,5' }),
    region({ title_male: 'No id', front_male_coords: '1,1,5' }),
    region({ id: 6, title_male: 'Neck', front_male_coords: '30,5,4', rear_male_coords: '30,5,4' }),
  ],
};

const picture = () => dom.queryByRole('img', { name: /^Body seen/ });
/**
 * Names come in document order, which the order checks below rely on.
 */
const regionNames = () =>
  Array.from(document.querySelectorAll('.ui-region')).map((r) => r.getAttribute('aria-label'));
const map = () => within(dom.getByRole('region', { name: 'Body map' }));
// The side controls show "Front" and "Back" but are named for what they do: the frame's own
// back icon is the one named "Back".
const SIDE_NAMES: Record<string, string> = { Front: 'Show the front', Back: 'Show the back' };
const control = (name: string) => map().getByRole('button', { name: SIDE_NAMES[name] ?? name });
const pressed = (name: string) => control(name).getAttribute('aria-pressed');
const touchSide = async (s: ScreenTest, name: 'Front' | 'Back') => {
  fireEvent.click(control(name));
  await s.advance(0);
};
/**
 * Regions are opened with the Enter key, so these tests cover the keyboard way in.
 */
const touchRegion = (name: string) =>
  fireEvent.keyDown(dom.getByRole('button', { name }), { key: 'Enter' });

/**
 * `now` and `device` are added only when given, so that the options never hold them as undefined.
 */
async function bodyMap(store = SIGNED_IN, now?: Date, device?: 'iphone' | 'ipad') {
  return openScreen('symptoms_tracking', {
    store,
    screens: OTHERS,
    ...(now ? { now } : {}),
    ...(device ? { device } : {}),
  });
}

describe('body map', () => {
  it('asks for the avatar of the front, then the Vovavodez help, with the device kind', async () => {
    const s = await bodyMap(SIGNED_IN, undefined, 'ipad');
    // The whole list is compared, so an extra request, a changed order of pairs or a wait for the
    // first reply before sending the second would fail. Only the avatar request carries the
    // device.
    expect(s.requests.map((r) => [r.endpoint, r.params])).toEqual([
      [
        'symptom_tracking.php',
        [
          ['type', 'av'],
          ['userid', '7'],
          ['device', 'ipad'],
          ['maprq', 'front'],
        ],
      ],
      [
        'symptom_tracking.php',
        [
          ['type', 'lshelp'],
          ['userid', '7'],
          ['bodyid', '28'],
        ],
      ],
    ]);
    expect(pressed('Front')).toBe('true');
    expect(pressed('Back')).toBe('false');
    expect([control('Front').textContent, control('Back').textContent]).toEqual(['Front', 'Back']);
  });

  it('starts on the back with fb 2', async () => {
    // `fb` is "2" for the back and "1" for the front, and the request says the same in words.
    const s = await bodyMap({ ...SIGNED_IN, fb: '2' });
    expect(s.requests[0]?.params).toContainEqual(['maprq', 'back']);
    expect(pressed('Back')).toBe('true');
  });

  it('draws the regions for the sex and side, skipping 28, 29 and regions without id or outline', async () => {
    const s = await bodyMap();
    await s.answer(byType('av'), AVATAR);
    expect(picture()?.getAttribute('src')).toBe('images/iphone/frontman.svg');
    // In the keyboard's order: the neck is drawn above the shoulder.
    expect(regionNames()).toEqual(['Neck', 'Left Shoulder']);
    const shapes = Array.from(document.querySelectorAll('.ui-region')).map((r) => r.tagName);
    expect(shapes).toEqual(['circle', 'polygon']);
  });

  // Only 1 gives the male picture, as a number (in `AVATAR`) or as text; 2, 0 and a missing value
  // all give the female one, with her title and outline.
  it.each([
    [2, 'frontwoman', ['Left shoulder (f)']],
    [0, 'frontwoman', ['Left shoulder (f)']],
    [undefined, 'frontwoman', ['Left shoulder (f)']],
    ['1', 'frontman', ['Left Shoulder', 'Neck']],
  ])('avatar %s shows %s', async (avatar, src, names) => {
    const s = await bodyMap();
    await s.answer(byType('av'), { av: { avatar }, bd: [SHOULDER] });
    expect(picture()?.getAttribute('src')).toBe(`images/iphone/${src}.svg`);
    // The reply holds the shoulder alone, so only the first name of the row can appear.
    expect(regionNames()).toEqual(names.slice(0, 1));
  });

  it('Back asks for the back; a late front reply is dropped; front-only regions are absent', async () => {
    const s = await bodyMap();
    await touchSide(s, 'Back');
    expect(s.store.get('fb')).toBe('2');
    expect(pressed('Back')).toBe('true');
    await s.answer(byType('av'), AVATAR); // the front reply, now late
    expect(picture()).toBeNull();
    // The second answer belongs to the request for the back, the side now chosen, so this one is
    // drawn.
    await s.answer(byType('av'), AVATAR);
    expect(picture()?.getAttribute('src')).toBe('images/iphone/backman.svg');
    expect(regionNames()).toEqual(['Neck']);
  });

  it('keeps the old picture when the new side gets no reply', async () => {
    const s = await bodyMap();
    await s.answer(byType('av'), AVATAR);
    await touchSide(s, 'Back');
    await s.fail(byType('av'));
    expect(picture()?.getAttribute('src')).toBe('images/iphone/frontman.svg');
    // The chosen side and the picture can differ after a failure: Back stays pressed over the
    // front picture, and touching Front still writes the key.
    expect(pressed('Back')).toBe('true');
    await touchSide(s, 'Front');
    expect(s.store.get('fb')).toBe('1');
  });

  it('a region touch clears and writes the region keys in order and opens the list', async () => {
    const s = await bodyMap({ ...SIGNED_IN, smid: 'D_3' });
    await s.answer(byType('av'), AVATAR);
    touchRegion('Left Shoulder');
    await s.advance(0);
    // The log is compared whole. All seven removals come before the four writes, so nothing of an
    // earlier symptom, such as the `smid` put in the store above, survives into the list screen.
    expect(s.store.log).toEqual([
      ['remove', 'bodyId'],
      ['remove', 'smpttype'],
      ['remove', 'bodyname'],
      ['remove', 'help_text'],
      ['remove', 'smid'],
      ['remove', 'smoptionid'],
      ['remove', 'smtname'],
      ['set', 'bodyId', '5'],
      ['set', 'smpttype', '0'],
      ['set', 'bodyname', 'Left Shoulder'],
      ['set', 'help_text', '<b>Shoulder</b> help'],
    ]);
    expect(s.screen()).toBe('all_symptom_list');
  });

  it.each([
    ['after its help arrived', true, 'General <i>help</i>'],
    ['before its help arrived', false, ''],
  ])('Vovavodez %s', async (_, answered, help) => {
    const s = await bodyMap();
    if (answered) await s.answer(byType('lshelp'), [{ map: { help_text: help } }]);
    await s.touch('Vovavodez');
    // This way in writes `smpttype` "1" where a drawn region writes "0", and removes nothing
    // first. The help is written even when it is still empty, and the stored name is spelled with
    // a second capital.
    expect(s.store.log).toEqual([
      ['set', 'bodyId', '28'],
      ['set', 'smpttype', '1'],
      ['set', 'bodyname', 'VovaVodez'],
      ['set', 'help_text', help],
    ]);
    expect(s.screen()).toBe('all_symptom_list');
  });

  it.each([
    ['Notes', 'main_daily_symptom_notes'],
    ['Sleep', 'save_sleep_symptoms'],
  ] as const)('%s opens %s', async (control, name) => {
    // Neither opening request has been answered here, so both controls must work without the
    // avatar.
    const s = await bodyMap();
    await s.touch(control);
    expect(s.screen()).toBe(name);
  });
});

describe('body map date/time', () => {
  const caption = () => document.querySelector('.frame-caption');

  // Months count from 0, so 2 is March. The rows cover the turns of the 12-hour clock: 14:05 is
  // 2:05pm, 12:30 stays 12:30pm and 0:07 becomes 12:07am.
  it.each([
    [new Date(2012, 2, 5, 14, 5), 'Monday - 3/5/12 - 2:05pm'],
    [new Date(2012, 2, 5, 12, 30), 'Monday - 3/5/12 - 12:30pm'],
    [new Date(2012, 2, 5, 0, 7), 'Monday - 3/5/12 - 12:07am'],
  ])('opened at %s shows the now caption %s', async (now, text) => {
    await bodyMap(SIGNED_IN, now);
    expect(caption()?.textContent).toBe(text);
    expect(caption()?.classList.contains('frame-caption-chosen')).toBe(false);
  });

  it('shows a chosen date/time in red with Date/Time pressed', async () => {
    await bodyMap(WITH_CHOSEN);
    expect(caption()?.textContent).toBe(CHOSEN_CAP);
    expect(caption()?.classList.contains('frame-caption-chosen')).toBe(true);
    expect(pressed('Date/Time')).toBe('true');
  });

  it('alternates: pick sets both keys, the next touch clears them, the third opens again', async () => {
    const s = await bodyMap(SIGNED_IN, new Date(2012, 2, 5, 14, 7, 9));
    await s.touch('Date/Time');
    // Opening the picker already removes both keys, before anything is picked.
    expect(s.store.log).toEqual([
      ['remove', 'session_datetime'],
      ['remove', 'session_datetime_cap'],
    ]);
    expect(dom.getByRole('dialog', { name: 'Date/Time' })).toBeTruthy();
    // One hour back, to 1 pm.
    fireEvent.keyDown(dom.getByRole('listbox', { name: 'Hour' }), { key: 'ArrowUp' });
    await s.touch('Done');
    // From 2:07pm the wheel goes back one hour. The stored forms pad day, month and hour to two
    // digits and have two spaces before the time, unlike the now caption.
    expect(s.store.get('session_datetime')).toBe('03-05-12  01:07pm');
    expect(s.store.get('session_datetime_cap')).toBe('Monday - 03/05/12 -  01:07pm');
    expect(caption()?.textContent).toBe('Monday - 03/05/12 -  01:07pm');
    expect(caption()?.classList.contains('frame-caption-chosen')).toBe(true);
    expect(pressed('Date/Time')).toBe('true');

    await s.touch('Date/Time');
    expect(dom.queryByRole('dialog')).toBeNull();
    expect(s.store.get('session_datetime')).toBeUndefined();
    expect(s.store.get('session_datetime_cap')).toBeUndefined();
    // With the keys gone the caption returns to the moment the screen was opened, unpadded and no
    // longer an hour back.
    expect(caption()?.textContent).toBe('Monday - 3/5/12 - 2:07pm');
    expect(pressed('Date/Time')).toBe('false');

    await s.touch('Date/Time');
    expect(dom.getByRole('dialog', { name: 'Date/Time' })).toBeTruthy();
    await s.touch('Cancel');
    // Cancel leaves the key unset, so the screen stays on the current time.
    expect(s.store.get('session_datetime')).toBeUndefined();
  });

  it('offers nothing after the screen-open moment, nor before 2000', async () => {
    const s = await bodyMap(SIGNED_IN, new Date(2012, 2, 5, 14, 7, 9));
    await s.touch('Date/Time');
    const disabled = (wheel: string) =>
      within(dom.getByRole('listbox', { name: wheel }))
        .getAllByRole('option')
        .filter((o) => o.getAttribute('aria-disabled') === 'true')
        .map((o) => o.textContent);
    // At 2:07pm the afternoon hours 3 to 11 are still to come. 12 stays open because 12pm is noon,
    // already past.
    expect(disabled('Hour')).toEqual(['3', '4', '5', '6', '7', '8', '9', '10', '11']);
    const year = within(dom.getByRole('listbox', { name: 'Year' }));
    // Years out of range are left out of the wheel altogether, while hours out of range are shown
    // but disabled.
    expect(year.queryByText('2013')).toBeNull();
    // The moment is sent with a two-digit year, read as 20YY: nothing before 2000.
    expect(year.getByText('2000')).toBeTruthy();
    expect(year.queryByText('1999')).toBeNull();
  });
});
