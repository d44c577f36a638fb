/*
 * Drives the account screen through the harness: a test opens it, types or touches, checks the
 * request that went out, then answers or fails that request by hand and reads what is drawn.
 * Requests to `account.php` differ by their `mode` parameter, which `isAccount` uses to pick the
 * one to settle and `count` to tally those sent. The first read of the state, mode 1, has to be
 * answered before the parts that depend on it can be used, and `openAccount` does that. The last
 * group follows a deletion through to the sign-in screen.
 */
import { describe, expect, it } from 'vitest';
import { screen as dom } from '@testing-library/preact';
import { expectExportRequest, heldExport } from '../../test/exports.ts';
import { openScreen, type ScreenTest, type SentRequest } from '../../test/harness.tsx';

/**
 * `User_id` and `Time_diff` go out unchanged as `userid` and `timediff` in the first request.
 */
const STORE = { User_id: '7', User_username: 'rosa', Time_diff: '0~!~5~!~0~!~0~!~-' };
/**
 * One session is the current one and one is not, since only the second may offer a sign-out. The
 * blocked name carries markup to show that it is drawn as text.
 */
const STATE = {
  sessions: [
    {
      sid: 'aaa',
      device: 'iPhone',
      first_use: '03-05-2026 9am',
      last_use: '03-05-2026 2pm',
      current: 1,
    },
    {
      sid: 'bbb',
      device: 'iPad',
      first_use: '03-01-2026 8pm',
      last_use: '03-04-2026 7am',
      current: 0,
    },
  ],
  blocked: [{ id: '12', name: 'Bo <b>Park</b>' }],
  audit: [{ text: 'Password changed on 03-05-2026 2:04pm from an iPhone' }],
};

/**
 * Matches only while `held` is set, whereas `count` also tallies requests that no longer have it.
 */
const isAccount = (mode: string) => (r: SentRequest) =>
  r.held && r.endpoint === 'account.php' && r.params.some(([n, v]) => n === 'mode' && v === mode);
/**
 * Reads the mode by position: it has to be the second parameter, after `userid`, or the request is
 * not counted.
 */
const count = (s: ScreenTest, mode: string) =>
  s.requests.filter((r) => r.endpoint === 'account.php' && r.params[1]?.[1] === mode).length;
/**
 * Goes from the heading up to its section and takes the first status element there. The result is
 * `undefined` if there is no such element, but an empty string if it is there and says nothing.
 */
const status = (heading: string) =>
  dom.getByRole('heading', { name: heading }).closest('section')?.querySelector('[role="status"]')
    ?.textContent;

/**
 * Leaves one mode 1 request on the tally, so a test that expects the list to be read again looks
 * for a count of 2.
 */
async function openAccount() {
  const s = await openScreen('account', { store: STORE });
  await s.answer(isAccount('1'), STATE);
  return s;
}

async function fillPassword(s: ScreenTest, current: string, password: string, again: string) {
  await s.type('Current password', current);
  await s.type('New password', password);
  await s.type('New password again', again);
}

