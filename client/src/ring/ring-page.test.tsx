/*
 * Drives the whole ring_page screen through the test harness: a test opens the board, acts as a
 * member would, then answers or fails the requests by hand and checks both what was sent and what
 * is drawn. Requests are told apart by their mode: 1 is the list, 2 an older batch, 3 a post, 4 a
 * delete, 5 a reply, 6 the poll, 7 a block and 9 a page of earlier replies. A request left
 * unanswered stays in flight, and many tests rest on that. Polling runs under everything else, so
 * tests often end by advancing the clock and counting mode 6.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, screen as dom, within } from '@testing-library/preact';
import { openScreen, type ScreenTest } from '../../test/harness.tsx';
import {
  countMode,
  isMode,
  message,
  pageEnd,
  reply,
  scrollPage,
  SIGNED_IN,
} from '../../test/ring/board.ts';
import { loadForms } from './lazy-forms.ts';

// The forms load once the app has settled or with the first touch that shows one; here they are
// loaded ahead, as they are by the time a member reaches for them (the late load is a browser test).
beforeAll(loadForms);

/**
 * The pair expected in the list, poll, post, reply and both kinds of paging request; a delete and
 * a block are expected without it.
 */
const TIMEDIFF = ['timediff', SIGNED_IN.Time_diff];
const GROUP = [
  { id: '8', fname: 'Ann', lname: 'Lee' },
  { id: '9', fname: 'Bo', lname: 'Park' },
];

/**
 * Opens the board and answers the group and then the list, so a test starts with nothing in flight
 * and the first poll due 3000 ms later. The ids of a list run newest first; an empty list gives
 * the "No Message" board.
 */
async function openBoard(list: object[] = [message(3), message(2)]) {
  const s = await openScreen('ring_page', { store: SIGNED_IN });
  await s.answer((r) => r.endpoint === 'getsupportgroup.php', GROUP);
  await s.answer(isMode('1'), list);
  return s;
}

/**
 * One string for each direct child of the board in drawing order, so the loading and empty rows
 * are compared together with the messages. A row without any text gives an empty string, as the
 * former member's message does in the Block tests.
 */
const texts = () => Array.from(document.querySelectorAll('.ring-board > *'), (el) => rowText(el));
function rowText(el: Element): string {
  if (el.classList.contains('ring-loading')) return 'Loading';
  if (el.classList.contains('ring-empty')) return 'No Message';
  return el.querySelector('.ring-text-shown')?.textContent ?? '';
}

/**
 * Finds a message by its exact text and throws when there is none, so a failed lookup names the
 * text it wanted. Only the first shown text of an article counts, which is the message's own and
 * not that of a reply. Look the article up again after a redraw, since an element held from before
 * may have left the page.
 */
const article = (text: string) =>
  dom
    .getAllByRole('article')
    .find((a) => a.querySelector('.ring-text-shown')?.textContent === text) ??
  (() => {
    throw new Error(`no message "${text}"`);
  })();

/**
 * The link is a toggle: calling this a second time in a test would fold the form again.
 */
async function openPostForm(s: ScreenTest) {
  await s.touch('User input Vizu Update');
}

