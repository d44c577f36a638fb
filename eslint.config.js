import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { importRules } from './scripts/import-rules.js';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'off',
    },
  },
  {
    files: ['client/src/**/*.{ts,tsx}', 'client/test/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  ...importRules,
  // A save with a request id runs inside a transaction of its own (server/src/domain/
  // request-ids.ts); Kysely cannot open a transaction inside one, so a save's writes that need a
  // transaction take inTransaction (server/src/db/in-transaction.ts), which joins the open one.
  {
    files: ['server/src/domain/**/*.ts', 'server/src/endpoints/**/*.ts'],
    ignores: [
      'server/src/domain/write-batch.ts',
      'server/src/domain/members/**',
      'server/src/domain/report/archive/**',
      'server/src/endpoints/account/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='transaction'][arguments.length=0]",
          message:
            'A save may already be inside a transaction (its request id): use inTransaction(db, work) from db/in-transaction.ts.',
        },
      ],
    },
  },
  // Two rules that need the types: a promise nobody awaits or handles loses its failure, and a
  // promise handed where a plain callback is expected (an event handler, a Fastify hook) runs
  // unobserved. Only these two, so lint stays quick.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // With a synchronous callback, act has flushed the renders before it returns; the
          // promise it gives back is only for callers that awaited something inside.
          allowForKnownSafeCalls: [
            { from: 'package', name: 'act', package: '@testing-library/preact' },
            { from: 'package', name: 'act', package: 'preact' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
);
