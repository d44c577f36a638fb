/*
 * Checks that the service address is `api/` unless a meta tag in the page names another, which is
 * trimmed; emptying the head keeps a tag from reaching the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sitePath } from './site-path.ts';

afterEach(() => document.head.replaceChildren());

describe('SITE_PATH', () => {
  it('is api/ beside the page by default', () => {
    expect(sitePath()).toBe('api/');
  });

  it('is set by a packaged app in the page', () => {
    document.head.innerHTML =
      '<meta name="orvanta-site-path" content=" https://service.example/orvanta/ ">';
    expect(sitePath()).toBe('https://service.example/orvanta/');
  });
});
