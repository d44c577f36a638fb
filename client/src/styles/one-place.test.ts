// Colours, the touch minimum and the field text size are written once, in base.css: a sheet that
// writes its own colour is left light in the dark theme, one that writes its own 44 px or 16 px
// drifts from the rest.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SOURCE = join(__dirname, '..');
const BASE = join(__dirname, 'base.css');

function sheets(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sheets(path);
    return entry.name.endsWith('.css') && path !== BASE ? [path] : [];
  });
}

/** The declarations of a sheet, comments left out, each with its line number. */
function declarations(path: string): Array<{ line: number; text: string }> {
  const text = readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, (c) =>
    c.replace(/[^\n]/g, ' '),
  );
  return text.split('\n').map((line, i) => ({ line: i + 1, text: line }));
}

const WRITTEN_ONCE = [
  ['a colour', /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(|\b(white|black)\b(?!-)/i],
  ['the touch minimum', /\b2\.75rem\b|\b44px\b/],
  ['the field text size', /\b16px\b/],
] as const;

describe('the sheets take colours, the touch minimum and the field text size from base.css', () => {
  it.each(WRITTEN_ONCE)('no sheet writes %s of its own', (_what, pattern) => {
    const found = sheets(SOURCE).flatMap((path) =>
      declarations(path)
        .filter((d) => pattern.test(d.text.replace(/white-space/g, '')))
        .map((d) => `${relative(SOURCE, path)}:${d.line}: ${d.text.trim()}`),
    );
    expect(found).toEqual([]);
  });
});

const CONTROLS = join(__dirname, 'controls.css');

/** The rules of a sheet: selector and body, comments left out. */
function rules(path: string): Array<{ selector: string; body: string }> {
  const text = readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  return [...text.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map(([, selector = '', body = '']) => ({
    selector: selector.trim(),
    body,
  }));
}

/** The rules outside controls.css whose body matches `like`, as "sheet: selector". */
function rulesOutsideControls(like: (body: string) => boolean): string[] {
  return sheets(SOURCE)
    .filter((path) => path !== CONTROLS)
    .flatMap((path) =>
      rules(path)
        .filter((r) => like(r.body))
        .map((r) => `${relative(SOURCE, path)}: ${r.selector}`),
    );
}

describe('panels and fields are drawn by their one class in controls.css', () => {
  it('no other rule sets a panel’s padding, surface and line', () => {
    const panelLike = (body: string) =>
      /padding:\s*0\.75rem;/.test(body) &&
      /background:\s*var\(--surface\)/.test(body) &&
      /border:[^;]*solid var\(--line\)/.test(body);
    expect(rulesOutsideControls(panelLike)).toEqual([]);
  });

  it('no other rule draws a field: its text size and edge', () => {
    const fieldLike = (body: string) =>
      /var\(--field-text\)/.test(body) ||
      (/border:[^;]*var\(--edge\)/.test(body) && /padding:\s*0\.5rem( 0\.75rem)?;/.test(body));
    expect(rulesOutsideControls(fieldLike)).toEqual([]);
  });
});
