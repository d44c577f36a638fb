// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { signal } from '../../ui/signals/index.ts';
import { HelpIcon, LinkFrame } from '../../frame/help/index.ts';
import {
  LINKED,
  iframeSrc,
  isShown,
  parentOf,
  region,
  watchFollowedLinks,
} from '../../../test/help-dom.ts';
import { createSymptomHelp } from './symptom-help.ts';
import { SymptomHelpSwap } from './symptom-help-view.tsx';

/**
 * Set up once for the module; the records are read through `links.followed`.
 */
const links = watchFollowedLinks();
afterEach(cleanup);

describe('symptom help view', () => {
  it('shows the touched symptom and closes, keeping its viewer for the visit', () => {
    // Nothing is rendered in this test: the model works by itself, so its state is read directly
    // from the signals.
    const help = createSymptomHelp();
    help.show({ name: 'Headache', help: 'See <a href="https://example.org/h">this</a>' });
    expect([help.shown.value, help.topic.value?.name]).toEqual([true, 'Headache']);
    help.viewer.open('https://example.org/h');
    help.close();
    // Closing resets `shown` but leaves the viewer's address, so a page opened from the help
    // outlives it.
    expect([help.shown.value, help.viewer.src.value]).toEqual([false, 'https://example.org/h']);
  });
});

describe('symptom help view on the list', () => {
  it('shows "<name> Help" once its view has come, opens its links in the frame area, and closes back to the list', async () => {
    const model = createSymptomHelp();
    const rows = signal(['Headache']);
    // Laid out as on the real screen, with the frame beside the swap and not inside it; the last
    // check depends on that.
    render(
      <>
        <SymptomHelpSwap model={model} device="iphone">
          <ul aria-label="symptoms">
            {rows.value.map((name) => (
              <li key={name}>
                {name}
                <HelpIcon device="iphone" onPress={() => model.show({ name, help: LINKED })} />
              </li>
            ))}
          </ul>
        </SymptomHelpSwap>
        <LinkFrame viewer={model.viewer} />
      </>,
    );
    // Taken before the touch, because `getByRole` passes over hidden elements and would no longer
    // find the list once the help is shown.
    const list = parentOf(screen.getByRole('list', { name: 'symptoms' }));
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    // The swap itself does not wait for the view's code: the list is hidden at once.
    expect([isShown(list), isShown(region('Symptom help'))]).toEqual([false, true]);
    // The view's code loads at this first touch: it is drawn when it comes.
    expect(await screen.findByText('Headache Help')).toBeTruthy();
    // The formatted text is loaded lazily too, so its link is awaited separately from the title.
    await screen.findByRole('link', { name: 'one' });

    fireEvent.click(screen.getByRole('link', { name: 'one' }));
    // A single entry of false: one click was seen, and the browser did not follow the link itself.
    expect(links.followed).toEqual([false]);
    expect(iframeSrc()).toBe('https://example.org/one');

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect([isShown(list), isShown(region('Symptom help'))]).toEqual([true, false]);
    expect(iframeSrc()).toBe('https://example.org/one');
  });
});
