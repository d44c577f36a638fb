/*
 * Drives a help area through a screen opened by the test harness: the request sent as the screen
 * mounts, the reply that fills the area, then the touches that show it and open its link. One
 * model is shared by the request's callback, the icon and the area, so the reply can fill the text
 * before the area is ever shown.
 */
import { describe, expect, it } from 'vitest';
import { useLayoutEffect } from 'preact/hooks';
import { openScreen } from '../../../test/harness.tsx';
import type { ScreenDefinition, ScreenProps } from '../screen.ts';
import { HelpArea, HelpIcon, createHelpArea, requestGetHelp, useModel } from './index.ts';

// A screen built only for this test: the notes help area through the real screen context.
function NotesLike({ ctx }: ScreenProps) {
  // The model has to be the same object on every draw: the effect below depends on it, and a new
  // one would send the request again.
  const area = useModel(() => createHelpArea('inside'));
  useLayoutEffect(() => requestGetHelp(ctx, area.fill), [ctx, area]);
  return (
    <main>
      <HelpIcon device={ctx.device} onPress={area.toggle} />
      <HelpArea model={area} />
    </main>
  );
}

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
    // Looked up under `.help-area`, so a page opened anywhere else on the screen would not pass.
    expect(document.querySelector('.help-area iframe')?.getAttribute('src')).toBe(
      'https://example.org/notes',
    );
  });
});
