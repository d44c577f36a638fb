/*
 * Opens the region symptom list in the test harness on a store filled for each case, then answers
 * or fails its requests by their type. The checks cover the parameters sent, the rows drawn, the
 * keys written and the screen opened. A test that needs the marks must answer `smlst` first,
 * because the screen asks for them only from the list's reply. Requests and store writes are
 * compared as ordered lists, so an extra or moved one fails the test.
 */
import { describe, expect, it } from 'vitest';
import { screen as dom } from '@testing-library/preact';
import { openScreen } from '../../../test/harness.tsx';
import { probeScreen } from '../../../test/probe-screen.tsx';
import {
  byType,
  CHOSEN,
  SIGNED_IN,
  TIME_DIFF,
  WITH_CHOSEN,
  typesOf,
} from '../../../test/symptoms/fixtures.ts';

const REGION = {
  bodyId: '5',
  smpttype: '0',
  bodyname: 'Left Shoulder',
  help_text: 'Shoulder <a href="https://example.org/region">guide</a>',
};
const VOVAVODEZ = { bodyId: '28', smpttype: '1', bodyname: 'VovaVodez', help_text: '' };

/**
 * Wraps the fields in `smlst`, the envelope `symptomsOf` unpacks. The option kind defaults to "1"
 * and the help to an empty text.
 */
const symptom = (id: string, name: string, option = '1', help = '') => ({
  smlst: { id, name, symptom_option_id: option, help },
});
/**
 * The second name holds double quotes, an ampersand and an apostrophe, so that any escaping on its
 * way to the store would show. Just the first symptom has a help text.
 */
const LIST = [
  symptom('D_1', 'Pain', '1', 'Rate <a href="https://example.org/pain">the pain</a>'),
  symptom('D_7', `Numb "pins" & needles's`, '3'),
  symptom('D_9', 'Swelling', '2'),
];

/**
 * The two screens that this one can open are given as `probeScreen`, so a test can tell by
 * `s.screen()` where a touch led without bringing in the real entry or body map.
 */
const open = (store: Record<string, string>) =>
  openScreen('all_symptom_list', {
    store,
    screens: { save_symptoms: probeScreen, symptoms_tracking: probeScreen },
  });

/**
 * Looks for the start of the text because an entered row reads longer: "Pain" must also find "Pain
 * (entered)". Without such a row the result is undefined.
 */
const rowClass = (name: string) =>
  Array.from(document.querySelectorAll('.region-symptoms-name')).find((row) =>
    row.textContent?.startsWith(name),
  )?.className;

