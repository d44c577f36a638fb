// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { earlyScreen } from './early-screen.ts';
import { NAMES_FILE, shortNames } from './short-names.ts';
import { buildFixture, type BuiltFile } from './test-build.ts';

// An app of two screens in a registry table, as the app's areas write them: one imported
// directly, one through a loader it shares; both use one module, the first has a style sheet.
const FIXTURE: Record<string, string> = {
  'index.html':
    '<!doctype html><html><head><script type="module" src="./main.ts"></script></head><body></body></html>',
  'main.ts': `import { screens } from './screens.ts';\nconst name = location.hash.slice(1) || 'start';\nvoid screens[name]?.();\n`,
  'screens.ts': [
    'type Registry = Record<string, () => Promise<unknown>>;',
    "const log = () => import('./log.ts');",
    'export const screens: Registry = {',
    "  start: () => import('./start.ts'),",
    '  walks: () => log().then((m) => ({ default: m.walks })),',
    '};',
  ].join('\n'),
  'start.ts': `import { shared } from './shared.ts';\nimport './start.css';\nexport default () => shared('start');\n`,
  'start.css': '.start { color: red; }\n',
  'log.ts': `import { shared } from './shared.ts';\nexport const walks = () => shared('walks');\n`,
  'shared.ts': `export const shared = (who: string) => document.body.append(who + ' ${'y'.repeat(200)}');\n`,
};

/**
 * One build serves every test here: it is filled in once before them, and the tests only read it.
 */
let files: BuiltFile[] = [];
beforeAll(async () => {
  // `shortNames` renames files in its `generateBundle`, and `earlyScreen` asks for `order: 'post'`
  // in its own, so the page's list is made from the seven-character names whichever plugin stands
  // first in this array.
  files = await buildFixture({ plugins: [shortNames(7), earlyScreen('start')] }, FIXTURE);
});

const page = () => {
  const html = files.find((file) => file.fileName === 'index.html');
  return html?.type === 'asset' ? String(html.source) : '';
};
const firstScript = () =>
  files.find((file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.isEntry);
/** The built name of a source file, as the build's list of names gives it (`start` -> `assets/CK7Egsa.js`). */
const built = (stem: string, type = 'js') => {
  const list = files.find((file) => file.fileName === NAMES_FILE);
  const lines = list?.type === 'asset' ? String(list.source).split('\n') : [];
  // A script and its sheet share a stem (`start` names both a `.js` and a `.css` file), so a row
  // has to match on the ending of its short name as well as on the bundler's name.
  const short = lines
    .map((line) => line.split('\t'))
    .find(([name, long]) => long === stem && name?.endsWith(`.${type}`))?.[0];
  return short === undefined ? undefined : `assets/${short}`;
};

/** Runs the page's own script at an address; what it added to the page's head. */
function opening(hash: string) {
  // Only a tag without attributes matches, which passes over the fixture's `<script type="module"
  // ...>`. With no such script the text is empty and nothing is asked for.
  const script = /<script>([\s\S]*?)<\/script>/.exec(page())?.[1] ?? '';
  const links: { rel?: string; as?: string; href?: string; crossOrigin?: string }[] = [];
  const self: { orvantaFiles?: string[] } = {};
  // The context holds just the three globals the script uses, so reaching for another browser
  // global would throw. Each "element" is a plain object that keeps the properties the script
  // sets, and the script runs synchronously, so `links` is complete on return.
  runInNewContext(script, {
    self,
    location: { hash },
    document: { createElement: () => ({}), head: { appendChild: (l: never) => links.push(l) } },
  });
  return { links, files: self.orvantaFiles ?? [] };
}

describe("the page asks for the opening screen's files itself", () => {
  // An empty address falls back to the start screen, and `?day=2` is cut off before the lookup.
  // `hasOwnProperty` finds a function inherited by the table object, which the script's `typeof
  // s=="string"` check has to turn away.
  it.each([
    ['', ['start', 'shared'], ['start']],
    ['#start', ['start', 'shared'], ['start']],
    ['#walks', ['log', 'shared'], []],
    ['#walks?day=2', ['log', 'shared'], []],
    ['#nothing', [], []],
    ['#hasOwnProperty', [], []],
  ])('at "%s": scripts %j, style sheets %j', (hash, scripts, sheets) => {
    const { links } = opening(hash);
    // Order counts: the screen's own chunk comes first, then the chunks it imports.
    expect(links.filter((l) => l.rel === 'modulepreload').map((l) => l.href)).toEqual(
      scripts.map((stem) => built(stem)),
    );
    expect(links.filter((l) => l.rel === 'preload').map((l) => [l.href, l.as])).toEqual(
      sheets.map((stem) => [built(stem, 'css'), 'style']),
    );
    // A preload whose CORS mode differs from that of the later request is not reused, and the file
    // would be fetched twice.
    for (const link of links) expect(link.crossOrigin).toBe('');
  });

  it('the first script finds its lazy imports’ files in the list the page holds', () => {
    const code = firstScript()?.code ?? '';
    // `m.f=` is where the bundler's own lookup keeps its list; finding it would mean the names are
    // still written in the first script too.
    expect(code).not.toContain('m.f=');
    const { files: list } = opening('');
    // Flattens the places from every call, so `__vite__mapDeps([0,1])` and
    // `__vite__mapDeps([0,2])` give 0, 1, 0, 2.
    const asked = [...code.matchAll(/__vite__mapDeps\(\[([\d,]+)\]\)/g)].flatMap((m) =>
      (m[1] ?? '').split(',').map(Number),
    );
    // Without this, a pattern that matched nothing would let the loop below pass with no file
    // checked.
    expect(asked.length).toBeGreaterThan(0);
    // The first script's own lookup, run against the page's list.
    const lookup = code.slice(0, code.indexOf('\n'));
    const found = runInNewContext(`${lookup};__vite__mapDeps(${JSON.stringify(asked)})`, {
      self: { orvantaFiles: list },
    }) as string[];
    const names = new Set(files.map((file) => file.fileName));
    // The lookup gives paths relative to the script's own folder: `./CK7Egsa.js` stands for
    // `assets/CK7Egsa.js`.
    for (const file of found) expect(names).toContain(file.replace(/^\.\//, 'assets/'));
  });
});
