/*
 * Runs the sign-in screen from typed fields to the outcome of the reply. Each test opens the form,
 * touches the button, then answers or fails the recorded request by its index and looks at the
 * store, the dialogs and the screen shown. Requests stay open until a test settles them, which
 * lets replies arrive in any order.
 */
import { describe, expect, it } from 'vitest';
import { screen as dom } from '@testing-library/preact';
import { openScreen } from '../../../test/harness.tsx';

/**
 * Months count from 0 in Date, so this is 5 March 2012, sent as 2012-3-5.
 */
const OPENED = new Date(2012, 2, 5, 14, 7, 9);
const TIME_DIFF = { days: '0', hour: '-5', minute: '30', second: '0', PLUS_MINUS: '-' };
/**
 * User_id is a number here, while the store is expected to receive the text '7'.
 */
const MEMBER = {
  User_id: 7,
  User_username: 'maria',
  User_fname: 'Maria',
  User_lname: 'Zoë',
  User_loginAs: '2',
  User_time_diff: TIME_DIFF,
};

/**
 * The outer spaces and the characters & + = are there to show that the values reach the request
 * neither trimmed nor encoded.
 */
async function signInForm(store: Record<string, string> = {}) {
  const s = await openScreen('index', { now: OPENED, store });
  await s.type('Username', ' maria ');
  await s.type('Password', 'p&ss word=+');
  return s;
}

