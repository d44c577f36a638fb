import { afterEach, beforeEach } from 'vitest';

/** A help text with two links, for the tests of where links open. */
export const LINKED =
  '<p>Read <a href="https://example.org/one">one</a> or <a href="https://example.org/two">two</a></p>';

// Hidden regions have no accessible name in the accessibility tree, so find them by label.
export const region = (name: string): HTMLElement => {
  const el = document.querySelector<HTMLElement>(`[role="region"][aria-label="${name}"]`);
  if (!el) throw new Error(`no region ${name}`);
  return el;
};
export const parentOf = (el: HTMLElement): HTMLElement => {
  if (!el.parentElement) throw new Error('no parent');
  return el.parentElement;
};
export const isShown = (el: HTMLElement) => !el.hidden;
export const iframeSrc = () => document.querySelector('iframe')?.getAttribute('src') ?? null;

/**
 * Records, for each link clicked during a test, whether the platform would have followed it:
 * whether the last handler to see the click found it not prevented. Call at the top of a file.
 */
export function watchFollowedLinks(): { readonly followed: boolean[] } {
  const seen = { followed: [] as boolean[] };
  const record = (event: Event) => {
    if (!(event.target instanceof Element) || !event.target.closest('a')) return;
    seen.followed.push(!event.defaultPrevented);
    event.preventDefault(); // jsdom cannot navigate anyway
  };
  beforeEach(() => {
    seen.followed.length = 0;
    window.addEventListener('click', record);
  });
  afterEach(() => window.removeEventListener('click', record));
  return seen;
}
