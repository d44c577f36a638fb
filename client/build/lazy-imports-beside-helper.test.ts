// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lazyImportsBesideHelper } from './lazy-imports-beside-helper.ts';
import { buildFixture, textOf } from './test-build.ts';

describe('lazy imports resolved beside the helper', () => {
  it('hands no lazy import its importer’s address, and keeps each one’s list of files', async () => {
    const files = await buildFixture({ plugins: [lazyImportsBesideHelper()] });
    const [entry] = files.filter((file) => file.type === 'chunk' && file.isEntry);
    const code = entry ? textOf(entry) : '';
    // What follows each list: the end of the helper's call, or the importer's address.
    const afterLists = [...code.matchAll(/__vite__mapDeps\(\[[\d,]+\]\)(.)/g)].map((m) => m[1]);
    // The fixture's `main.js` has two lazy imports, hence two entries. A `)` straight after the
    // list means it is the last argument; a comma there would mean the importer's address still
    // follows.
    expect(afterLists).toEqual([')', ')']);
  });

  it('fails a build whose chunks lie in more than one folder', async () => {
    const apart = buildFixture({
      plugins: [lazyImportsBesideHelper()],
      build: {
        rolldownOptions: {
          output: {
            // Only `other` moves; the remaining lazy chunks stay in `assets`, so the plugin's
            // `generateBundle` sees two different folders and raises its error, which rejects the
            // build.
            chunkFileNames: (chunk) =>
              chunk.name === 'other' ? 'elsewhere/[name]-[hash].js' : 'assets/[name]-[hash].js',
          },
        },
      },
    });
    await expect(apart).rejects.toThrow('several folders');
  });
});
