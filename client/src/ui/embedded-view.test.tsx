// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { EmbeddedView } from './embedded-view.tsx';

// Unmounts the view after each test, because `frame` and `fallback` search the whole document and
// would find leftovers.
afterEach(cleanup);

const frame = () => document.querySelector('iframe');
/**
 * The same text is also the child of the iframe, so without `selector: 'p'` a drawn frame would
 * give two matches and `getByText` would throw.
 */
const fallback = () => screen.getByText('Please Wait', { selector: 'p' });

describe('EmbeddedView', () => {
  it('shows a linked page in a titled, sandboxed frame that cannot navigate the app', () => {
    render(<EmbeddedView src="https://help.example/sleep" title="Linked page" />);
    const iframe = screen.getByTitle('Linked page');
    expect(iframe.getAttribute('src')).toBe('https://help.example/sleep');
    const sandbox = iframe.getAttribute('sandbox') ?? '';
    expect(sandbox.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-popups']),
    );
    // A substring check on the whole attribute, so the longer tokens that start with
    // `allow-top-navigation` are ruled out too.
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('never gives a page of our own origin scripts and its origin together', () => {
    // Built from the test page's own origin, so that `sandboxFor` takes its same-origin branch and
    // returns only `allow-popups`.
    render(<EmbeddedView src={`${window.location.origin}/api/x`} title="Linked page" />);
    const sandbox = frame()?.getAttribute('sandbox') ?? '';
    expect(sandbox).not.toMatch(/allow-scripts|allow-same-origin/);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['relative', '/images/iphone/home.svg'],
    ['empty', ''],
    ['absent', null],
  ])('shows only "Please Wait" for a %s address', (_name, src) => {
    render(<EmbeddedView src={src} title="Linked page" />);
    expect(frame()).toBeNull();
    expect(fallback().hidden).toBe(false);
  });

  it('keeps "Please Wait" until the page has loaded, and a second link replaces the page', () => {
    const { rerender } = render(<EmbeddedView src="https://a.example/" title="Linked page" />);
    const first = frame();
    expect(fallback().hidden).toBe(false);
    fireEvent.load(first as HTMLIFrameElement);
    expect(fallback().hidden).toBe(true);

    // `loaded` still holds the address of a.example here. It no longer equals the new address,
    // which is what brings the fallback back without any reset.
    rerender(<EmbeddedView src="https://b.example/" title="Linked page" />);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    // A new frame rather than a new src, so the browser history gets no entry per link.
    expect(frame()).not.toBe(first);
    expect(frame()?.getAttribute('src')).toBe('https://b.example/');
    expect(fallback().hidden).toBe(false);
  });
});
