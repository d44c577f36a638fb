/*
 * Runs ESLint with nothing but the import rules over one-line sources and compares the names of
 * the rules they break. The given path decides which rules apply, while the text comes from the
 * string, so nothing has to be on disk. The first table holds imports that must break exactly one
 * named rule, the second holds imports that must pass, which keeps the rules from growing too
 * broad.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain JavaScript module of the lint setup, without types
import { importRules } from '../../../scripts/import-rules.js';

// The import rules alone, on source text placed where a file of the tree would be: an import
// that runs against the arrows fails with the rule's name, one that follows them passes.
const lint = new ESLint({
  cwd: new URL('../../..', import.meta.url).pathname,
  overrideConfigFile: true,
  overrideConfig: [
    { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
    ...importRules,
  ],
});

/**
 * Picks the rule's name out of each message. A message that does not fit the pattern, such as a
 * parse error, is returned whole, so it shows up in the failed comparison instead of passing for a
 * clean result.
 */
async function brokenRules(filePath: string, source: string): Promise<string[]> {
  const [result] = await lint.lintText(source, { filePath });
  return (result?.messages ?? []).map(
    (m) => /import rule '([\w-]+)'/.exec(m.message)?.[1] ?? m.message,
  );
}

describe('import rules', () => {
  // The rows vary depth and kind of import as well as direction. From client/src/ring/x/deep.tsx,
  // '../../report/chart.ts' leads to client/src/report, another area than ring, although the file
  // sits a folder deeper. A type-only import counts like any other, as the slider row with
  // login.ts shows.
  it.each([
    [
      'client/src/frame/header.tsx',
      "import { x } from '../symptoms/api.ts';",
      'client-frame-below-areas',
    ],
    [
      'client/src/frame/help/panel.tsx',
      "import { x } from '../../app/app.ts';",
      'client-frame-below-areas',
    ],
    [
      'client/src/symptoms/body-map.tsx',
      "import { x } from '../treatment/api.ts';",
      'client-symptoms-imports-no-other-area',
    ],
    [
      'client/src/ring/x/deep.tsx',
      "import { x } from '../../report/chart.ts';",
      'client-ring-imports-no-other-area',
    ],
    ['client/src/ui/slider.tsx', "import { x } from '../frame/keys.ts';", 'client-ui-is-the-floor'],
    [
      'client/src/service/gateway.ts',
      "import { x } from '../ui/dialogs.tsx';",
      'client-service-is-the-floor',
    ],
    [
      'server/src/db/open.ts',
      "import { x } from '../domain/errors.ts';",
      'service-db-knows-no-domain',
    ],
    [
      'server/src/domain/ring/poll.ts',
      "import { x } from '../../http/fields.ts';",
      'service-domain-knows-no-request',
    ],
    [
      'server/src/domain/helps.ts',
      "import Fastify from 'fastify';",
      'service-domain-knows-no-request',
    ],
    [
      'server/src/http/errors.ts',
      "import { x } from '../endpoints/index.ts';",
      'service-http-below-endpoints',
    ],
    [
      'server/src/endpoints/login.ts',
      "import { x } from '../app.ts';",
      'service-endpoints-below-app',
    ],
    [
      'client/src/treatment/diet-editor.tsx',
      "import { x } from '../../../server/src/domain/treatment/diet.ts';",
      'client-treatment-imports-no-other-area',
    ],
    [
      'client/src/ui/slider.tsx',
      "import type { X } from '../../../server/src/endpoints/login.ts';",
      'client-ui-is-the-floor',
    ],
    [
      'client/src/app/app.tsx',
      "import { x } from '../../../server/src/app.ts';",
      'client-app-reaches-only-shared',
    ],
    [
      'server/src/shared/diet-scores.ts',
      "import { x } from '../domain/treatment/diet.ts';",
      'service-shared-stands-alone',
    ],
  ])('%s: %s fails %s', async (file, source, rule) => {
    // A list of one name also fails when an import breaks two rules, or when two rules overlap on
    // the same path.
    expect(await brokenRules(file, source)).toEqual([rule]);
  });

  // Several rows mirror one above: diet-editor.tsx may reach server/src/shared but not
  // server/src/domain, and login.ts may import from http though http may not import from
  // endpoints.
  it.each([
    ['client/src/symptoms/body-map.tsx', "import { x } from '../frame/keys.ts';"],
    ['client/src/symptoms/symptom-entry/form.tsx', "import { x } from '../api.ts';"],
    ['client/src/app/registry.ts', "import { x } from '../ring/screens.ts';"],
    ['client/src/ui/plain-text.ts', "import { x } from '../service/decode.ts';"],
    ['server/src/endpoints/login.ts', "import { x } from '../http/operations.ts';"],
    ['server/src/domain/ring/poll.ts', "import { x } from '../members/sessions.ts';"],
    ['server/src/app.ts', "import { x } from './endpoints/index.ts';"],
    [
      'client/src/treatment/diet-editor.tsx',
      "import { x } from '../../../server/src/shared/diet-scores.ts';",
    ],
    ['server/src/domain/treatment/diet.ts', "import { x } from '../../shared/diet-scores.ts';"],
  ])('%s: %s passes', async (file, source) => {
    // An empty list means no message at all, since brokenRules also keeps those that name no rule.
    expect(await brokenRules(file, source)).toEqual([]);
  });
});
