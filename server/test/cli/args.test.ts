/*
 * Runs the command line with arguments it must refuse, on a seeded database for each available
 * dialect. A refusal has to show in three ways: a non-zero exit code, a single line on standard
 * error, and a dump of the tables equal to the one taken before the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCli } from '../helpers/cli.ts';
import { dialects, type TestDatabase } from '../helpers/databases.ts';
import { dumpTables } from '../helpers/dump.ts';
import { seedForTests } from '../helpers/test-app.ts';

/**
 * Complete except for the password, which is read from standard input. The cases below append one
 * bad option to it or vary only the password.
 */
const ROSA = ['member', 'add', 'rosa', '--first', 'Rosa', '--last', 'Diaz'];

const badArguments: { args: string[]; stdin?: string; env?: Record<string, string> }[] = [
  { args: [] },
  { args: ['bogus'] },
  { args: ['migrate', 'now'] },
  { args: ['member'] },
  { args: ['member', 'add', '--first', 'Rosa', '--last', 'Diaz'] },
  { args: ['member', 'add', 'rosa', 'diaz', '--first', 'Rosa', '--last', 'Diaz'] },
  { args: ['member', 'add', 'rosa', '--last', 'Diaz'], stdin: 'long enough\n' },
  { args: [...ROSA, '--avatar', '3'], stdin: 'long enough\n' },
  { args: [...ROSA, '--colour', 'red'], stdin: 'long enough\n' },
  { args: [...ROSA, '--company'], stdin: 'long enough\n' },
  { args: [...ROSA, '--group', 'No Such Group'], stdin: 'long enough\n' },
  { args: ['member', 'add', ' rosa', '--first', 'Rosa', '--last', 'Diaz'], stdin: 'long enough\n' },
  { args: ['member', 'add', 'MARIA', '--first', 'M', '--last', 'L'], stdin: 'long enough\n' },
  { args: ROSA, stdin: 'short\n' },
  { args: ROSA, stdin: '' },
  { args: ['member', 'password', 'nobody'], stdin: 'long enough\n' },
  { args: ['member', 'remove'] },
  { args: ['member', 'remove', 'nobody'] },
  { args: ['serve'], env: { PORT: 'eighty' } },
];

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`bad command lines on ${dialect.name}`, () => {
    let database: TestDatabase;
    beforeAll(async () => {
      database = await dialect.create();
      await seedForTests(database.db, Date.now());
    });
    afterAll(() => database.dispose());

    // None of these may change anything, so they can share one database and run side by side.
    it.concurrent.each(badArguments.map((c) => ({ ...c, line: c.args.join(' ') })))(
      'exits non-zero with one line for $line',
      async ({ args, stdin, env }) => {
        // Other cases run between the two dumps, so equality holds only while none of them writes:
        // one command that changes a row can fail its neighbours' checks as well as its own.
        const before = await dumpTables(database.db);
        const result = await runCli(args, {
          stdin,
          env: { ORVANTA_DB: database.url, ...env },
        });
        expect(result.code).not.toBe(0);
        // Without the m flag the anchors span the whole output, so a stack trace or a second line
        // fails the match.
        expect(result.stderr).toMatch(/^orvanta: [^\n]+\n$/);
        expect(await dumpTables(database.db)).toEqual(before);
      },
    );
  });
}
