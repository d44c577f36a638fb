// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { shortHashes } from './short-hashes.ts';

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

let root = '';
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'short-hashes-'));
  for (const [name, text] of Object.entries(FIXTURE)) writeFileSync(join(root, name), text);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

async function built(sourcemap: boolean) {
  const result = await build({
    root,
    base: './',
    logLevel: 'silent',
    configFile: false,
    plugins: [shortHashes(6)],
    build: { write: false, sourcemap, modulePreload: { polyfill: false } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((output) => output.output);
}

const textOf = (file: Rolldown.OutputChunk | Rolldown.OutputAsset) =>
  file.type === 'chunk'
    ? file.code
    : typeof file.source === 'string'
      ? file.source
      : new TextDecoder().decode(file.source);

describe('short hashes in built file names', () => {
  it('shortens every hashed name, and every file names only files the build has', async () => {
    const files = await built(false);
    const names = files.map((file) => file.fileName);
    const hashed = names.filter((name) => name.startsWith('assets/'));
    expect(hashed.length).toBe(7);
    for (const name of hashed) expect(name).toMatch(/^assets\/[a-z]+-[A-Za-z0-9_-]{6}\.[a-z]+$/);

    const present = new Set(hashed.map((name) => name.slice('assets/'.length)));
    const named = files.flatMap((file) => [
      ...textOf(file).matchAll(/[a-z]+-[A-Za-z0-9_-]{6,}\.(?:js|css|svg)/g),
    ]);
    expect(named.length).toBeGreaterThanOrEqual(6);
    for (const [name] of named) expect(present).toContain(name);

    for (const chunk of files.filter((file) => file.type === 'chunk')) {
      for (const name of [...chunk.imports, ...chunk.dynamicImports]) expect(names).toContain(name);
    }
  });

  it('leaves a build with source maps its long names, whose columns the maps point at', async () => {
    const files = await built(true);
    const scripts = files.filter((file) => file.fileName.endsWith('.js'));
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
    const bundle = {
      'assets/part-abcdefGH.js': chunk('assets/part-abcdefGH.js'),
      'assets/part-abcdefXY.js': chunk('assets/part-abcdefXY.js'),
    };
    const context = {
      error: (message: string): never => {
        throw new Error(message);
      },
    };
    expect(() => generate.call(context, {}, bundle)).toThrow('assets/part-abcdef.js');
  });
});
