/*
 * Checks where the focus lands when the shell opens a screen, using two small screens: one whose
 * heading comes late and one that focuses its own field.
 */
import { describe, expect, it } from 'vitest';
import { useEffect, useState } from 'preact/hooks';
import { openScreen } from '../../test/harness.tsx';
import type { ScreenDefinition } from '../frame/screen.ts';

// A screen whose heading comes with its first reply, one second after it opens.
function LateHeading() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // One second is well inside the three seconds for which the shell watches for a heading.
    const timer = setTimeout(() => setReady(true), 1000);
    return () => clearTimeout(timer);
  }, []);
  return ready ? <h1>Arrived</h1> : <p>Loading</p>;
}
const late: ScreenDefinition = { framed: true, title: 'Arrived', component: LateHeading };

// A screen that puts the focus in its own field as it opens.
const ownFocus: ScreenDefinition = {
  framed: true,
  title: 'Own focus',
  // The ref runs as the elements are attached, before the shell's effect looks at the focus, so
  // the shell finds the field active and leaves it.
  component: () => (
    <>
      <h1>Own focus</h1>
      <input aria-label="Name" ref={(field) => field?.focus()} />
    </>
  ),
};

const focusedText = () =>
  `${document.activeElement?.tagName} ${document.activeElement?.textContent}`;

describe('focus as a screen opens', () => {
  it('goes to the heading of each screen opened, so a screen reader says where the member is', async () => {
    const s = await openScreen('member', { store: { User_id: '7' }, screens: { contacts: late } });
    expect(focusedText()).toBe('H1 Main menu');
    await s.touch('Contacts');
    // The touched button went away with the menu and there is no heading yet, so the focus rests
    // on the body.
    expect(document.activeElement).toBe(document.body);
    await s.advance(1000);
    expect(focusedText()).toBe('H1 Arrived');
    // A heading takes focus only with a tabindex; -1 allows that without adding it to the Tab
    // order.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  it('stays where the screen put it', async () => {
    await openScreen('contacts', { store: { User_id: '7' }, screens: { contacts: ownFocus } });
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Name');
  });
});
