// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { FormattedText } from './formatted-text.tsx';
import { linesOf, withLineBreaks } from './plain-text.ts';

afterEach(cleanup);

describe('FormattedText', () => {
  // The checks run right after `render` without waiting, so they hold only if this module instance
  // had its sanitizer loaded before the component was first drawn.
  it('draws the sanitized text', () => {
    const { container } = render(
      <FormattedText html={'<b>Rest</b><br>often<img src=x onerror="alert(1)">'} />,
    );
    expect(container.querySelector('b')?.textContent).toBe('Rest');
    expect(container.querySelector('br')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  // The sanitizer loads with the first formatted text drawn, not with the screen; until then
  // the place stays empty and busy, and the raw HTML is never set.
  it('waits for the sanitizer on first use and never draws the text unsanitized', async () => {
    // `sanitize` and `loading` are module variables. Resetting the module registry makes the
    // import below start with both undefined, whatever earlier tests have loaded.
    vi.resetModules();
    const fresh = await import('./formatted-text.tsx');
    const { container } = render(
      <fresh.FormattedText html={'<b>Rest</b><img src=x onerror="alert(1)">'} />,
    );
    const box = container.querySelector('.ui-formatted-text');
    // Read in the same turn as the render, before the dynamic import can settle, so this sees the
    // waiting state.
    expect(box?.innerHTML).toBe('');
    expect(box?.getAttribute('aria-busy')).toBe('true');
    await waitFor(() => expect(container.querySelector('b')?.textContent).toBe('Rest'));
    expect(container.querySelector('img')).toBeNull();
    // The component passes undefined rather than 'false' once ready, which removes the attribute
    // altogether.
    expect(box?.hasAttribute('aria-busy')).toBe(false);
  });

  it('draws nothing for no text', () => {
    // Without text `needed` is false, so the effect returns before it asks for the sanitizer.
    const { container } = render(<FormattedText html={undefined} />);
    expect(container.textContent).toBe('');
  });

  it('hands every link to onLinkClick, also the links of a text that arrives later', () => {
    const onLinkClick = vi.fn();
    const { rerender } = render(
      <FormattedText html={'<a href="https://a.example/">A</a>'} onLinkClick={onLinkClick} />,
    );
    const first = fireEvent.click(screen.getByText('A'));
    // New html replaces the content of the same container. The click handler sits on that
    // container, so the new link needs no handler of its own.
    rerender(
      <FormattedText
        html={'<p>See <a href="https://b.example/x"><b>B</b></a></p>'}
        onLinkClick={onLinkClick}
      />,
    );
    // A click on an element inside the link counts as a click on the link.
    const second = fireEvent.click(screen.getByText('B'));

    // Only the first argument is compared; the second one is the click event. The href is the
    // attribute as written in the text.
    expect(onLinkClick.mock.calls.map(([href]) => href)).toEqual([
      'https://a.example/',
      'https://b.example/x',
    ]);
    // fireEvent returns false when the default action (following the link) was prevented.
    expect([first, second]).toEqual([false, false]);
  });

  it('leaves links to the platform without onLinkClick, and ignores clicks beside links', () => {
    const onLinkClick = vi.fn();
    render(<FormattedText html={'<a href="https://a.example/">A</a>'} />);
    // True means that nobody called `preventDefault`: without `onLinkClick` the handler returns at
    // once.
    expect(fireEvent.click(screen.getByText('A'))).toBe(true);
    // Removes the first text in mid-test, so the second render stands alone in the document.
    cleanup();
    render(<FormattedText html={'<p>text</p>'} onLinkClick={onLinkClick} />);
    // `closest('a')` finds no link around the paragraph, so the handler returns before
    // `preventDefault` and the callback.
    expect(fireEvent.click(screen.getByText('text'))).toBe(true);
    expect(onLinkClick).not.toHaveBeenCalled();
  });
});

describe('plain text', () => {
  it('splits every line-break convention', () => {
    // The pair \r\n must count as one break; taken as two it would put an empty string between 'b'
    // and 'c'.
    expect(linesOf('a\nb\r\nc\rd')).toEqual(['a', 'b', 'c', 'd']);
  });

  it('draws markup as the characters typed, with a break per line', () => {
    // The string becomes text children, not HTML, so the tag stays visible as characters.
    const { container } = render(<p>{withLineBreaks('<img src=x onerror=alert(1)>\nsecond')}</p>);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelectorAll('br')).toHaveLength(1);
    // A br adds nothing to `textContent`, so the two lines join without a newline.
    expect(container.textContent).toBe('<img src=x onerror=alert(1)>second');
  });
});
