import type { Plugin, Rolldown } from 'vite';

/** A table of screens: `export const x: Registry = { name: () => import('./file.tsx'), ... }`. */
const REGISTRY = /:\s*Registry\s*=\s*\{/;
/** `const checklist = () => import('./checklist.tsx');`, a loader several screens share. */
const LOADER = /const\s+(\w+)\s*=\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g;
/** `name: () => import('./file.tsx')` or `name: () => checklist().then(...)`. */
const ENTRY = /(\w+):\s*\(\)\s*=>\s*(?:import\(\s*['"]([^'"]+)['"]\s*\)|(\w+)\(\))/g;

/**
 * The bundler's list of the files the first script's lazy imports fetch ahead, which it writes at
 * the top of that script; the lazy imports name them by their place in it.
 */
const FILE_LIST =
  /^const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);/m;
/** Where the page's script goes, until the names are final. */
const STAND_IN = "/* the opening screen's files */";
/** The same lookup, from the list the page holds. */
const FILES_FROM_PAGE =
  'const __vite__mapDeps=i=>i.map(i=>(i=self.orvantaFiles[i],/\\.css$/.test(i)?"./"+i:"./"+i+".js"));';

interface ScreenImport {
  readonly importer: string;
  readonly specifier: string;
}

/** The screens each registry table names, with the module each one imports. */
export function screensOf(source: string, importer: string): Map<string, ScreenImport> {
  const out = new Map<string, ScreenImport>();
  if (!REGISTRY.test(source)) return out;
  const loaders = new Map([...source.matchAll(LOADER)].map((m) => [m[1], m[2]]));
  for (const [, name, direct, loader] of source.matchAll(ENTRY)) {
    const specifier = direct ?? (loader === undefined ? undefined : loaders.get(loader));
    if (name && specifier) out.set(name, { importer, specifier });
  }
  return out;
}

/** A file's name as the page's list holds it. */
const bare = (name: string) => name.replace(/^\.\//, '').replace(/\.js$/, '');

/** The chunks and style sheets a chunk needs before it runs, itself first. */
function filesOf(
  bundle: ReadonlyMap<string, Rolldown.OutputChunk | Rolldown.OutputAsset>,
  start: Rolldown.OutputChunk,
): string[] {
  const scripts: string[] = [];
  const sheets = new Set<string>();
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet);
    for (const name of chunk.imports) {
      const next = bundle.get(name);
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(start);
  return [...scripts, ...sheets];
}

/**
 * Has the page ask for the opening screen's files itself, beside its first script, instead of
 * once that script has arrived and run: on a phone's link that is a round trip and the first
 * script's download sooner to the screen's first read.
 *
 * The page carries a small script with each screen's files (the same lists the first script's
 * lazy imports hold, found from the registry tables and the bundle): it reads the screen's name
 * from the address as the app does and adds a module preload for each of its chunks and a
 * preload for each of its style sheets, which the app's lazy import then applies and waits for
 * as it does for any sheet. The service lets the page run it by its hash (security headers).
 * The build fails if no screen was found, rather than ship a page that preloads nothing.
 */
export function earlyScreen(startScreen: string): Plugin {
  const found = new Map<string, ScreenImport>();
  const modules = new Map<string, string>();
  return {
    name: 'orvanta:early-screen',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!/\.tsx?$/.test(id) || id.includes('/node_modules/')) return undefined;
      for (const [name, screen] of screensOf(code, id)) found.set(name, screen);
      return undefined;
    },
    async buildEnd(error) {
      if (error) return;
      for (const [name, { importer, specifier }] of found) {
        const resolved = await this.resolve(specifier, importer);
        if (resolved) modules.set(name, resolved.id);
      }
    },
    // The page gets a stand-in now; the bundler writes the first script's list of files only
    // once every chunk is named, and the names are final once every plugin has renamed them.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => ({
        html,
        tags: [{ tag: 'script', injectTo: 'head', children: STAND_IN }],
      }),
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const byName = new Map(Object.values(bundle).map((file) => [file.fileName, file]));
        const pages = [...byName.values()].filter(
          (file): file is Rolldown.OutputAsset =>
            file.type === 'asset' &&
            typeof file.source === 'string' &&
            file.source.includes(STAND_IN),
        );
        if (pages.length === 0) return;
        const page = [...byName.values()].find(
          (file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.isEntry,
        );
        const list = page && FILE_LIST.exec(page.code);
        if (!page || !list?.[1]) this.error("the first script's list of files was not found");
        // Named as the first script names them ("./x.js", the file beside it).
        // Named without "./", and a script without ".js": every file is a script or a sheet.
        const names = (JSON.parse(list[1]) as string[]).map(bare);
        page.code = page.code.replace(FILE_LIST, FILES_FROM_PAGE);
        const onPage = new Set(filesOf(byName, page));
        const chunks = [...byName.values()].filter(
          (file): file is Rolldown.OutputChunk => file.type === 'chunk',
        );
        const table: Record<string, number[]> = {};
        for (const [screen, id] of modules) {
          const chunk =
            chunks.find((c) => c.facadeModuleId === id) ??
            chunks.find((c) => c.moduleIds.includes(id));
          if (!chunk) continue;
          table[screen] = filesOf(byName, chunk)
            .filter((file) => !onPage.has(file))
            .map((file) => {
              const base = bare(file.slice(file.lastIndexOf('/') + 1));
              if (!names.includes(base)) names.push(base);
              return names.indexOf(base);
            });
        }
        if (Object.keys(table).length === 0) {
          this.error('no screen of the registry tables was found in the bundle');
        }
        const folder = page.fileName.slice(0, page.fileName.lastIndexOf('/') + 1);
        const script = preloadScript(names, table, folder, startScreen);
        for (const html of pages)
          html.source = (html.source as string).replace(STAND_IN, () => script);
      },
    },
  };
}