describe('region symptom list', () => {
  it('asks for the list and, once it is drawn, for the marks; without a chosen date/time only timediff', async () => {
    const s = await open({ ...SIGNED_IN, ...REGION });
    expect(dom.getByRole('heading', { name: 'Left Shoulder' })).toBeTruthy();
    // The whole request log is compared, which also shows that the marks are not asked for while
    // the list is still out.
    expect(s.requests.map((r) => r.params)).toEqual([
      [
        ['type', 'smlst'],
        ['userid', '7'],
        ['smtype', '0'],
        ['bodyid', '5'],
      ],
    ]);
    await s.answer(byType('smlst'), LIST);
    expect(s.requests[1]?.params).toEqual([
      ['type', 'check_smtm_entry'],
      ['userid', '7'],
      ['bodyId', '5'],
      ['smtype', '0'],
      ['timediff', TIME_DIFF],
    ]);
  });

  it('for Vovavodez with a chosen date/time asks with smtype 1, body 28 and dattime', async () => {
    const s = await open({ ...WITH_CHOSEN, ...VOVAVODEZ });
    expect(dom.getByRole('heading', { name: 'VovaVodez' })).toBeTruthy();
    expect(s.requests[0]?.params).toContainEqual(['bodyid', '28']);
    // Even an empty list must be followed by the marks request checked next.
    await s.answer(byType('smlst'), []);
    // The first two pairs, `type` and `userid`, are cut off; the order of the rest still counts.
    expect(s.requests[1]?.params.slice(2)).toEqual([
      ['bodyId', '28'],
      ['smtype', '1'],
      ['timediff', TIME_DIFF],
      ['dattime', CHOSEN],
    ]);
  });

  it('marks only checkval 1 of listed symptoms, in red', async () => {
    const s = await open({ ...SIGNED_IN, ...REGION });
    await s.answer(byType('smlst'), LIST);
    // One check for each case: D_1 is entered, D_7 is reported with a 0, and D_99 is entered but
    // has no row to mark. D_9 gets no check at all and must stay blue.
    await s.answer(byType('check_smtm_entry'), [
      { smcheck: { smid: 'D_1', checkval: 1 } },
      { smcheck: { smid: 'D_7', checkval: '0' } },
      { smcheck: { smid: 'D_99', checkval: 1 } },
    ]);
    expect(rowClass('Pain')).toContain('symptoms-red');
    // Not by colour alone: the entered mark is in the row's text too.
    expect(document.querySelector('.symptoms-red')?.textContent).toBe('Pain (entered)');
    expect(rowClass('Swelling')).toContain('symptoms-blue');
    expect(rowClass('Numb')).toContain('symptoms-blue');
  });

  // The last column is the full list of request types expected after the failure: a failed list
  // must not lead on to the marks request, and neither failure may cause a retry.
  it.each([
    ['the list fails', 'smlst', ['smlst']],
    ['the marks fail', 'check_smtm_entry', ['smlst', 'check_smtm_entry']],
  ])('when %s the screen stays as it is', async (_, failing, types) => {
    const s = await open({ ...SIGNED_IN, ...REGION });
    // The marks request does not exist until the list is answered, so there would be nothing to
    // fail.
    if (failing === 'check_smtm_entry') await s.answer(byType('smlst'), LIST);
    await s.fail(byType(failing));
    expect(typesOf(s.requests)).toEqual(types);
    expect(document.querySelectorAll('.symptoms-red')).toHaveLength(0);
  });

  it('a symptom touch writes its keys, names with quotes unchanged, and opens the entry', async () => {
    const s = await open({ ...SIGNED_IN, ...REGION });
    await s.answer(byType('smlst'), LIST);
    await s.touch(`Numb "pins" & needles's`);
    // All three old keys go before the first new one is set, and the name is stored character for
    // character.
    expect(s.store.log).toEqual([
      ['remove', 'smid'],
      ['remove', 'smoptionid'],
      ['remove', 'smtname'],
      ['set', 'smid', 'D_7'],
      ['set', 'smoptionid', '3'],
      ['set', 'smtname', `Numb "pins" & needles's`],
    ]);
    expect(s.screen()).toBe('save_symptoms');
  });

  it('shows the region help on Help; a symptom help view opens its links in the frame', async () => {
    const s = await open({ ...SIGNED_IN, ...REGION });
    const area = document.querySelector<HTMLElement>('.help-area');
    if (!area) throw new Error('no region help');
    // The region help is in the page from the start, only hidden, so the same element can be
    // checked before and after the touch.
    expect(area.hidden).toBe(true);
    await s.touch('Help');
    expect(area.hidden).toBe(false);
    expect(area.querySelector('a')?.getAttribute('href')).toBe('https://example.org/region');

    await s.answer(byType('smlst'), LIST);
    await s.touch('Pain Help');
    const view = dom.getByRole('region', { name: 'Symptom help' });
    expect(view.textContent).toContain('Pain Help');
    await s.touch('the pain');
    expect(document.querySelector('.link-frame iframe')?.getAttribute('src')).toBe(
      'https://example.org/pain',
    );
    await s.touch('Close');
    expect(view.hidden).toBe(true);
    // The frame stands outside the swapped content: closing the help hides its text but leaves the
    // opened page.
    expect(document.querySelector('.link-frame iframe')).not.toBeNull();
  });

  it('the close control opens the body map and saves nothing', async () => {
    const s = await open({ ...SIGNED_IN, ...REGION });
    await s.touch('Close');
    expect(s.screen()).toBe('symptoms_tracking');
    // The one request is the list's, sent on opening and never answered here.
    expect(s.requests).toHaveLength(1);
  });
});
