import type { Plugin } from 'vite';

/** A built file's name as the bundler writes it: its name, an 8-character hash, its type. */
const HASHED = /^assets\/(.*)-([A-Za-z0-9_-]{8})(\.[a-z0-9]+)$/;

/** Where the build lists each short file name with the name the bundler gave it. */
export const NAMES_FILE = 'chunk-names.tsv';

/**
 * Names every built file in `assets/` by the first `length` characters of its content hash
 * alone (the start of the bundler's own hash, so a name still changes with the file and with
 * every file it names): `assets/tracker-parts-DAu7CXab.js` becomes `assets/DAu7CXa.js`.
 *
 * Every name is written again in each file that loads it: the first script alone lists each
 * screen's files to fetch ahead (about 80 names), and each chunk names the chunks it imports.
 * The words of the names and the last characters of the hashes were about 0.6 kB of every
 * screen's scripts before it is usable. Seven base-64 characters (42 bits) keep a changed file
 * from taking the name of any file a phone still holds from an older version more surely than
 * the common 8 hex characters do for a file of one name. The build fails if two files of one
 * build would get the same name.
 *
 * The names the bundler gave are kept in `chunk-names.tsv` beside the build (short name, a tab,
 * the name), for the benchmarks and the browser tests that name a chunk; the service does not
 * serve that type of file and the service worker does not keep it.
 *
 * Source maps are left as the bundler made them (their columns would move): a build with maps
 * keeps the long names.
 */
export function shortNames(length: number): Plugin {
  return {
    name: 'orvanta:short-names',
    enforce: 'post',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.values(bundle);
      if (files.some((file) => file.type === 'chunk' && file.map)) return;

      const renamed = new Map<string, string>();
      const names: string[] = [];
      const taken = new Set(Object.keys(bundle));
      for (const fileName of Object.keys(bundle)) {
        const parts = HASHED.exec(fileName);
        if (!parts) continue;
        const [, name, hash, type] = parts as unknown as [string, string, string, string];
        const short = `assets/${hash.slice(0, length)}${type}`;
        if (taken.has(short)) this.error(`two built files would both be named ${short}`);
        taken.add(short);
        renamed.set(fileName, short);
        names.push(`${short.slice('assets/'.length)}\t${name}`);
      }
      // Built files whose names no longer end as the bundler's used to would keep their long
      // names unnoticed: say so instead.
      if (renamed.size === 0 && files.some((file) => file.fileName.startsWith('assets/'))) {
        this.error('no built file has an 8-character hash in its name');
      }
      if (renamed.size === 0) return;

      // Files name each other by their base name (relative addresses, `base: './'`).
      const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
      const pairs = [...renamed].map(([from, to]) => [baseName(from), baseName(to)] as const);
      const pattern = new RegExp(pairs.map(([from]) => escapeForPattern(from)).join('|'), 'g');
      const byBase = new Map(pairs);
      const rename = (text: string) => text.replace(pattern, (found) => byBase.get(found) ?? found);
      const renameAll = (list: string[]) => list.map((name) => renamed.get(name) ?? name);

      for (const file of files) {
        if (file.type === 'chunk') {
          file.code = rename(file.code);
          file.imports = renameAll(file.imports);
          file.dynamicImports = renameAll(file.dynamicImports);
          const meta = file.viteMetadata;
          if (meta) {
            meta.importedCss = new Set(renameAll([...meta.importedCss]));
            meta.importedAssets = new Set(renameAll([...meta.importedAssets]));
          }
        } else if (typeof file.source === 'string') {
          file.source = rename(file.source);
        } else if (isText(file.fileName)) {
          file.source = new TextEncoder().encode(rename(new TextDecoder().decode(file.source)));
        }
        const to = renamed.get(file.fileName);
        if (to) file.fileName = to;
      }
      this.emitFile({
        type: 'asset',
        fileName: NAMES_FILE,
        source: `${names.sort().join('\n')}\n`,
      });
    },
  };
}

function isText(fileName: string): boolean {
  return /\.(html|css|js|json|webmanifest|svg|txt)$/.test(fileName);
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