/** The first of the characters that name files in the page's table, one or two each. */
const FIRST = 35;
const CHARACTERS = 127 - FIRST;

/**
 * The page's script: plain ES5, run as the page is read, before any module. Each screen's files
 * are written as characters, the file's place in the list counted from `FIRST` (two characters
 * once the list is longer than one can count): the table is read by every screen's page.
 */
function preloadScript(
  names: readonly string[],
  table: Record<string, number[]>,
  folder: string,
  startScreen: string,
): string {
  const wide = names.length > CHARACTERS;
  const code = (index: number) =>
    wide
      ? String.fromCharCode(FIRST + Math.floor(index / CHARACTERS), FIRST + (index % CHARACTERS))
      : String.fromCharCode(FIRST + index);
  const coded = Object.fromEntries(
    Object.entries(table).map(([screen, files]) => [screen, files.map(code).join('')]),
  );
  const at = wide
    ? `(s.charCodeAt(i++)-${FIRST})*${CHARACTERS}+s.charCodeAt(i)-${FIRST}`
    : `s.charCodeAt(i)-${FIRST}`;
  // "<" written as an escape, so that no table can close the script early.
  const data = `${JSON.stringify(names.join(' '))}.split(" "),${JSON.stringify(coded)}`.replace(
    /</g,
    '\\u003c',
  );
  return (
    `(function(f,t,d){self.orvantaFiles=f;` +
    `var s=t[location.hash.slice(1).split("?")[0]||${JSON.stringify(startScreen)}],i=0,n,l;` +
    `if(typeof s=="string")for(;i<s.length;i++){n=f[${at}];l=d.createElement("link");` +
    `/\\.css$/.test(n)?(l.rel="preload",l.as="style"):(l.rel="modulepreload",n+=".js");` +
    `l.crossOrigin="";l.href=${JSON.stringify(folder)}+n;d.head.appendChild(l)}})` +
    `(${data},document)`
  );
}
