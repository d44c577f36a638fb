/*
 * Checks that a screen's context works while its screen is shown and does nothing once that screen
 * is left. The tests open a screen through the harness, take its context with `ctx()` and act on
 * it directly. Requests are then answered or failed by their position in sending order, and the
 * clock is moved on by hand. Where callbacks push into `seen`, its contents and order tell which
 * of them ran.
 */
import { describe, expect, it } from 'vitest';
import { openScreen, type ScreenTest } from '../../test/harness.tsx';
import { probeScreen } from '../../test/probe-screen.tsx';
import { ignoreFailure } from '../frame/screen.ts';

const member = { User_id: '7', Time_diff: '0~!~0~!~0~!~0~!~+' };
const withProbe = { store: member, screens: { contacts: probeScreen, userdetail: probeScreen } };

describe('screen lifetime', () => {
  it('hands each screen its parameters, member and time offset as read at opening', async () => {
    // In a query a plus is a space and %2F a slash, so "a+b%2Fc" must be read as "a b/c".
    const s = await openScreen('userdetail', { ...withProbe, params: 'uid=a+b%2Fc' });
    const ctx = s.ctx();
    expect([ctx.param('uid'), ctx.param('x'), ctx.userid, ctx.timediff]).toEqual([
      'a b/c',
      undefined,
      '7',
      member.Time_diff,
    ]);
  });

  it('runs replies and timers while the screen is shown', async () => {
    const s = await openScreen('contacts', withProbe);
    const seen: unknown[] = [];
    s.ctx().requestJson('contacts.php', [['list', '1']], (v) => seen.push(v), ignoreFailure);
    s.ctx().requestText(
      'treatmenthelp.php',
      [['fieldname', 'DSHelp']],
      (t) => seen.push(t),
      ignoreFailure,
    );
    s.ctx().after(100, () => seen.push('timer'));
    const cancel = s.ctx().after(100, () => seen.push('cancelled timer'));
    cancel();
    // Request 1 is answered before request 0, so `seen` must follow the order of arrival, not of
    // sending.
    await s.answerText(1, ' <b>help</b>\n');
    await s.answer(0, [{ id: 1 }]);
    await s.advance(100);
    expect(seen).toEqual([' <b>help</b>\n', [{ id: 1 }], 'timer']);
  });

  it.each([
    ['opening another screen', (s: ScreenTest) => s.touch('Home')],
    ['the browser back button', (s: ScreenTest) => s.pressBack()],
  ])(
    'after %s, late replies, failures and timers of the left screen do nothing',
    async (_, leave) => {
      const s = await openScreen('member', withProbe);
      // Opening contacts from the menu puts "#member" beneath it on the history, which the back
      // button needs to land there.
      await s.touch('Contacts');
      const left = s.ctx();
      const seen: string[] = [];
      left.requestJson('contacts.php', [], () => seen.push('reply'), ignoreFailure);
      left.requestJson(
        'contacts.php',
        [],
        () => undefined,
        () => seen.push('failure'),
      );
      left.requestJson('contacts.php', [], () => undefined, ignoreFailure);
      left.after(50, () => seen.push('timer'));
      await leave(s);
      expect(s.screen()).toBe('member');
      await s.answer(0, { late: true });
      await s.fail(1);
      // On a live screen a 401 ends the session instead of reaching the failure callback.
      await s.fail(2, { status: 401, statusText: 'Unauthorized', message: '' });
      await s.advance(1000);
      expect(seen).toEqual([]);
      expect(left.alive()).toBe(false);
      expect(left.signal.aborted).toBe(true);
      // A 401 that arrives for a screen already left does not log out either.
      expect(s.store.get('User_id')).toBe('7');
      // Nor can the left screen still navigate, send or ask.
      left.open('userdetail', 'uid=1');
      left.requestJson('contacts.php', [], () => undefined, ignoreFailure);
      left.after(0, () => seen.push('late timer'));
      // A live alert would stay pending until dismissed; here it must resolve at once.
      await left.alert('gone');
      await s.advance(10);
      expect([s.screen(), s.requests.length, s.dialogText(), seen]).toEqual([
        'member',
        3,
        null,
        [],
      ]);
    },
  );

  it('an alert of a screen closes when the screen is left', async () => {
    const s = await openScreen('contacts', withProbe);
    const ctx = s.ctx();
    // Not awaited, because it stays pending until the timer below leaves the screen.
    void ctx.alert('Saved');
    ctx.after(10, () => ctx.return_main());
    await s.advance(0);
    expect(s.dialogText()).toBe('Saved');
    await s.advance(10);
    expect(s.screen()).toBe('member');
    expect(s.dialogText()).toBeNull();
  });
});
