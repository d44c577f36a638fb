/*
 * Renders the page a doctor opens against a fake service and checks what it asks for and what it
 * shows. Each case fixes one reply, renders the page with the same token and device, and waits for
 * the text that the reply leads to. A good reply is followed through decoding to the drawn report,
 * with and without notes; a refused or failed one must end in its own message, with a retry button
 * only where trying again is offered.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen as dom, waitFor } from '@testing-library/preact';
import type { Send } from '../service/gateway.ts';
import { AVATAR, SUMMARY } from '../../test/report/fixtures.ts';
import { SharedReportPage } from './shared-report-page.tsx';
import { loadLater } from './later-part.tsx';

// Vitest lifts this call above the imports, so the page already gets the fake when it is loaded.
vi.mock('./uplot.ts', () => import('../../test/report/fake-uplot.ts'));
// What the report draws below its scores, as it is there once the report's replies are in.
beforeAll(() => loadLater());

// Queries search the whole document, so a page left from an earlier case would be found as well.
afterEach(cleanup);

/**
 * As long as the tokens `madeTokenOf` accepts, and of a letter it allows.
 */
const TOKEN = 'x'.repeat(43);

/**
 * Gives the same reply to every call and keeps the arguments in order, so a case can check the
 * requests as well as the page.
 */
function serviceAnswering(reply: Awaited<ReturnType<Send>>) {
  const sent: unknown[] = [];
  const send: Send = (endpoint, params, kind) => {
    sent.push([endpoint, params, kind]);
    return Promise.resolve(reply);
  };
  return { send, sent };
}

describe('the page a doctor opens from a link', () => {
  it('asks with the token alone and shows the report with the notes the member chose', async () => {
    const service = serviceAnswering({
      ok: true,
      value: {
        summary: SUMMARY,
        notes: [{ day: '2026-03-01', note: '<b>Bad</b> flare' }],
        avatar: AVATAR,
      },
    });
    render(<SharedReportPage send={service.send} token={TOKEN} device="ipad" />);
    await dom.findByRole('heading', { name: 'Report of Maria Lopez', level: 1 });
    // Comparing the whole list also proves that just one request was sent.
    expect(service.sent).toEqual([
      [
        'reportshare.php',
        [
          ['mode', 'open'],
          ['token', TOKEN],
          ['device', 'ipad'],
        ],
        'json',
      ],
    ]);
    expect(dom.getByText('From entries on 3 of 7 days.')).toBeTruthy();
    expect(dom.getByRole('heading', { name: 'Scores from the diary, week by week' })).toBeTruthy();
    // The member's own words, as plain text (further down the report, drawn a moment later).
    expect(await dom.findByText('<b>Bad</b> flare')).toBeTruthy();
    // The note's tags must stay text: a `b` element here would mean they had been parsed as
    // markup.
    expect(document.querySelector('b')).toBeNull();
    // Where it hurt most, drawn on the member's avatar as on My Report.
    expect(dom.getByRole('img', { name: /Body seen from the front/ })).toBeTruthy();
    // Read-only: nothing to make, end, export or post.
    for (const name of [/link/i, /export/i, /share/i, /post/i]) {
      expect(dom.queryByRole('button', { name })).toBeNull();
    }
  });

  it('shows no notes section when the member did not tick it', async () => {
    // `sharedReportOf` turns null notes into `undefined`, which stands for notes not shared.
    const service = serviceAnswering({ ok: true, value: { summary: SUMMARY, notes: null } });
    render(<SharedReportPage send={service.send} token={TOKEN} device="ipad" />);
    await dom.findByRole('heading', { name: 'Report of Maria Lopez', level: 1 });
    expect(dom.queryByRole('heading', { name: 'Notes on flare days' })).toBeNull();
  });

  // Each row is the status, the message and whether "Try again" is offered: 403 is final, while
  // status 0 may be retried.
  it.each([
    [403, 'This link has ended or is not valid. Ask for a new one.', false],
    [0, 'The report could not be loaded.', true],
  ])('after a reply %s says %j', async (status, text, retry) => {
    const service = serviceAnswering({
      ok: false,
      failure: { status, statusText: '', message: '' },
    });
    render(<SharedReportPage send={service.send} token={TOKEN} device="ipad" />);
    // The status element is there from the start with its loading text, so the wait is for its
    // words and not for the element.
    await waitFor(() => expect(dom.getByRole('status').textContent).toBe(text));
    expect(dom.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
  });
});