describe('ring_page', () => {
  it('opens with a loading row, asks for the group and the list, then polls', async () => {
    const s = await openScreen('ring_page', { store: SIGNED_IN });
    expect(texts()).toEqual(['Loading']);
    expect(document.querySelector('.ring-loading[role="status"]')?.textContent).toBe('Loading');
    // The board id is the last parameter of the list request. It differs from run to run as far as
    // the test is concerned, so only its form is checked, 24 lowercase hex digits, and the value
    // is carried into the expectations below.
    const list = s.requests[1]?.params ?? [];
    const board = list.at(-1);
    expect(board?.[0]).toBe('board');
    expect(board?.[1]).toMatch(/^[0-9a-f]{24}$/);
    expect(s.requests.map((r) => [r.endpoint, r.params])).toEqual([
      ['getsupportgroup.php', [['userid', '7']]],
      ['ringmessage.php', [['userid', '7'], ['mode', '1'], TIMEDIFF, board]],
    ]);
    // Only the list is answered and the group is left in flight, so the poll that follows depends
    // on the list alone. The tags in the text must come out as characters: set as HTML, the row
    // would read "three bold" and hold a b element.
    await s.answer(isMode('1'), [message(3, 'three <b>bold</b>'), message(2)]);
    expect(texts()).toEqual(['three <b>bold</b>', 'message 2']);
    expect(document.querySelector('.ring-board b')).toBeNull();
    // The two steps, 2999 and 1, place the first poll at exactly 3000 ms after the list's answer.
    await s.advance(2999);
    expect(countMode(s.requests, '6')).toBe(0);
    await s.advance(1);
    // The poll names the same open board as its list.
    expect(s.requests.at(-1)?.params).toEqual([['userid', '7'], ['mode', '6'], TIMEDIFF, board]);
  });

  it('draws "No Message" for an empty list and polled messages above it, newest on top', async () => {
    const s = await openBoard([]);
    expect(texts()).toEqual(['No Message']);
    await s.advance(3000);
    // A poll's answer runs oldest first, the other way round from a list. Each message goes on top
    // of the one before it, so 5 and then 6 ends with 6 above 5, and the "No Message" row stays
    // beneath them.
    await s.answer(isMode('6'), [message(5), message(6)]);
    expect(texts()).toEqual(['message 6', 'message 5', 'No Message']);
    expect(document.querySelector('.visually-hidden[aria-live="polite"]')?.textContent).toBe(
      '2 new messages',
    );
    // The poll reply armed the next poll.
    await s.advance(3000);
    expect(countMode(s.requests, '6')).toBe(2);
  });

  it.each([
    ['poll', '6'],
    ['list', '1'],
  ])('a failed %s arms nothing: polling stays off', async (_name, mode) => {
    const s = await openScreen('ring_page', { store: SIGNED_IN });
    // The poll case needs an answered list and a full period before there is a poll to fail; the
    // list case fails the opening request itself.
    if (mode === '6') {
      await s.answer(isMode('1'), [message(1)]);
      await s.advance(3000);
    }
    await s.fail(isMode(mode));
    await s.advance(30_000);
    // The poll case has sent its one poll before the failure and the list case none. Thirty
    // seconds would hold ten more, so any timer left armed would raise the count.
    expect(countMode(s.requests, '6')).toBe(mode === '6' ? 1 : 0);
    // The loading row stays, because "No Message" would claim an empty board that nobody has
    // confirmed.
    if (mode === '1') expect(texts()).toEqual(['Loading']);
  });

  it('a post while a poll is in flight leaves one pending poll, not two', async () => {
    const s = await openBoard();
    await s.advance(3000);
    expect(countMode(s.requests, '6')).toBe(1);
    await openPostForm(s);
    await s.type('Message', 'hello');
    await s.touch('Send Message');
    // The poll's answer and the post's answer land at the same moment, and each is an event that
    // may arm the poll. Arming replaces the pending timer, so the count goes from 1 to 2 and not
    // to 3.
    await s.answer(isMode('6'), []);
    await s.answer(isMode('3'), { success: 1 });
    await s.advance(3000);
    expect(countMode(s.requests, '6')).toBe(2);
    // The second poll is unanswered, so nothing may arm a third; a leftover timer would show
    // itself in this stretch.
    await s.advance(2999);
    expect(countMode(s.requests, '6')).toBe(2);
  });

  it('cancels the poll while a post is unanswered and arms it when the reply comes', async () => {
    const s = await openBoard();
    await openPostForm(s);
    await s.type('Message', 'hello');
    await s.touch('Send Message');
    // Ten seconds cover three poll periods, so a timer that sending had failed to cancel would be
    // seen here.
    await s.advance(10_000);
    expect(countMode(s.requests, '6')).toBe(0);
    await s.answer(isMode('3'), { success: 1 });
    // The post is not drawn from its reply; the next poll brings it.
    expect(texts()).toEqual(['message 3', 'message 2']);
    await s.advance(3000);
    expect(countMode(s.requests, '6')).toBe(1);
  });

  // Public on implies Group on. From the opening state, both on and sent as 3, turning Public off
  // leaves Group alone, sent as 1, and turning Group off as well gives 0. Touching Group while
  // Public is on changes nothing, and turning Public on again brings Group back with it.
  it.each([
    ['untouched', [], '3'],
    ['public off', ['Public'], '1'],
    ['both off', ['Public', 'Group'], '0'],
    ['group while public is on stays', ['Group'], '3'],
    ['public back on turns group on', ['Public', 'Group', 'Public'], '3'],
  ])('share marks %s send share_type %s', async (_name, touches, shareType) => {
    const s = await openBoard();
    await openPostForm(s);
    for (const name of touches) await s.touch(name);
    // The spaces around the text must reach the service. The post form trims only to find out
    // whether the text is blank, while the reply form sends the trimmed text.
    await s.type('Message', ' as typed ');
    await s.touch('Send Message');
    expect(s.requests.find(isMode('3'))?.params).toEqual([
      ['userid', '7'],
      ['mode', '3'],
      ['message', ' as typed '],
      ['to', ''],
      ['status', '0'],
      ['share_type', shareType],
      TIMEDIFF,
    ]);
  });

  it('shows each mark state as aria-pressed and resets the form after the post reply', async () => {
    const s = await openBoard();
    await openPostForm(s);
    // Public has to go off first: in the other order the touch on Group would have no effect and
    // Group would still be pressed at the end.
    await s.touch('Public');
    await s.touch('Group');
    expect(dom.getByRole('button', { name: 'Group' }).getAttribute('aria-pressed')).toBe('false');
    expect(dom.getByRole('button', { name: 'Public' }).getAttribute('aria-pressed')).toBe('false');
    await s.type('Message', 'for Bo');
    fireEvent.click(dom.getByLabelText('Private Message :'));
    fireEvent.change(dom.getByLabelText('Support group member'), { target: { value: '9' } });
    await s.touch('Send Message');
    // The member chosen goes out as "to" and the private tick as status 1. The slice cuts off the
    // user and mode before these four and the time difference after them.
    expect(s.requests.find(isMode('3'))?.params.slice(2, 6)).toEqual([
      ['message', 'for Bo'],
      ['to', '9'],
      ['status', '1'],
      ['share_type', '0'],
    ]);
    // The answer resets the form, not the sending. Folding hides the fields without removing them,
    // which is why they can still be read by their labels below.
    await s.answer(isMode('3'), { success: 1 });
    expect(document.getElementById('ring-post-form')?.hidden).toBe(true);
    expect(dom.getByLabelText<HTMLTextAreaElement>('Message').value).toBe('');
    expect(dom.getByLabelText<HTMLInputElement>('Private Message :').checked).toBe(false);
    expect(dom.getByLabelText<HTMLSelectElement>('Support group member').value).toBe('');
    // A search by role passes over hidden elements, so the marks of the folded form are found by
    // their place instead: Group first, Public second.
    for (const name of ['Group', 'Public']) {
      const mark = document.querySelector(`.share-mark:nth-child(${name === 'Group' ? 1 : 2})`);
      expect(mark?.getAttribute('aria-pressed')).toBe('true');
      expect(mark?.querySelector('img')?.getAttribute('src')).toBe(
        `images/iphone/${name.toLowerCase()}1.svg`,
      );
    }
  });

  it('checks the private rule before the empty text, and sends nothing', async () => {
    const s = await openBoard();
    await openPostForm(s);
    fireEvent.click(dom.getByLabelText('Private Message :'));
    // Both rules are broken at this point, with no member chosen and no text written. Only one
    // dialog can come first, and its wording shows which check ran.
    await s.touch('Send Message');
    expect(s.dialogText()).toBe(
      'You must choose a support group member to send a private message.',
    );
    await s.touch('OK');
    // The second click takes the private tick off again, so the text is the only rule left to
    // break. Three spaces count as empty because the check trims them.
    fireEvent.click(dom.getByLabelText('Private Message :'));
    await s.type('Message', '   ');
    await s.touch('Send Message');
    expect(s.dialogText()).toBe('Plese write the message');
    await s.touch('OK');
    // Counts over both attempts, so neither refused post has slipped out.
    expect(countMode(s.requests, '3')).toBe(0);
  });

  it.each([
    ['an empty reply leaves it without entries', [], []],
    ['members follow "Support Group List"', GROUP, ['Support Group List', 'Ann Lee', 'Bo Park']],
  ])('the support group choice: %s', async (_name, members, entries) => {
    // The list is left unanswered, so the entries of the choice are shown to depend on the group's
    // answer alone.
    const s = await openScreen('ring_page', { store: SIGNED_IN });
    await s.answer((r) => r.endpoint === 'getsupportgroup.php', members);
    await openPostForm(s);
    const choice = dom.getByLabelText<HTMLSelectElement>('Support group member');
    expect(Array.from(choice.options, (o) => o.textContent)).toEqual(entries);
  });

  describe('older batches', () => {
    it('come only at the end of the page, one at a time, until one is empty', async () => {
      // The ids are spaced out to make the paging visible: the first batch is asked for from 20,
      // the oldest message held, and the next from 10 once that one is drawn.
      const s = await openBoard([message(30), message(20)]);
      scrollPage(100);
      expect(countMode(s.requests, '2')).toBe(0);
      scrollPage(pageEnd());
      expect(s.requests.at(-1)?.params).toEqual([
        ['userid', '7'],
        ['mode', '2'],
        ['lastid', '20'],
        TIMEDIFF,
      ]);
      expect(texts()).toEqual(['message 30', 'message 20', 'Loading']);
      // Reaching the end again while the batch is out must not ask twice. Both requests would
      // carry lastid 20 and bring the same messages.
      scrollPage(pageEnd());
      expect(countMode(s.requests, '2')).toBe(1);
      // The poll stays cancelled while the batch is asked for.
      await s.advance(5000);
      expect(countMode(s.requests, '6')).toBe(0);
      await s.answer(isMode('2'), [message(10)]);
      expect(texts()).toEqual(['message 30', 'message 20', 'message 10']);
      scrollPage(pageEnd());
      expect(s.requests.at(-1)?.params[2]).toEqual(['lastid', '10']);
      // An empty batch is the sign that nothing older exists, so the count stays at 2 however
      // often the end is reached after it.
      await s.answer(isMode('2'), []);
      scrollPage(pageEnd());
      expect(countMode(s.requests, '2')).toBe(2);
      // The batch had cancelled the poll, so even an empty one must arm it again; otherwise
      // reading down to the oldest message would end live updates.
      await s.advance(3000);
      expect(countMode(s.requests, '6')).toBe(1);
    });

    it('after a failed batch keeps the loading row and asks for no more', async () => {
      const s = await openBoard();
      scrollPage(pageEnd());
      // A failed batch is treated as one that never ended: its loading row stays, the end of the
      // page asks for nothing more, and the poll it cancelled is not armed.
      await s.fail(isMode('2'));
      scrollPage(pageEnd());
      expect(countMode(s.requests, '2')).toBe(1);
      expect(texts().at(-1)).toBe('Loading');
      await s.advance(10_000);
      expect(countMode(s.requests, '6')).toBe(0);
    });

    it('are not asked for after an empty opening list', async () => {
      // With no message held there is no oldest id to send as lastid.
      const s = await openBoard([]);
      scrollPage(pageEnd());
      expect(countMode(s.requests, '2')).toBe(0);
    });
  });

  describe('replies', () => {
    // A message with one reply at each indent, 41 at the first and 42 at the second. It is a
    // function so that each test builds its own records.
    const thread = () => message(4, 'thread', [reply(41, 1), reply(42, 2)]);

    it('open and close a form per row, several at once', async () => {
      await openBoard([thread()]);
      const row = article('thread');
      const links = within(row).getAllByRole('button', { name: 'Reply' });
      // The order of the links is used by index in the tests below: 0 is the message's own, 1
      // belongs to reply 41 and 2 to reply 42.
      expect(links).toHaveLength(3);
      fireEvent.click(links[0] as HTMLElement);
      fireEvent.click(links[2] as HTMLElement);
      expect(within(row).getAllByRole('textbox')).toHaveLength(2);
      // A second click on the same link closes its own form and leaves the one under reply 42
      // open, which is then the only Cancel button in the thread.
      fireEvent.click(links[0] as HTMLElement);
      expect(within(row).getAllByRole('textbox')).toHaveLength(1);
      fireEvent.click(within(row).getByRole('button', { name: 'Cancel' }));
      expect(within(row).queryAllByRole('textbox')).toHaveLength(0);
    });

    it('draw at two indents with "Reply From : " and the author', async () => {
      await openBoard([thread()]);
      const blocks = article('thread').querySelectorAll('.ring-reply');
      expect(
        Array.from(blocks, (b) => [b.className, b.querySelector('.ring-reply-from')?.textContent]),
      ).toEqual([
        ['ring-reply ring-reply-1', 'Reply From : Replier 41'],
        ['ring-reply ring-reply-2', 'Reply From : Replier 42'],
      ]);
    });

    it('answer a reply with its rep_id and the thread as par, redrawn in place', async () => {
      // A neighbour on each side of the thread shows that the redraw keeps its place and does not
      // move it to the top.
      const s = await openBoard([message(5), thread(), message(3)]);
      const row = article('thread');
      fireEvent.click(within(row).getAllByRole('button', { name: 'Reply' })[2] as HTMLElement);
      fireEvent.click(within(row).getByRole('button', { name: 'Send Message' }));
      // The click does not wait for the dialog; advancing by 0 lets it be drawn without bringing
      // the poll any closer.
      await s.advance(0);
      expect(s.dialogText()).toBe('Plese write the message');
      await s.touch('OK');
      // The form takes the focus back once the alert is closed, so the member can type at once.
      expect(document.activeElement).toBe(within(row).getByRole('textbox'));
      fireEvent.input(within(row).getByRole('textbox'), { target: { value: '  thanks  ' } });
      fireEvent.click(within(row).getByRole('button', { name: 'Send Message' }));
      await s.advance(0);
      // "rid" names what is answered, here reply 42, and "par" the thread that holds it. The text
      // has lost its outer spaces.
      expect(s.requests.find(isMode('5'))?.params).toEqual([
        ['userid', '7'],
        ['rid', '42'],
        ['to', '242'],
        ['mode', '5'],
        ['msg', 'thanks'],
        ['par', '4'],
        TIMEDIFF,
      ]);
      // Armed right after sending.
      await s.advance(3000);
      // The reply is still unanswered here: unlike a post, it does not hold the poll back until
      // its answer comes.
      expect(countMode(s.requests, '6')).toBe(1);
      // The answer carries the thread as it now stands, and that replaces the drawn one, the open
      // form included.
      await s.answer(isMode('5'), [
        message(4, 'thread', [reply(41, 1), reply(42, 2), reply(43, 2, 'thanks')]),
      ]);
      expect(texts()).toEqual(['message 5', 'thread', 'message 3']);
      const redrawn = article('thread');
      expect(redrawn.querySelectorAll('.ring-reply')).toHaveLength(3);
      expect(within(redrawn).queryAllByRole('textbox')).toHaveLength(0);
      // A search for one button throws when it finds several, so this also shows that the thread
      // has a single Delete however many replies it holds.
      expect(within(redrawn).getByRole('button', { name: 'Delete' }).textContent).toBe('×');
    });

    it('answering the message sends its id and from_id; an empty answer drops the thread', async () => {
      const s = await openBoard([thread(), message(3)]);
      const row = article('thread');
      fireEvent.click(within(row).getAllByRole('button', { name: 'Reply' })[0] as HTMLElement);
      fireEvent.input(within(row).getByRole('textbox'), { target: { value: 'hi' } });
      fireEvent.click(within(row).getByRole('button', { name: 'Send Message' }));
      await s.advance(0);
      // When the message itself is answered, "rid" is the message's own id, 4, and "to" is its
      // author.
      expect(s.requests.find(isMode('5'))?.params.slice(1, 3)).toEqual([
        ['rid', '4'],
        ['to', '104'],
      ]);
      // An empty answer means that the thread is no longer there, so its row is taken off the
      // board and the neighbour stays.
      await s.answer(isMode('5'), []);
      expect(texts()).toEqual(['message 3']);
    });

    describe('earlier replies', () => {
      /** Replies by id, first-level each. */
      const replies = (from: number, to: number) =>
        Array.from({ length: to - from + 1 }, (_, i) => reply(from + i, 1));
      // A thread that holds its two newest replies, 60 and 61, and tells of the given number of
      // older ones.
      const busy = (earlier: number) => ({
        ...message(4, 'thread', replies(60, 61)),
        rep_earlier: earlier,
      });
      // Looks the thread up afresh at each call, so it reads the current drawing even after a
      // redraw.
      const drawnReplies = () =>
        Array.from(
          article('thread').querySelectorAll('.ring-reply .ring-text-shown'),
          (p) => p.textContent,
        );

      it('come a page at a time above the replies drawn, one request at a time, until none are left', async () => {
        const s = await openBoard([busy(2480)]);
        const row = article('thread');
        // An open reply form stays open while pages come.
        fireEvent.click(within(row).getAllByRole('button', { name: 'Reply' })[1] as HTMLElement);
        await s.touch('Show 2,480 earlier replies');
        // The label still reads 2,480 because the count changes only with the answer. This second
        // touch falls while the page is out and must send nothing.
        await s.touch('Show 2,480 earlier replies');
        // "before" is the lowest reply id held, so the page ends right above the replies already
        // drawn.
        expect(s.requests.filter(isMode('9')).map((r) => r.params)).toEqual([
          [['userid', '7'], ['mode', '9'], ['msgid', '4'], ['before', '60'], TIMEDIFF],
        ]);
        // The page brings replies 10 to 59, fifty of them: with the two already held 52 are drawn,
        // and 2,480 less 50 leaves 2,430 on the button.
        await s.answer(isMode('9'), [
          { ...message(4, 'thread', replies(10, 59)), rep_earlier: 2430 },
        ]);
        expect(drawnReplies()).toHaveLength(52);
        expect(drawnReplies().slice(0, 2)).toEqual(['reply 10', 'reply 11']);
        expect(within(article('thread')).getAllByRole('textbox')).toHaveLength(1);

        await s.touch('Show 2,430 earlier replies');
        expect(s.requests.filter(isMode('9')).at(-1)?.params[3]).toEqual(['before', '10']);
        // Nine more replies make 61. The button goes because the answer says 0: the count is taken
        // from the service and not worked out from the replies received.
        await s.answer(isMode('9'), [{ ...message(4, 'thread', replies(1, 9)), rep_earlier: 0 }]);
        expect(drawnReplies()).toHaveLength(61);
        expect(dom.queryByRole('button', { name: /earlier repl/ })).toBeNull();
      });

      it('after a failed page can be asked for again; a thread gone meanwhile leaves the board', async () => {
        const s = await openBoard([message(5), busy(1), message(3)]);
        await s.touch('Show 1 earlier reply');
        await s.fail(isMode('9'));
        // A failed page frees its button to ask again, where a failed batch of older messages
        // blocks the next one.
        await s.touch('Show 1 earlier reply');
        expect(countMode(s.requests, '9')).toBe(2);
        // As with a reply, an empty answer takes the whole thread off the board, not just its
        // button.
        await s.answer(isMode('9'), []);
        expect(texts()).toEqual(['message 5', 'message 3']);
      });

      it('stay when a reply redraws the thread from its newest replies', async () => {
        const s = await openBoard([busy(30)]);
        await s.touch('Show 30 earlier replies');
        // The page brings replies 20 to 59, so with 60 and 61 the thread holds 42 and nothing
        // earlier is left.
        await s.answer(isMode('9'), [{ ...message(4, 'thread', replies(20, 59)), rep_earlier: 0 }]);
        const row = article('thread');
        fireEvent.click(within(row).getAllByRole('button', { name: 'Reply' })[0] as HTMLElement);
        fireEvent.input(within(row).getByRole('textbox'), { target: { value: 'me too' } });
        fireEvent.click(within(row).getByRole('button', { name: 'Send Message' }));
        await s.advance(0);
        // The answer holds only the newest twenty, 43 to 62, and counts 23 before them. Those are
        // just the replies 20 to 42 already held, so they are kept: 23 and 20 make 43, and the
        // button does not come back.
        await s.answer(isMode('5'), [
          {
            ...message(4, 'thread', [...replies(43, 61), reply(62, 1, 'me too')]),
            rep_earlier: 23,
          },
        ]);
        expect(drawnReplies()).toHaveLength(43);
        expect(drawnReplies().slice(0, 1)).toEqual(['reply 20']);
        expect(drawnReplies().at(-1)).toBe('me too');
        expect(dom.queryByRole('button', { name: /earlier repl/ })).toBeNull();
      });
    });
  });

  it('marks a private message "Private" with the other member, and no other message', async () => {
    // The mark hangs on private_with alone; a message where it is empty or missing is an ordinary
    // one.
    await openBoard([{ ...message(3, 'just us'), private_with: 'Bea Bell' }, message(2)]);
    expect(article('just us').querySelector('.ring-private-mark')?.textContent).toBe(
      'Private with Bea Bell',
    );
    expect(article('message 2').querySelector('.ring-private-mark')).toBeNull();
  });

  // The check trims the draft, so two spaces count as nothing written and Home leaves without a
  // dialog, which reads as null.
  it.each([
    ['written and not sent', 'hello', 'Leave without saving?'],
    ['left empty', '  ', null],
  ])('Home with a message %s asks first: %s', async (_, typed, question) => {
    const s = await openBoard();
    await openPostForm(s);
    await s.type('Message', typed);
    await s.touch('Home');
    expect(s.dialogText()).toBe(question);
  });

  describe('one tap, one message', () => {
    it("a double tap on the post form's Send Message posts once; it is inert until the reply", async () => {
      const s = await openBoard();
      await openPostForm(s);
      await s.type('Message', 'hello');
      await s.doubleTouch('Send Message');
      expect(countMode(s.requests, '3')).toBe(1);
      expect(s.isDisabled('Send Message')).toBe(true);
      await s.answer(isMode('3'), { success: 1 });
      // The form has folded by now, but its button must be usable again for the next unfolding.
      expect(s.isDisabled('Send Message')).toBe(false);
    });

    it('a failed post says so, keeps the text and the board polling', async () => {
      const s = await openBoard();
      await openPostForm(s);
      await s.type('Message', 'hello');
      await s.touch('Send Message');
      await s.fail(isMode('3'));
      expect(s.messageLine()).toBe('Not saved: no connection. Your entry is still here.');
      // A failure does not run onSent, so the draft is neither cleared nor folded away and the
      // message line's promise holds.
      expect(dom.getByLabelText<HTMLTextAreaElement>('Message').value).toBe('hello');
      // Sending had cancelled the poll, so the failure has to arm it again; without that, one lost
      // post would stop new messages from arriving.
      await s.advance(3000);
      expect(countMode(s.requests, '6')).toBe(1);
    });

    it('stops both text fields at 4000 characters; a refused post says so and the board polls on', async () => {
      const s = await openBoard([message(4, 'thread', [])]);
      await openPostForm(s);
      expect(dom.getByLabelText('Message').getAttribute('maxlength')).toBe('4000');
      await s.type('Message', 'hello');
      await s.touch('Send Message');
      // A status of 400 means that the service was reached and said no. The wording differs from
      // that of a lost connection, but the poll is armed again in the same way.
      await s.fail(isMode('3'), { status: 400, statusText: 'Bad Request', message: '' });
      expect(s.messageLine()).toBe(
        'Not saved: the service refused this entry. Your entry is still here.',
      );
      await s.advance(3000);
      expect(countMode(s.requests, '6')).toBe(1);
      const row = article('thread');
      fireEvent.click(within(row).getAllByRole('button', { name: 'Reply' })[0] as HTMLElement);
      expect(within(row).getByRole('textbox').getAttribute('maxlength')).toBe('4000');
    });

    it("a double tap on a reply form's Send Message replies once", async () => {
      const s = await openBoard([message(4, 'thread', [reply(41, 1)])]);
      const row = article('thread');
      fireEvent.click(within(row).getAllByRole('button', { name: 'Reply' })[0] as HTMLElement);
      fireEvent.input(within(row).getByRole('textbox'), { target: { value: 'hi' } });
      const send = within(row).getByRole('button', { name: 'Send Message' });
      // The two clicks follow each other with nothing awaited between them, the hardest case for a
      // guard that depends on a redraw.
      fireEvent.click(send);
      fireEvent.click(send);
      await s.advance(0);
      expect(countMode(s.requests, '5')).toBe(1);
      // The selector also matches a button disabled through a fieldset around it, which its own
      // disabled property would not show.
      expect(send.matches(':disabled')).toBe(true);
    });
  });

  it('deletes a message after the question, and only when the reply comes', async () => {
    const s = await openBoard();
    fireEvent.click(within(article('message 3')).getByRole('button', { name: 'Delete' }));
    await s.advance(0);
    expect(s.dialogText()).toBe('Are you sure you want to delete the record.');
    // Cancelling the question must send nothing; the same link then asks again from the start.
    await s.touch('Cancel');
    expect(countMode(s.requests, '4')).toBe(0);
    fireEvent.click(within(article('message 3')).getByRole('button', { name: 'Delete' }));
    await s.advance(0);
    await s.touch('OK');
    expect(s.requests.find(isMode('4'))?.params).toEqual([
      ['userid', '7'],
      ['mode', '4'],
      ['msgid', '3'],
    ]);
    // The request is out but the row stays, so a message cannot vanish from the board while the
    // service still holds it.
    expect(texts()).toEqual(['message 3', 'message 2']);
    await s.answerText(isMode('4'), '1');
    expect(texts()).toEqual(['message 2']);
  });

  describe('Block', () => {
    // One row of each kind that matters to a block: another member's post with replies, a post by
    // the member to be blocked, one by the signed-in user, whose id is 7, and one by a former
    // member, whose from_id is 0.
    const thread = () => [
      message(3, 'message 3', [reply(31, 1), reply(32, 2, 'by the blocked')]),
      // The blocked member (from_id 104) wrote this one.
      message(4, 'message 4'),
      { ...message(5, 'my own'), from_id: '7' },
      { ...message(6, ''), username: 'A former member', from_id: '0' },
    ];
    // Reply 32 given to the author of message 4, so that the block has something to remove inside
    // another member's thread.
    const blocked = { ...reply(32, 2, 'by the blocked'), rep_fromid: '104' };

    it('is offered on the posts and replies of others only', async () => {
      await openBoard([
        message(3, 'message 3', [reply(31, 1)]),
        { ...message(5, 'my own'), from_id: '7' },
        { ...message(6, ''), username: 'A former member', from_id: '0' },
      ]);
      // The label carries the member's name, which tells the links apart. The signed-in user's
      // post and the former member's have none.
      const names = dom.getAllByRole('button', { name: /^Block / }).map((b) => b.ariaLabel);
      expect(names).toEqual(['Block Author 3', 'Block Replier 31']);
    });

    it('asks first, then hides the member’s posts and replies once the service has it', async () => {
      const [first, ...rest] = thread();
      const s = await openBoard([
        { ...first, rep_data: [reply(31, 1), blocked] } as object,
        ...rest,
      ]);
      fireEvent.click(dom.getByRole('button', { name: 'Block Author 4' }));
      await s.advance(0);
      expect(s.dialogText()).toMatch(/^Block Author 4\? You will no longer see their posts/);
      await s.touch('Cancel');
      expect(countMode(s.requests, '7')).toBe(0);

      fireEvent.click(dom.getByRole('button', { name: 'Block Author 4' }));
      await s.advance(0);
      await s.touch('OK');
      expect(s.requests.find(isMode('7'))?.params).toEqual([
        ['userid', '7'],
        ['mode', '7'],
        ['uid', '104'],
      ]);
      // Nothing is hidden while the block is still out.
      expect(texts()).toEqual(['message 3', 'message 4', 'my own', '']);
      await s.answer(isMode('7'), { success: 1 });
      expect(texts()).toEqual(['message 3', 'my own', '']);
      // The pattern matches the blocked member's reply as well, so the single result shows that
      // the reply is gone and not merely missed by the search.
      const replies = within(article('message 3')).getAllByText(/^reply|^by the/);
      expect(replies.map((r) => r.textContent)).toEqual(['reply 31']);
    });

    it('leaves the board as it was when the block fails', async () => {
      const s = await openBoard(thread());
      fireEvent.click(dom.getByRole('button', { name: 'Block Author 4' }));
      await s.advance(0);
      await s.touch('OK');
      await s.fail(isMode('7'));
      // Nothing was hidden ahead of the answer, so a failure has nothing to put back.
      expect(texts()).toEqual(['message 3', 'message 4', 'my own', '']);
    });
  });

  describe('opened without a network', () => {
    /** The board opened online once (its list kept), then again with the network gone. */
    async function openAgainOffline() {
      const s = await openScreen('ring_page', { store: SIGNED_IN, keepsReads: true });
      await s.answer((r) => r.endpoint === 'getsupportgroup.php', GROUP);
      await s.answer(isMode('1'), [message(3), message(2)]);
      // Leaving for another screen and coming back opens the board anew, so it asks for the group
      // and the list once more, and both of these are failed.
      s.ctx().open('contacts');
      await s.pressBack();
      await s.fail((r) => r.endpoint === 'getsupportgroup.php');
      await s.fail(isMode('1'));
      return s;
    }

    it('draws the list last loaded and asks for the list again, not for a poll', async () => {
      const s = await openAgainOffline();
      expect(s.screen()).toBe('ring_page');
      expect(texts()).toEqual(['message 3', 'message 2']);
      expect(dom.getByText('Offline: showing what was last loaded')).toBeTruthy();
      // The element itself is held, so the later comparison shows that the row was left alone and
      // not replaced by one with the same text.
      const drawn = article('message 3');
      const listsBefore = countMode(s.requests, '1');

      // Still offline: the list is asked for at the poll's pace and drawn as it was.
      await s.advance(3000);
      expect(countMode(s.requests, '1')).toBe(listsBefore + 1);
      await s.fail(isMode('1'));
      expect(article('message 3')).toBe(drawn);
      // Older batches wait for the service's own list.
      scrollPage(pageEnd());
      await s.advance(0);
      expect(countMode(s.requests, '2')).toBe(0);

      // The network is back: the service's list (with what came meanwhile) replaces the kept
      // one, and polling starts after it, for the same open board.
      await s.advance(3000);
      // Held for its parameters, which include the id of the open board.
      const list = s.requests.filter(isMode('1')).at(-1);
      await s.answer(isMode('1'), [message(4), message(3), message(2)]);
      expect(texts()).toEqual(['message 4', 'message 3', 'message 2']);
      expect(countMode(s.requests, '6')).toBe(0);
      // The group is read again with it; once the service has answered both, nothing drawn
      // comes from what was last loaded.
      expect(dom.queryByText('Offline: showing what was last loaded')).not.toBeNull();
      await s.answer((r) => r.endpoint === 'getsupportgroup.php', GROUP);
      expect(dom.queryByText('Offline: showing what was last loaded')).toBeNull();
      await s.advance(3000);
      // The poll must repeat the list's parameters with only the mode, at index 1, changed. The
      // with call works on a copy, so the recorded request is left as it was.
      expect(s.requests.at(-1)?.params).toEqual([...(list?.params ?? [])].with(1, ['mode', '6']));
      // An empty answer adds no row and still arms the next poll.
      await s.answer(isMode('6'), []);
      await s.advance(3000);
      expect(countMode(s.requests, '6')).toBe(2);
      expect(texts()).toEqual(['message 4', 'message 3', 'message 2']);
    });
  });
});
