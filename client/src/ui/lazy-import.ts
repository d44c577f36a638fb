// Loads a chunk the app imports lazily together with what it needs: its style sheets (awaited,
// so the part never draws unstyled) and the chunks it imports itself (asked for at once, beside
// it, instead of one after the other as each runs). Each file is asked for once per page; a style
// sheet that failed is asked for again by the next import that needs it. A part that cannot load
// fails its import, which the app answers as it does any chunk that did not arrive.
//
// The build hands every lazy import to this in place of the bundler's own helper (vite.config.ts),
// which also serves pages with a nonce-carrying policy and browsers without modulepreload: this
// app has neither, and the helper travels in the first script of every screen.

const asked: Record<string, Promise<unknown> | undefined> = {};
/** The files the page linked itself (its own style sheets and scripts). */
let linked: Set<string> | undefined;

/**
 * Imports with `load` once the style sheets among `deps` have loaded, asking for its other
 * chunks meanwhile; `deps` are relative to `importer`, the importing chunk's address. The build
 * puts every chunk in one folder and passes no importer (build/lazy-imports-beside-helper.ts):
 * this module's own address, the first script's, is then as good as any chunk's.
 */
export function importWithNeeds<M>(
  load: () => Promise<M>,
  deps: readonly string[] | undefined,
  importer: string = import.meta.url,
): Promise<M> {
  // Only what applies: a preload the page asked for early is not a sheet yet, and is applied and
  // waited for here like any other.
  linked ??= new Set(
    [
      ...document.querySelectorAll<HTMLLinkElement>(
        'link[rel=stylesheet], link[rel=modulepreload]',
      ),
    ].map((link) => link.href),
  );
  const page = linked;
  return Promise.all(
    (deps ?? []).map((dep) => {
      const href = new URL(dep, importer).href;
      if (page.has(href)) return undefined;
      return (asked[href] ??= new Promise((resolve, reject) => {
        const style = href.endsWith('.css');
        const link = document.createElement('link');
        link.rel = style ? 'stylesheet' : 'modulepreload';
        link.crossOrigin = '';
        link.href = href;
        if (style) {
          link.onload = resolve;
          link.onerror = () => {
            asked[href] = undefined;
            link.remove();
            reject(new Error(`style sheet ${href} did not load`));
          };
        } else resolve(undefined);
        document.head.append(link);
      }));
    }),
  ).then(load);
}
