import { existsSync, readFileSync } from 'node:fs';

/** Where the client's build lists its files' short names (client/build/short-names.ts). */
const NAMES = new URL('../../client/dist/chunk-names.tsv', import.meta.url);

/**
 * The built client's files in `assets/` by their short name, each with the name the bundler
 * gave it (`tracker-parts`); empty for a build that kept the long names.
 */
export function builtChunkNames(): ReadonlyMap<string, string> {
  if (!existsSync(NAMES)) return new Map();
  const lines = readFileSync(NAMES, 'utf8').split('\n').filter(Boolean);
  return new Map(lines.map((line) => line.split('\t') as [string, string]));
}

/**
 * The addresses of the script chunk the bundler named `name`, for `page.route`; the build must
 * have one (a name that matches nothing would make a test that holds or fails it pass idly).
 */
export function chunkUrl(name: string): string | ((url: URL) => boolean) {
  const names = builtChunkNames();
  if (names.size === 0) return `**/assets/${name}-*.js`;
  const files = [...names]
    .filter(([file, named]) => named === name && file.endsWith('.js'))
    .map(([file]) => `/assets/${file}`);
  if (files.length === 0) throw new Error(`the build has no chunk ${name}`);
  return (url) => files.some((file) => url.pathname.endsWith(file));
}

/** The bundler's name of the script at `address` (its file name in a build with long names). */
export function chunkNameOf(address: string): string {
  const file = new URL(address).pathname.replace(/^.*\//, '');
  return builtChunkNames().get(file) ?? file.replace(/-[A-Za-z0-9_-]{8}\.js$/, '');
}
