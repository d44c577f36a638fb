import { describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../src/endpoints/index.ts';
import type { FieldRules } from '../../src/http/operations.ts';
import { dialects } from '../helpers/databases.ts';
import { NO_OFFSET, useTestService } from '../helpers/test-app.ts';
import { Fuzzer, type RequestPlan } from '../fuzz/requests.ts';
import { aMember } from '../helpers/factories.ts';

// Every field of every operation, each in turn given a value that once reached the database
// and failed there (PostgreSQL refuses a NUL in text and an integer past 32 bits), while the
// other fields hold ordinary values. Every answer must stay below 500, and a refusal must
// change nothing.

interface Hostile {
  name: string;
  value: string;
  /** Fields this value is sent in; every field when absent. */
  only?: (field: string) => boolean;
  /** The status every operation must give, whatever its other fields say. */
  status?: number;
}

const HOSTILE: Hostile[] = [
  { name: 'NUL', value: 'a\u0000b', status: 400 },
  { name: 'a lone NUL', value: '\u0000', status: 400 },
  { name: 'an escape control', value: '\u001b[2J', status: 400 },
  { name: 'the largest id', value: String(2 ** 31 - 1) },
  { name: 'one past the largest id', value: String(2 ** 31) },
  { name: 'fifteen digits', value: '999999999999999' },
  {
    name: 'a picked moment next year',
    value: '03-05-27  02:07pm',
    only: (f) => f === 'dattime',
    status: 400,
  },
  { name: 'a sign-in in year 0', value: '0000-1-1 0:0:0', only: (f) => f === 'datetime' },
  { name: 'a sign-in in 9999', value: '9999-12-31 23:59:59', only: (f) => f === 'datetime' },
];

/** An ordinary value for each field, so a hostile one is what the operation meets. */
function ordinary(field: string, ownId: number): string {
  if (field === 'userid') return String(ownId);
  if (field === 'timediff') return NO_OFFSET;
  if (field === 'datetime') return '2026-3-5 14:7:9';
  if (field === 'dattime') return '03-05-26  02:07pm';
  if (field === 'user') return 'somebody';
  return '1';
}

interface Case {
  endpoint: string;
  discriminator: string | null;
  value: string | undefined;
  rules: FieldRules;
}

function cases(): Case[] {
  return Object.entries(ENDPOINTS).flatMap(([endpoint, module]): Case[] =>
    module.discriminator === null
      ? [{ endpoint, discriminator: null, value: undefined, rules: module.operation.fields }]
      : Object.entries(module.operations).map(([value, operation]) => ({
          endpoint,
          discriminator: module.discriminator,
          value,
          rules: operation.fields,
        })),
  );
}

function planOf(c: Case, field: string, value: string, ownId: number): RequestPlan {
  const pairs = Object.keys(c.rules).map((name): [string, string] => [
    name,
    name === field ? value : ordinary(name, ownId),
  ]);
  if (c.discriminator !== null && c.value !== undefined) pairs.unshift([c.discriminator, c.value]);
  return {
    endpoint: c.endpoint,
    method: 'POST',
    path: 'plain',
    pairs,
    encoding: 'form',
    brokenAt: 0,
    contentType: 'application/x-www-form-urlencoded',
    session: 'own',
    origin: undefined,
  };
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`hostile values on ${dialect.name}`, () => {
    // No demo content: the comparison after each refusal reads every table.
    const service = useTestService(dialect);

    it('answers every one below 500 and changes nothing when it refuses', async () => {
      // The fuzzer signs in as this member.
      const member = await aMember(service, { signedIn: false });
      const ownId = member.id;
      const fuzzer = new Fuzzer(() => service.app, service.db, service.clock.now, member);
      const wrong: string[] = [];
      for (const c of cases()) {
        for (const field of Object.keys(c.rules)) {
          for (const hostile of HOSTILE) {
            if (hostile.only && !hostile.only(field)) continue;
            const outcome = await fuzzer.send(planOf(c, field, hostile.value, ownId));
            const where = `${c.endpoint} ${c.value ?? ''} ${field}=${hostile.name}`;
            if (outcome.status >= 500) wrong.push(`${where}: ${outcome.status}`);
            if (outcome.changedOnRefusal) wrong.push(`${where}: changed on refusal`);
            if (hostile.status !== undefined && outcome.status !== hostile.status) {
              wrong.push(`${where}: ${outcome.status}, not ${hostile.status}`);
            }
          }
        }
      }
      expect(wrong).toEqual([]);
    });
  });
}
