import { posix } from 'node:path';
import type { Plugin } from 'vite';

/** Where the bundler will write a lazy import's list of files to fetch beside it. */
const MARKER = /__VITE_PRELOAD__[\da-f]{32}/g;
/** The list's place followed by the importer's address, as the bundler hands both to the helper. */
const WITH_IMPORTER = /(__VITE_PRELOAD__[\da-f]{32})\s*,\s*import\.meta\.url\s*\)/g;

/**
 * Leaves out the importer's address (`import.meta.url`) that the bundler passes with every lazy
 * import, so that the helper resolves the files it fetches against its own address instead
 * (src/ui/lazy-import.ts). Every chunk is built into one folder, so each chunk's list of files is
 * the same relative to any chunk; the build fails if that stops being so, or if the bundler no
 * longer writes the address the way this looks for while the app has lazy imports.
 *
 * The address is written once per lazy import: the first script alone has one for each screen.
 */
export function lazyImportsBesideHelper(): Plugin {
  let lazyImports = 0;
  let leftOut = 0;
  return {
    name: 'orvanta:lazy-imports-beside-helper',
    enforce: 'post',
    apply: 'build',
    renderChunk(code) {
      const markers = code.match(MARKER)?.length ?? 0;
      if (markers === 0) return undefined;
      lazyImports += markers;
      const shorter = code.replace(WITH_IMPORTER, (_found, marker: string) => {
        leftOut += 1;
        return `${marker})`;
      });
      return { code: shorter, map: null };
    },
    generateBundle(_options, bundle) {
      if (lazyImports > 0 && leftOut !== lazyImports) {
        this.error(
          `the bundler passed ${lazyImports} lazy imports their importer's address in another way (${leftOut} left out)`,
        );
      }
      const folders = new Set(
        Object.values(bundle)
          .filter((file) => file.type === 'chunk')
          .map((chunk) => posix.dirname(chunk.fileName)),
      );
      if (folders.size > 1) this.error(`chunks are built into several folders: ${[...folders]}`);
    },
  };
}
