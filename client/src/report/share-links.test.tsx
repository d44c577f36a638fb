/*
 * These tests follow a doctor's link through My Report: making it, seeing its address, reading the
 * list and ending it. `openReport` answers the avatar, the summary and the list in turn, so each
 * test starts from a fully loaded report with the links it was given. What the screen shows of a
 * link comes from the list, which is read again after a link is made or ended; the tests therefore
 * answer a second list to see a change.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { screen as dom, within } from '@testing-library/preact';
import { openScreen, type ScreenTest } from '../../test/harness.tsx';
import { AVATAR, SUMMARY } from '../../test/report/fixtures.ts';
import { loadLater } from './later-part.tsx';

vi.mock('./uplot.ts', () => import('../../test/report/fake-uplot.ts'));
// What the report draws below its scores, as it is there once the report's replies are in.
beforeAll(() => loadLater());

const STORE = { User_id: '7', User_username: 'maria', Time_diff: '0~!~-5~!~0~!~0~!~-' };
/**
 * 20 + 2 + 21 = 43 characters, with `-` and `_` among them, which must reach the address
 * unchanged.
 */
const TOKEN = 'A'.repeat(20) + '-_' + 'b'.repeat(21);

type Request = ScreenTest['requests'][number];
/**
 * `held` is optional so that the predicate can also filter `s.requests`, where answered requests
 * count too.
 */
const share = (mode: string) => (r: Request & { held?: boolean }) =>
  r.endpoint === 'reportshare.php' && r.params.some(([n, v]) => n === 'mode' && v === mode);
const heldShare = (mode: string) => (r: Request & { held: boolean }) => r.held && share(mode)(r);

/**
 * The state is given by the service and not worked out from the dates here. `openingCount` matches
 * the length of `openings`.
 */
const OPEN_LINK = {
  id: 4,
  from: '2026-02-05',
  to: '2026-03-06',
  days: 30,
  withNotes: true,
  createdAt: '2026-03-06 00:07',
  expiresAt: '2026-03-20 00:07',
  endedAt: null,
  state: 'open',
  openingCount: 2,
  openings: ['2026-03-07 02:12', '2026-03-06 00:09'],
};
/**
 * Takes its last day from the open link: February 28 to March 6 is 7 days, both ends counted.
 */
const ENDED_LINK = {
  ...OPEN_LINK,
  id: 3,
  days: 7,
  from: '2026-02-28',
  withNotes: false,
  state: 'ended',
  endedAt: '2026-03-04 10:00',
  openingCount: 0,
  openings: [],
};

async function openReport(links: unknown[] = []) {
  const s = await openScreen('report', { store: STORE });
  await s.answer((r) => r.endpoint === 'symptom_tracking.php', AVATAR);
  await s.answer((r) => r.endpoint === 'report.php', SUMMARY);
  await s.answer(heldShare('list'), links);
  return s;
}

describe('Links for a doctor on My Report', () => {
  it('makes a link for the period shown, with the notes when ticked, and shows it once', async () => {
    const s = await openReport();
    expect(dom.getByText('You have made no links yet.')).toBeTruthy();
    await s.touch('7 days');
    // The new period has its own summary request, and `held` keeps the answer away from the one
    // already settled.
    await s.answer((r) => r.endpoint === 'report.php' && r.held, SUMMARY);
    await s.touch('Show my notes on flare days');
    await s.touch('Make a link for my doctor');
    const made = s.requests.filter(share('make'));
    // The link covers the 7 days now chosen, not the 30 the report opened with, and the ticked box
    // is sent as '1'.
    expect(made.map((r) => r.params)).toEqual([
      [
        ['mode', 'make'],
        ['userid', '7'],
        ['days', '7'],
        ['notes', '1'],
        ['timediff', STORE.Time_diff],
      ],
    ]);
    expect(s.isDisabled('Making the link…')).toBe(true);
    await s.answer(heldShare('make'), { id: 9, token: TOKEN });
    const address = dom.getByLabelText(/Link for your doctor/) as HTMLInputElement;
    // The token stands after the `#`, a part of an address that browsers do not send to the server
    // when they load the page.
    expect(address.value).toBe(`${new URL('share.html', window.location.href).href}#${TOKEN}`);
    expect(address.readOnly).toBe(true);
    // The list is read again, now with the new link.
    expect(s.requests.filter(share('list'))).toHaveLength(2);
  });

  it('says so when the link could not be made, and shows no address', async () => {
    const s = await openReport();
    await s.touch('Make a link for my doctor');
    await s.fail(heldShare('make'));
    expect(dom.getByRole('alert').textContent).toBe(
      'The link could not be made. Please try again.',
    );
    expect(dom.queryByLabelText(/Link for your doctor/)).toBeNull();
    // The button has to be usable again, or the member could not follow the advice to try once
    // more.
    expect(s.isDisabled('Make a link for my doctor')).toBe(false);
  });

  it('lists each link with its state and openings, and ends an open one after asking', async () => {
    const s = await openReport([OPEN_LINK, ENDED_LINK]);
    // The openings of a link are list items as well, so the class picks out the links themselves.
    const items = dom
      .getAllByRole('listitem')
      .filter((li) => li.classList.contains('report-share-item'));
    expect(items.map((li) => li.querySelector('.report-share-what')?.textContent)).toEqual([
      '30 days, February 5, 2026 to March 6, 2026, with notes',
      '7 days, February 28, 2026 to March 6, 2026',
    ]);
    // Each search is kept within one link, as both have texts of the same kind.
    const [open, ended] = items.map((li) => within(li));
    expect(open?.getByText('Open until 2026-03-20 00:07')).toBeTruthy();
    expect(open?.getByText('Opened 2 times:')).toBeTruthy();
    expect(open?.getByRole('list', { name: /^Openings of the link/ }).textContent).toBe(
      '2026-03-07 02:122026-03-06 00:09',
    );
    expect(ended?.getByText('Ended 2026-03-04 10:00')).toBeTruthy();
    expect(ended?.getByText('Not opened yet.')).toBeTruthy();
    // Only an open link can be ended.
    expect(ended?.queryByRole('button')).toBeNull();

    // The button's name includes the link's description, so that links can be told apart by name.
    // The shorter "End the link" used below is the answer in the dialog.
    await s.touch('End the link: 30 days, February 5, 2026 to March 6, 2026, with notes');
    expect(s.dialogText()).toBe('End this link? Whoever has it can no longer open your report.');
    await s.touch('Keep it');
    // Neither opening the dialog nor choosing "Keep it" may send anything.
    expect(s.requests.filter(share('end'))).toEqual([]);

    await s.touch('End the link: 30 days, February 5, 2026 to March 6, 2026, with notes');
    await s.touch('End the link');
    expect(s.requests.filter(share('end')).map((r) => r.params)).toEqual([
      [
        ['mode', 'end'],
        ['userid', '7'],
        ['id', '4'],
      ],
    ]);
    await s.answer(heldShare('end'), { ended: true });
    // The reply to `end` does not change the drawn list by itself; the new state and its time come
    // from this second reading.
    await s.answer(heldShare('list'), [
      { ...OPEN_LINK, state: 'ended', endedAt: '2026-03-06 01:00' },
      ENDED_LINK,
    ]);
    expect(dom.getByText('Ended 2026-03-06 01:00')).toBeTruthy();
    expect(dom.queryByRole('button', { name: /^End the link/ })).toBeNull();
  });
});
