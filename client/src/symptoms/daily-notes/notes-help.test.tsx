/*
 * Checks the notes help on two levels. First a small screen, opened under the notes' own name,
 * connects `requestGetHelp` to a help area, so that request, reply, toggle and link are followed
 * through the page. Then the request function runs alone on a fake context, which records what was
 * sent and lets the test hand in replies of different shapes.
 */
import { describe, expect, it } from 'vitest';
import { useLayoutEffect } from 'preact/hooks';
import { openScreen } from '../../../test/harness.tsx';
import type { ScreenDefinition, ScreenProps } from '../../frame/screen.ts';
import { HelpArea, HelpIcon, createHelpArea } from '../../frame/help/index.ts';
import { useCreatedOnce } from '../../ui/use-created-once.ts';
import { requestGetHelp } from './api.ts';
import { fakeRequests } from '../../../test/fake-context.ts';

// A screen built only for this test: the notes help area through the real screen context.
function NotesLike({ ctx }: ScreenProps) {
  const area = useCreatedOnce(() => createHelpArea('inside'));
  // `requestGetHelp` returns nothing, so the effect has no cleanup to run.
  useLayoutEffect(() => requestGetHelp(ctx, area.fill), [ctx, area]);
  return (
    <main>
      <HelpIcon device={ctx.device} onPress={area.toggle} />
      <HelpArea model={area} />
    </main>
  );
}

/**
 * Wraps a bare component in the definition that `openScreen` takes in place of the registered
 * screen.
 */
const framed = (component: ScreenDefinition['component']): ScreenDefinition => ({
  framed: true,
  title: 'Help test',
  component,
});

const signedIn = { User_id: '7', Time_diff: '0~!~0~!~0~!~0~!~+' };

describe('help area on a real screen', () => {
  it('fills the notes help area from gethelp and opens its links inside it', async () => {
    const t = await openScreen('main_daily_symptom_notes', {
      store: signedIn,
      screens: { main_daily_symptom_notes: framed(NotesLike) },
    });
    // The list holds a single request because this screen asks for no stored note, which is why
    // the reply below can be addressed by index 0.
    expect(t.requests.map((r) => [r.endpoint, r.params, r.kind])).toEqual([
      [
        'symptom_tracking.php',
        [
          ['type', 'gethelp'],
          ['help_page_id', '9'],
          ['fieldname', 'Main Daily Symptom Notes'],
        ],
        'json',
      ],
    ]);
    await t.answer(0, { details: 'See <a href="https://example.org/notes">notes</a>' });
    await t.touch('Help');
    await t.touch('notes');
    expect(document.querySelector('.help-area iframe')?.getAttribute('src')).toBe(
      'https://example.org/notes',
    );
  });
});

describe('daily symptom notes help request', () => {
  it('sends type, help_page_id and fieldname in this order, without userid', () => {
    const ctx = fakeRequests();
    // Only the sent params matter here, so the callback does nothing and no reply is given.
    requestGetHelp(ctx, () => undefined);
    expect(ctx.sent.map((r) => [r.endpoint, r.params, r.kind])).toEqual([
      [
        'symptom_tracking.php',
        [
          ['type', 'gethelp'],
          ['help_page_id', '9'],
          ['fieldname', 'Main Daily Symptom Notes'],
        ],
        'json',
      ],
    ]);
  });

  // In the last row `details` sits on an item inside the list, not on the reply itself, so it is
  // not picked up.
  it.each([
    ['a reply with details', { details: '<p>Write daily</p>' }, ['<p>Write daily</p>']],
    ['an empty reply', undefined, []],
    ['a reply without details', { other: 1 }, []],
    ['a list', [{ details: 'x' }], []],
  ])('reads details of %s', (_label, reply, expected) => {
    const ctx = fakeRequests();
    const got: string[] = [];
    requestGetHelp(ctx, (details) => got.push(details));
    // Expecting an empty `got` shows that the callback was not called at all, not that it was
    // called with undefined.
    ctx.sent[0]?.answer(reply);
    expect(got).toEqual(expected);
  });
});
