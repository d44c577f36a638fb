import { fireEvent } from '@testing-library/preact';
import type { SentRequest } from '../harness.tsx';

// Fixtures and helpers of the ring screen tests.

export const SIGNED_IN = { User_id: '7', Time_diff: '0~!~1~!~0~!~0~!~-' };

export function message(id: number, text = `message ${id}`, replies: object[] = []) {
  return {
    id: String(id),
    username: `Author ${id}`,
    message: text,
    msg_date: `Dec ${id}, 2026 9:41 am`,
    from_id: String(100 + id),
    rep_data: replies,
  };
}

/** A reply; `branch` is the first-level reply it sits under (itself when left out). */
export function reply(id: number, reptype: 1 | 2, text = `reply ${id}`, branch = id) {
  return {
    rep_id: String(id),
    rep_username: `Replier ${id}`,
    rep_message: text,
    rep_msg_date: 'Dec 1, 2026 10:00 am',
    rep_fromid: String(200 + id),
    reptype,
    rep_branch: String(branch),
  };
}

export const isMode =
  (mode: string) =>
  (r: SentRequest): boolean =>
    r.endpoint === 'ringmessage.php' && r.params.some(([n, v]) => n === 'mode' && v === mode);

export const countMode = (requests: readonly SentRequest[], mode: string) =>
  requests.filter(isMode(mode)).length;

/** Puts the page's scroll position where the test says and sends the scroll event. */
export function scrollPage(top: number, height = 5000) {
  const page = document.documentElement;
  Object.defineProperty(page, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(page, 'scrollTop', { configurable: true, writable: true, value: top });
  fireEvent.scroll(window);
}

/** The scroll offset of the page's end: page height less window height. */
export const pageEnd = (height = 5000) => height - window.innerHeight;
