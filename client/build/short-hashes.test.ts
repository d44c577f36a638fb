// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shortHashes } from './short-hashes.ts';
import { buildFixture, textOf } from './test-build.ts';

const built = (sourcemap: boolean) =>
  buildFixture({ plugins: [shortHashes(6)], build: { sourcemap } });

describe('short hashes in built file names', () => {
  it('shortens every hashed name, and every file names only files the build has', async () => {
    const files = await built(false);
    const names = files.map((file) => file.fileName);
    const hashed = names.filter((name) => name.startsWith('assets/'));
    // The seven are the page's script and sheet, the picture, the script and sheet of `part`, and
    // the scripts of `other` and `shared`.
    expect(hashed.length).toBe(7);
    for (const name of hashed) expect(name).toMatch(/^assets\/[a-z]+-[A-Za-z0-9_-]{6}\.[a-z]+$/);

    const present = new Set(hashed.map((name) => name.slice('assets/'.length)));
    // `{6,}` rather than `{6}` lets a name that kept its longer hash match as well, so a reference
    // left unshortened turns up here and fails the check against `present`.
    const named = files.flatMap((file) => [
      ...textOf(file).matchAll(/[a-z]+-[A-Za-z0-9_-]{6,}\.(?:js|css|svg)/g),
    ]);
    // Keeps the loop below from passing on an empty list of matches.
    expect(named.length).toBeGreaterThanOrEqual(6);
    for (const [name] of named) expect(present).toContain(name);

    for (const chunk of files.filter((file) => file.type === 'chunk')) {
      // These lists hold names with their folder, so they are compared with `names`, not with
      // `present`.
      for (const name of [...chunk.imports, ...chunk.dynamicImports]) expect(names).toContain(name);
    }
  });

  it('leaves a build with source maps its long names, whose columns the maps point at', async () => {
    const files = await built(true);
    const scripts = files.filter((file) => file.fileName.endsWith('.js'));
    // Eight characters is the full length of the bundler's hash, so a shortened name would not
    // match.
    for (const { fileName } of scripts) expect(fileName).toMatch(/-[A-Za-z0-9_-]{8}\.js$/);
  });
});

describe('two files whose short names would be the same', () => {
  it('fails the build instead of letting one take the other’s name', () => {
    const plugin = shortHashes(6);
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
    // Both hashes begin with `abcdef` and differ only in the last two characters, so cutting them
    // to six gives `part-abcdef.js` twice.
    const bundle = {
      'assets/part-abcdefGH.js': chunk('assets/part-abcdefGH.js'),
      'assets/part-abcdefXY.js': chunk('assets/part-abcdefXY.js'),
    };
    const context = {
      error: (message: string): never => {
        // Throwing stands in for the bundler's `error`, which does not return either.
        throw new Error(message);
      },
    };
    expect(() => generate.call(context, {}, bundle)).toThrow('assets/part-abcdef.js');
  });
});
