// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NAMES_FILE, shortNames } from './short-names.ts';
import { buildFixture, textOf } from './test-build.ts';

const built = (sourcemap: boolean) =>
  buildFixture({ plugins: [shortNames(7)], build: { sourcemap } });

describe('built files named by their hash', () => {
  it('names every hashed file by its hash, and every file names only files the build has', async () => {
    const files = await built(false);
    const names = files.map((file) => file.fileName);
    const hashed = names.filter((name) => name.startsWith('assets/'));
    // The list of names is written outside `assets/`, so it does not add to the seven.
    expect(hashed.length).toBe(7);
    for (const name of hashed) expect(name).toMatch(/^assets\/[A-Za-z0-9_-]{7}\.[a-z]+$/);

    const present = new Set(hashed.map((name) => name.slice('assets/'.length)));
    // A short name has no word in front to recognise it by, so the lookbehind asks for the slash,
    // quote or bracket that precedes a reference. Rows in the list of names follow a line break
    // and are not picked up. `{7,}` also catches a long name left in place, such as
    // `part-abcdefGH.js`.
    const named = files.flatMap((file) => [
      ...textOf(file).matchAll(/(?<=[/`'"(])[A-Za-z0-9_-]{7,}\.(?:js|css|svg)/g),
    ]);
    expect(named.length).toBeGreaterThanOrEqual(6);
    for (const [name] of named) expect(present).toContain(name);

    for (const chunk of files.filter((file) => file.type === 'chunk')) {
      for (const name of [...chunk.imports, ...chunk.dynamicImports]) expect(names).toContain(name);
    }
  });

  it('lists each file with the name the bundler gave it', async () => {
    const files = await built(false);
    const list = files.find((file) => file.fileName === NAMES_FILE);
    // `trim` drops the closing line break, which would otherwise add an empty row. A missing list
    // gives one row with an empty name, which fails the comparison below.
    const rows = (list ? textOf(list) : '')
      .trim()
      .split('\n')
      .map((row) => row.split('\t'));
    const shortNamesBuilt = files
      .map((file) => file.fileName)
      .filter((name) => name.startsWith('assets/'))
      .map((name) => name.slice('assets/'.length));
    expect(rows.map(([file]) => file).sort()).toEqual(shortNamesBuilt.sort());
    // `index` and `part` stand twice because each has a script and a sheet; the hash alone tells
    // the built files apart.
    expect(rows.map(([, name]) => name).sort()).toEqual(
      ['dot', 'index', 'index', 'other', 'part', 'part', 'shared'].sort(),
    );
  });

  it('leaves a build with source maps its long names, whose columns the maps point at', async () => {
    const files = await built(true);
    const scripts = files.filter((file) => file.fileName.endsWith('.js'));
    // The plugin returns before renaming anything as soon as one chunk carries a map.
    for (const { fileName } of scripts) expect(fileName).toMatch(/-[A-Za-z0-9_-]{8}\.js$/);
  });
});

describe('two files whose short names would be the same', () => {
  it('fails the build instead of letting one take the other’s name', () => {
    const plugin = shortNames(7);
    const generate = plugin.generateBundle as unknown as (
      this: { error: (message: string) => never },
      options: unknown,
      bundle: Record<string, unknown>,
    ) => void;
    const chunk = (fileName: string) => ({
      type: 'chunk',
      fileName,
      code: '',
      imports: [],
      dynamicImports: [],
    });
    // The words before the hash differ on purpose: they are dropped from the new name, so
    // `abcdefGH` and `abcdefGX`, cut to seven characters, both become `abcdefG.js`.
    const bundle = {
      'assets/part-abcdefGH.js': chunk('assets/part-abcdefGH.js'),
      'assets/other-abcdefGX.js': chunk('assets/other-abcdefGX.js'),
    };
    const context = {
      error: (message: string): never => {
        // The hook relies on `error` not returning: if it did, the loop would go on and give the
        // second file the taken name.
        throw new Error(message);
      },
    };
    expect(() => generate.call(context, {}, bundle)).toThrow('assets/abcdefG.js');
  });
});