describe('account', () => {
  it('asks for its state and draws devices, blocked members and the audit as plain text', async () => {
    const s = await openScreen('account', { store: STORE });
    // Comparing the whole list also shows that opening the screen sends nothing else.
    expect(s.requests.map((r) => [r.endpoint, r.params])).toEqual([
      [
        'account.php',
        [
          ['userid', '7'],
          ['mode', '1'],
          ['timediff', STORE.Time_diff],
        ],
      ],
    ]);
    await s.answer(isAccount('1'), STATE);
    const devices = Array.from(document.querySelectorAll('.account-device'), (d) => d.textContent);
    // `textContent` joins neighbouring elements without a space, hence "deviceFirst" and
    // "9amLast". Only the device that is not current ends in "Sign out".
    expect(devices).toEqual([
      'iPhone · This deviceFirst used 03-05-2026 9amLast used 03-05-2026 2pm',
      'iPadFirst used 03-01-2026 8pmLast used 03-04-2026 7amSign out',
    ]);
    const signOuts = dom.getAllByRole('button', { name: /^Sign out/ });
    expect(signOuts.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Sign out iPad, last used 03-04-2026 7am',
      'Sign out all other devices',
    ]);
    // The two checks belong together: the tags are found as literal text, and no `b` element was
    // made from them.
    expect(dom.getByText('Bo <b>Park</b>')).toBeTruthy();
    expect(document.querySelector('.account b')).toBeNull();
    expect(dom.getByText(STATE.audit[0]?.text ?? '')).toBeTruthy();
  });

  it.each([
    ['answers', (s: ScreenTest) => s.answer(isAccount('1'), STATE)],
    ['cannot be read', (s: ScreenTest) => s.fail(isAccount('1'))],
  ])(
    'draws what follows the devices once their list %s, so it is not pushed down as they come',
    async (_, settle) => {
      const s = await openScreen('account', { store: STORE });
      const headings = () => dom.getAllByRole('heading').map((h) => h.textContent);
      // The three sections below the devices are held back until the first read settles. A failed
      // read has to release them too, or the member could not reach the export or the deletion.
      expect(headings()).toEqual(['My Account', 'Password', 'Signed-in devices']);
      await settle(s);
      expect(headings().slice(3)).toEqual(['My data', 'Blocked members', 'Account changes']);
    },
  );

  it('signs out one device or all the others, then reads the list again', async () => {
    const s = await openAccount();
    await s.touch('Sign out iPad, last used 03-04-2026 7am');
    expect(s.requests.at(-1)?.params).toEqual([
      ['userid', '7'],
      ['mode', '2'],
      ['sid', 'bbb'],
    ]);
    await s.answer(isAccount('2'), { success: 1 });
    // One read from opening the screen and one after the sign-out succeeded.
    expect(count(s, '1')).toBe(2);
    await s.answer(isAccount('1'), STATE);
    await s.touch('Sign out all other devices');
    expect(s.requests.at(-1)?.params).toEqual([
      ['userid', '7'],
      ['mode', '3'],
    ]);
    await s.fail(isAccount('3'));
    expect(status('Signed-in devices')).toBe(
      'The device could not be signed out. Please try again.',
    );
    // Still 2: a failed sign-out shows its message and does not read the list again.
    expect(count(s, '1')).toBe(2);
  });

  // Each case can break only one rule: the differing passwords are both longer than ten
  // characters, and the short one, nine characters long, is the same in both fields.
  it.each([
    [
      'two different new passwords',
      'one long password',
      'another long one',
      'The two new passwords are not the same.',
    ],
    ['a short one', 'ninechars', 'ninechars', 'The new password needs at least 10 characters.'],
  ])('refuses %s before sending anything', async (_name, password, again, message) => {
    const s = await openAccount();
    await fillPassword(s, 'old password', password, again);
    await s.touch('Change password');
    expect(count(s, '4')).toBe(0);
    expect(status('Password')).toBe(message);
  });

  it('changes the password, says so, empties the fields and reads the devices again', async () => {
    const s = await openAccount();
    await fillPassword(s, 'old password', 'a new long one', 'a new long one');
    await s.touch('Change password');
    expect(s.requests.at(-1)?.params).toEqual([
      ['userid', '7'],
      ['mode', '4'],
      ['current', 'old password'],
      ['password', 'a new long one'],
      ['password2', 'a new long one'],
    ]);
    // While the change is waiting for its answer, a second touch must not send it again.
    expect(s.isDisabled('Change password')).toBe(true);
    // A refusal comes as an ordinary answer with `success: 0`, and its `error` text is shown as it
    // stands, unlike a failed request.
    await s.answer(isAccount('4'), { success: 0, error: 'The password is not right.' });
    expect(status('Password')).toBe('The password is not right.');
    expect(count(s, '1')).toBe(1);
    // Nothing is typed again before this touch, so it gets past the screen's own checks only
    // because a refusal leaves the fields filled.
    await s.touch('Change password');
    await s.answer(isAccount('4'), { success: 1 });
    expect(status('Password')).toBe(
      'Your password has been changed. Your other devices have been signed out.',
    );
    expect((dom.getByLabelText('Current password') as HTMLInputElement).value).toBe('');
    // Read again because the change signs the other devices out; after the refusal above the count
    // was still 1.
    expect(count(s, '1')).toBe(2);
  });

  it('unblocks a member through the board and reads the list again', async () => {
    const s = await openAccount();
    await s.touch('Unblock Bo <b>Park</b>');
    const unblock = s.requests.at(-1);
    // Unblocking goes to another endpoint, with the blocked entry's `id` sent as `uid`, so
    // `isAccount` cannot match it and the answer below needs its own condition.
    expect([unblock?.endpoint, unblock?.params]).toEqual([
      'ringmessage.php',
      [
        ['userid', '7'],
        ['mode', '8'],
        ['uid', '12'],
      ],
    ]);
    await s.answer((r) => r.held && r.endpoint === 'ringmessage.php', { success: 1 });
    // The member disappears through this second read of the state, which now has nobody blocked.
    await s.answer(isAccount('1'), { ...STATE, blocked: [] });
    expect(dom.getByText('You have not blocked anyone.')).toBeTruthy();
  });

  it('exports the data as the report does', async () => {
    const s = await openAccount();
    await s.touch('Export my data');
    expectExportRequest(s, STORE);
    await s.fail(heldExport);
    expect(status('My data')).toBe('Your data could not be exported. Please try again.');
  });

  describe('deleting the account', () => {
    async function openDelete() {
      const s = await openAccount();
      await s.touch('Delete my account');
      // Opening the form moves the focus to its first field.
      expect(document.activeElement).toBe(dom.getByLabelText('Your password'));
      await s.type('Your password', 'rosa has a long password');
      return s;
    }

    it('wants the words typed before it sends anything', async () => {
      const s = await openDelete();
      await s.type('Type “delete my account”', 'delete account');
      await s.touch('Delete everything');
      expect(count(s, '5')).toBe(0);
      // The section's first status stays empty: the deletion reports in a status element of its
      // own, found by class below.
      expect(status('My data')).toBe('');
      expect(document.querySelector('.account-delete [role="status"]')?.textContent).toBe(
        'Please type the words "delete my account" to delete your account.',
      );
    });

    it('says why the service refused, and keeps the member signed in', async () => {
      const s = await openDelete();
      // The leading space and the capital are deliberate. The screen lets both through, and the
      // request carries the words exactly as typed.
      await s.type('Type “delete my account”', ' Delete my account');
      await s.touch('Delete everything');
      expect(s.requests.at(-1)?.params).toEqual([
        ['userid', '7'],
        ['mode', '5'],
        ['password', 'rosa has a long password'],
        ['confirm', ' Delete my account'],
      ]);
      await s.answer(isAccount('5'), { success: 0, error: 'The password is not right.' });
      expect(document.querySelector('.account-delete [role="status"]')?.textContent).toBe(
        'The password is not right.',
      );
      expect(s.screen()).toBe('account');
      // A refused deletion must leave the stored sign-in alone.
      expect(s.store.get('User_id')).toBe('7');
    });

    it('signs out and the sign-in screen says the account has been deleted, once', async () => {
      const s = await openDelete();
      await s.type('Type “delete my account”', 'delete my account');
      await s.touch('Delete everything');
      await s.answer(isAccount('5'), { success: 1 });
      expect(s.screen()).toBe('index');
      expect(s.store.get('User_id')).toBeUndefined();
      // The note that the account was deleted is already gone from the store while its message is
      // on show, so opening the sign-in screen again would not repeat it.
      expect(s.store.get('account_deleted')).toBeUndefined();
      expect(dom.getByRole('status').textContent).toBe('Your account has been deleted.');
    });
  });
});
