/*
 * Checks `importWithNeeds`, which links the files a lazy chunk needs and then runs the import
 * given to it. Each test takes a fresh copy of the helper, calls it with a fake import, and reads
 * the links that appear in the document head. The tests fire the load and error events of the
 * style sheets themselves, since the helper's promise depends on them. The head and the helper's
 * own memory both carry state between calls, so both are reset for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const BASE = 'https://app.example/assets/index-abc.js';
const at = (file: string) => new URL(file, BASE).href;

/** The module afresh: which files it has asked for is kept per page. */
async function freshHelper() {
  // Without the reset the import below would return the cached module, which still remembers the
  // files of earlier tests.
  vi.resetModules();
  return (await import('./lazy-import.ts')).importWithNeeds;
}

const links = () =>
  [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.href]);
/**
 * The selector compares the attribute as written, so it finds a link only if the helper set the
 * absolute address.
 */
const sheet = (file: string) =>
  document.head.querySelector<HTMLLinkElement>(`link[href="${at(file)}"]`);

beforeEach(() => document.head.replaceChildren());
afterEach(() => document.head.replaceChildren());

describe('a lazy import with what it needs', () => {
  it('asks for its chunks beside it and waits for its style sheets only', async () => {
    const importWithNeeds = await freshHelper();
    const load = vi.fn(() => Promise.resolve('module'));
    // Not awaited: the promise stays pending until the sheet's load event, and the links must be
    // there as soon as the call returns.
    const loaded = importWithNeeds(load, ['./part-1.js', './part-1.css'], BASE);
    expect(links()).toEqual([
      ['modulepreload', at('./part-1.js')],
      ['stylesheet', at('./part-1.css')],
    ]);
    // Gives pending promise callbacks a turn, so that an import started too early would show in
    // the next check.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    sheet('./part-1.css')?.dispatchEvent(new Event('load'));
    await expect(loaded).resolves.toBe('module');
  });

  it('asks for each file once per page, and not for what the page linked itself', async () => {
    const own = document.createElement('link');
    own.rel = 'stylesheet';
    own.href = at('./index-abc.css');
    // Added before the helper is imported, so it is in place whenever the helper looks at the
    // page's links.
    document.head.append(own);
    const importWithNeeds = await freshHelper();
    const load = () => Promise.resolve('module');
    const first = importWithNeeds(load, ['./shared.js', './index-abc.css'], BASE);
    const second = importWithNeeds(load, ['./shared.js'], BASE);
    // No load event is fired in this test, so this resolves only if the page's own sheet is not
    // waited for.
    await expect(Promise.all([first, second])).resolves.toEqual(['module', 'module']);
    expect(links()).toEqual([
      ['stylesheet', at('./index-abc.css')],
      ['modulepreload', at('./shared.js')],
    ]);
  });

  it('applies and waits for a sheet the page only preloaded, and asks no chunk again', async () => {
    // A preload link only fetches a sheet and does not apply it, so a stylesheet link must still
    // follow. For the chunk the existing modulepreload is enough.
    for (const [rel, file] of [
      ['preload', './part-3.css'],
      ['modulepreload', './part-3.js'],
    ] as const) {
      const early = document.createElement('link');
      early.rel = rel;
      early.href = at(file);
      document.head.append(early);
    }
    const importWithNeeds = await freshHelper();
    const load = vi.fn(() => Promise.resolve('module'));
    const loaded = importWithNeeds(load, ['./part-3.js', './part-3.css'], BASE);
    expect(links()).toEqual([
      ['preload', at('./part-3.css')],
      ['modulepreload', at('./part-3.js')],
      ['stylesheet', at('./part-3.css')],
    ]);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    // Two links now share this address. `sheet` would return the first, the preload, so the
    // selector also asks for the rel.
    document.head
      .querySelector<HTMLLinkElement>(`link[rel=stylesheet][href="${at('./part-3.css')}"]`)
      ?.dispatchEvent(new Event('load'));
    await expect(loaded).resolves.toBe('module');
  });

  it('without a list of needs only imports', async () => {
    const importWithNeeds = await freshHelper();
    await expect(importWithNeeds(() => Promise.resolve(1), undefined, BASE)).resolves.toBe(1);
    expect(links()).toEqual([]);
  });

  it('fails when a style sheet does not load, and the next import asks for it again', async () => {
    const importWithNeeds = await freshHelper();
    const load = vi.fn(() => Promise.resolve('module'));
    const failed = importWithNeeds(load, ['./part-2.css'], BASE);
    sheet('./part-2.css')?.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('did not load');
    expect(load).not.toHaveBeenCalled();
    // The failed link must be gone from the head; otherwise `sheet` below would find the dead one
    // instead of the new request.
    expect(links()).toEqual([]);
    const again = importWithNeeds(load, ['./part-2.css'], BASE);
    sheet('./part-2.css')?.dispatchEvent(new Event('load'));
    await expect(again).resolves.toBe('module');
  });

  it('fails as its chunk does when the chunk does not arrive', async () => {
    const importWithNeeds = await freshHelper();
    const missing = new TypeError('Failed to fetch dynamically imported module');
    // `toBe` asks for the very same error object, so the helper must pass the import's failure on
    // unwrapped. The empty list leaves nothing to wait for first.
    await expect(importWithNeeds(() => Promise.reject(missing), [], BASE)).rejects.toBe(missing);
  });
});
