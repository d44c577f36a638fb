import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type InlineConfig, type Rolldown } from 'vite';

// A page whose script loads two parts lazily; they share a module and one has a style sheet,
// so the output names its files in every way a build does: the page's script and sheet tags,
// static imports, each lazy import's list of files to fetch beside it, a sheet's picture.
const FIXTURE: Record<string, string> = {
  'index.html':
    '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>',
  'main.js': `import './main.css';\nimport('./part.js').then((m) => m.part());\nimport('./other.js').then((m) => m.other());\n`,
  'main.css': 'body { background: url(./dot.svg); }\n',
  'dot.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"><!-- ${'x'.repeat(5000)} --></svg>\n`,
  'part.js': `import { shared } from './shared.js';\nimport './part.css';\nexport const part = () => shared('part');\n`,
  'part.css': '.part { color: red; }\n',
  'other.js': `import { shared } from './shared.js';\nexport const other = () => shared('other');\n`,
  'shared.js': `export const shared = (who) => document.body.append(who + ' ${'y'.repeat(200)}');\n`,
};

export type BuiltFile = Rolldown.OutputChunk | Rolldown.OutputAsset;

/**
 * Builds a small app in memory (the one above unless `fixture` gives another, file name to text)
 * with `config` (plugins, build options) laid over it.
 */
export async function buildFixture(
  config: InlineConfig,
  fixture: Readonly<Record<string, string>> = FIXTURE,
): Promise<BuiltFile[]> {
  const root = mkdtempSync(join(tmpdir(), 'orvanta-build-'));
  try {
    for (const [name, text] of Object.entries(fixture)) writeFileSync(join(root, name), text);
    const result = await build({
      root,
      base: './',
      logLevel: 'silent',
      configFile: false,
      ...config,
      build: { write: false, modulePreload: { polyfill: false }, ...config.build },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    return outputs.flatMap((output) => output.output);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

export const textOf = (file: BuiltFile): string =>
  file.type === 'chunk'
    ? file.code
    : typeof file.source === 'string'
      ? file.source
      : new TextDecoder().decode(file.source);