describe('sign-in', () => {
  it('sends the fields as typed and the moment of the touch', async () => {
    const s = await signInForm();
    // Opened at 14:07:09, touched three hours and a minute later.
    await s.advance(3 * 3_600_000 + 65_000);
    // 14:07:09 plus three hours and 65 seconds is 17:08:14, sent without leading zeros as 17:8:14.
    // A time taken when the screen opened would still read 14:7:9.
    await s.touch('Sign in');
    expect(s.requests).toEqual([
      {
        endpoint: 'login.php',
        kind: 'json',
        held: true,
        params: [
          ['user', ' maria '],
          ['password', 'p&ss word=+'],
          ['submit', 'submit'],
          ['datetime', '2012-3-5 17:8:14'],
        ],
      },
    ]);
  });

  // 22:12 on 24 December plus three hours is 1:12 on the 25th, so both the day and the hour must
  // come from the touch. The fields are left empty, which does not hold the request back.
  it('dates a sign-in touched after midnight on the new day', async () => {
    const s = await openScreen('index', { now: new Date(2026, 11, 24, 22, 12, 0) });
    await s.advance(3 * 3_600_000);
    await s.touch('Sign in');
    expect(s.requests[0]?.params).toContainEqual(['datetime', '2026-12-25 1:12:0']);
  });

  it('stores the six session keys in order and opens the main menu', async () => {
    const before = { session_datetime: '03-01-12  09:00am', session_datetime_cap: 'x', fb: 'b' };
    const s = await signInForm(before);
    await s.touch('Sign in');
    await s.answer(0, { member: MEMBER });
    // Only the writes are compared, because the main menu that opens next also removes fb.
    const writes = s.store.log.filter(([op]) => op === 'set');
    expect(writes).toEqual([
      ['set', 'User_id', '7'],
      ['set', 'User_username', 'maria'],
      ['set', 'User_fname', 'Maria'],
      ['set', 'User_lname', 'Zoë'],
      ['set', 'User_loginAs', '2'],
      ['set', 'Time_diff', '0~!~-5~!~30~!~0~!~-'],
    ]);
    expect(s.screen()).toBe('member');
    expect(s.address()).toBe('#member');
    // A chosen date/time outlives a new sign-in.
    expect(s.store.snapshot()).toMatchObject({
      session_datetime: before.session_datetime,
      session_datetime_cap: 'x',
    });
  });

  // The second case carries a complete member as well, so it fails if the id is looked at before
  // the error.
  it.each([
    ['an error alone', { error: '<b>Wrong</b> password' }],
    ['an error beside a member', { ...MEMBER, error: '<b>Wrong</b> password' }],
  ])('shows %s as formatted text and stores nothing', async (_, member) => {
    const s = await signInForm();
    await s.touch('Sign in');
    await s.answer(0, { member });
    expect(dom.getByRole('status').querySelector('b')?.textContent).toBe('Wrong');
    // The screen looks up account_deleted as it opens, yet the log is expected to be empty: it
    // holds changes, not reads.
    expect(s.store.log).toEqual([]);
    expect(s.screen()).toBe('index');
    expect(dom.getByLabelText('Username')).toHaveProperty('value', ' maria ');
  });

  // None of these replies has an error text or a usable id. An id of 0 counts as no member whether
  // it comes as a number or as text.
  it.each([
    ['no member', {}],
    ['User_id 0', { member: { ...MEMBER, User_id: 0 } }],
    ['User_id "0"', { member: { ...MEMBER, User_id: '0' } }],
    ['an empty User_id and error', { member: { ...MEMBER, User_id: '', error: '' } }],
    ['an empty body', undefined],
  ])('with %s does nothing', async (_, reply) => {
    const s = await signInForm();
    await s.touch('Sign in');
    await s.answer(0, reply);
    expect(s.store.log).toEqual([]);
    expect(s.screen()).toBe('index');
    expect(dom.getByRole('status').textContent).toBe('');
  });

  // The second alert prefers the failure's message and falls back to the status text, as for the
  // 500. With status 0 it is blank even though a message exists, so 'Failed to fetch' is not
  // shown.
  it.each([
    [
      'a 500',
      { status: 500, statusText: 'Internal Server Error', message: '' },
      ['500', 'Internal Server Error'],
    ],
    ['no reply', { status: 0, statusText: '', message: 'Failed to fetch' }, ['0', '']],
    [
      'undecodable JSON',
      { status: 200, statusText: 'OK', message: 'Unexpected token < in JSON' },
      ['200', 'Unexpected token < in JSON'],
    ],
  ])('after %s shows two alerts in turn and keeps the fields', async (_, failure, alerts) => {
    const s = await signInForm();
    await s.touch('Sign in');
    await s.fail(0, failure);
    expect(s.dialogText()).toBe(alerts[0]);
    await s.touch('OK');
    // The second alert opens only after the first is closed, since each one is awaited.
    expect(s.dialogText()).toBe(alerts[1]);
    await s.touch('OK');
    expect(s.dialogText()).toBeNull();
    expect(s.screen()).toBe('index');
    expect(dom.getByLabelText('Password')).toHaveProperty('value', 'p&ss word=+');
  });

  it('a 401 is a failed sign-in, not an ended session', async () => {
    const s = await signInForm({ User_id: '3' });
    await s.touch('Sign in');
    await s.fail(0, { status: 401, statusText: 'Unauthorized', message: '' });
    expect(s.dialogText()).toBe('401');
    // The member stored before the attempt must survive the refusal.
    expect(s.store.get('User_id')).toBe('3');
    expect(s.requests.map((r) => r.endpoint)).toEqual(['login.php']);
  });

  it('a second touch sends a second request and each reply is handled as it arrives', async () => {
    const s = await signInForm();
    await s.touch('Sign in');
    await s.touch('Sign in');
    expect(s.requests.map((r) => r.endpoint)).toEqual(['login.php', 'login.php']);
    // The newer request is answered first; the older reply then replaces its text, because the
    // last to arrive is the one shown.
    await s.answer(1, { member: { error: 'second' } });
    expect(dom.getByRole('status').textContent).toBe('second');
    await s.answer(0, { member: { error: 'first' } });
    expect(dom.getByRole('status').textContent).toBe('first');
  });

  it('shows the form even with a member stored, with the phone artwork on a tablet', async () => {
    const s = await openScreen('index', { store: { User_id: '7' }, device: 'ipad' });
    expect(s.screen()).toBe('index');
    expect(dom.getByRole('heading', { name: 'LOGIN' })).toBeTruthy();
    // The screen asks for the iphone set by name, so the path stays the same although the device
    // is an ipad.
    expect(
      dom.getByRole('button', { name: 'Sign in' }).querySelector('img')?.getAttribute('src'),
    ).toBe('images/iphone/signin.svg');
    expect(dom.getByLabelText('Username').getAttribute('maxlength')).toBe('255');
    expect(dom.getByLabelText('Password').getAttribute('type')).toBe('password');
    expect(document.documentElement.dataset.device).toBe('ipad');
  });
});
