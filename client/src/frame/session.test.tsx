/*
 * Opens screens in the test harness and follows a member's session through its ends: a touch on
 * log-out, a missing or empty `User_id`, and a 401 from the service. The checks read the store,
 * the requests sent, the history and the screen shown. Requests are failed by their position in
 * the list of those sent, so the order in which a test makes them matters.
 */
import { describe, expect, it } from 'vitest';
import { openScreen } from '../../test/harness.tsx';
import { probeScreen } from '../../test/probe-screen.tsx';
import { LOGOUT_KEYS } from './keys.ts';
import { ignoreFailure } from './screen.ts';

/**
 * These are the eight keys that log-out removes; a test below expects none of them to be left.
 */
const SIGNED_IN = {
  User_id: '7',
  User_username: 'maria',
  User_fname: 'Maria',
  User_lname: 'Zoë',
  User_loginAs: '2',
  Time_diff: '0~!~1~!~0~!~0~!~+',
  session_datetime: '03-05-12  02:07pm',
  session_datetime_cap: 'Monday - 03/05/12 -  02:07pm',
};
/**
 * Values that screens leave in the store for one another. They are not session keys, so log-out
 * must not touch them.
 */
const HANDED_ON = {
  fb: 'b',
  bodyId: '4',
  smpttype: '1',
  bodyname: 'Neck',
  help_text: 'h',
  smid: '9',
  smoptionid: '2',
  smtname: 'Ache',
  treatdate: '3/5/2012',
  treatname: 'Plan',
  treatid: '11',
  diet_flag: 'M',
  diet_type_id: '1',
  meal_type: '2',
};

describe('log-out', () => {
  it('removes exactly the eight session keys in order, tells the service, shows sign-in', async () => {
    const s = await openScreen('member', { store: { ...SIGNED_IN, ...HANDED_ON } });
    // The log is cut here so that store changes made while the menu opened, such as the removal of
    // `fb`, are not taken for part of log-out.
    const before = s.store.log.length;
    await s.touch('Log out');
    expect(s.store.log.slice(before)).toEqual(LOGOUT_KEYS.map((key) => ['remove', key]));
    const { fb: _removedByTheMenu, ...stays } = HANDED_ON;
    expect(s.store.snapshot()).toEqual(stays);
    expect(s.requests).toMatchObject([{ endpoint: 'logout.php', params: [], held: true }]);
    expect(s.screen()).toBe('index');
    expect(s.address()).toBe('#index');
  });

  it('does not wait for the service, whatever it answers', async () => {
    const s = await openScreen('member', { store: SIGNED_IN });
    await s.touch('Log out');
    await s.fail(0, { status: 500, statusText: 'Internal Server Error', message: '' });
    expect(s.dialogText()).toBeNull();
    expect(s.screen()).toBe('index');
  });
});

describe('the sign-in check of framed screens', () => {
  // Absent and empty are separate cases because the store gives undefined for one and '' for the
  // other, and both must count as signed out.
  it.each([
    ['without User_id', {}],
    ['with an empty User_id', { User_id: '' }],
  ])('%s leads straight to sign-in, in place of the screen', async (_, store) => {
    const s = await openScreen('contacts', { store, screens: { contacts: probeScreen } });
    expect(s.screen()).toBe('index');
    // A single entry shows that sign-in replaced the screen in the history, so going back cannot
    // lead to the screen that was refused.
    expect(s.history.entries).toEqual(['#index']);
    expect(s.requests).toEqual([]);
  });

  it('opens the screen for a signed-in member', async () => {
    const s = await openScreen('contacts', {
      store: SIGNED_IN,
      screens: { contacts: probeScreen },
    });
    expect(s.screen()).toBe('contacts');
  });
});

describe('an ended session', () => {
  it('a 401 on a member request logs out and shows sign-in', async () => {
    const s = await openScreen('contacts', {
      store: { ...SIGNED_IN, ...HANDED_ON },
      screens: { contacts: probeScreen },
    });
    let failed = false;
    s.ctx().requestJson(
      'contacts.php',
      [['list', '1']],
      () => undefined,
      () => (failed = true),
    );
    // Position 0 is the contacts request; the logout.php request is sent only as a result of this
    // 401.
    await s.fail(0, { status: 401, statusText: 'Unauthorized', message: '' });
    // A 401 ends the session in place of calling the screen's failure handler, so the flag stays
    // false.
    expect(failed).toBe(false);
    expect(s.screen()).toBe('index');
    expect(s.store.get('User_id')).toBeUndefined();
    expect(s.store.get('treatid')).toBe('11');
    expect(s.requests.map((r) => r.endpoint)).toEqual(['contacts.php', 'logout.php']);
  });

  it('any other failure goes to the screen, or nowhere', async () => {
    const s = await openScreen('contacts', {
      store: SIGNED_IN,
      screens: { contacts: probeScreen },
    });
    const failures: number[] = [];
    s.ctx().requestJson(
      'contacts.php',
      [],
      () => undefined,
      (f) => failures.push(f.status),
    );
    s.ctx().requestJson('contacts.php', [], () => undefined, ignoreFailure);
    await s.fail(0, { status: 403, statusText: 'Forbidden', message: '' });
    // This fails the second request, whose handler is `ignoreFailure`: `failures` keeps only the
    // 403, and no dialog opens.
    await s.fail(1);
    expect(failures).toEqual([403]);
    expect(s.screen()).toBe('contacts');
    expect(s.dialogText()).toBeNull();
  });
});
