/*
 * Takes a member who has every kind of record, exports her as JSON and feeds that document to the
 * import command. The first test imports it into a new member, exports her in turn and compares
 * the two documents. The second gives the command targets and files it must refuse, then looks in
 * the database for anything left behind. Files for the command are written to one temporary
 * folder, shared by the dialects and removed at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Archive, BoardRef } from '../../src/domain/report/archive/document.ts';
import { runCli } from '../helpers/cli.ts';
import { dialects } from '../helpers/databases.ts';
import { aMemberWithEveryRecord } from '../helpers/every-record.ts';
import { post, useTestService } from '../helpers/test-app.ts';
import { aMember, signIn, type Member } from '../helpers/factories.ts';

const TIMEDIFF = '0~!~10~!~0~!~0~!~+';
const folder = mkdtempSync(join(tmpdir(), 'orvanta-import-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Each export sends the same TIMEDIFF, so it cannot be the reason two documents differ.
 */
async function exportJson(member: Member) {
  const reply = await post(member, 'export.php', [
    ['timediff', TIMEDIFF],
    ['format', 'json'],
  ]);
  expect(reply.statusCode).toBe(200);
  return reply;
}

/** Every record the document holds, as the import counts them. */
function countOf(archive: Archive): number {
  // Programs are the nested part: each program, log entry, plan and check counts as one. A program
  // with 2 log entries and one plan of 3 checks adds 1 + 2 + 1 + 3 = 7.
  const programs = archive.programs.reduce(
    (sum, p) =>
      sum + 1 + p.logEntries.length + p.plans.reduce((n, plan) => n + 1 + plan.checks.length, 0),
    0,
  );
  // The other top-level lists count by their length, so a list added to the archive is included
  // without a change here. Programs are left out because they are counted above.
  const lists = Object.entries(archive)
    .filter(([key, value]) => Array.isArray(value) && key !== 'programs')
    .reduce((sum, [, value]) => sum + (value as unknown[]).length, 0);
  return programs + lists + (archive.contactDetails ? 1 : 0);
}

/** What a second export must repeat: everything but the member's name. */
function withoutName(archive: Archive) {
  // Only the two name fields go; whatever else the member part holds stays in the comparison and
  // must survive the import.
  const { member, ...rest } = archive;
  const { firstName: _f, lastName: _l, ...kept } = member;
  return { ...rest, member: kept };
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`member import on ${dialect.name}`, () => {
    const service = useTestService(dialect, { catalogue: true });
    const cli = (args: string[]) =>
      runCli(['member', 'import', ...args], { env: { ORVANTA_DB: service.database.url } });
    const fileOf = (name: string, text: string) => {
      // The dialect's name keeps files of the same name apart in the shared folder.
      const path = join(folder, `${dialect.name}-${name}`);
      writeFileSync(path, text);
      return path;
    };

    const mariaWithEverything = () => aMemberWithEveryRecord(service, { username: 'maria' });

    it('restores an export into a new member, whose own export then says the same', async () => {
      const { member: maria, group } = await mariaWithEverything();
      const first = (await exportJson(maria)).json<Archive>();
      // Every kind of record is in the document, so the round trip covers each of them.
      for (const [key, value] of Object.entries(first)) {
        // An empty list would pass the round trip without testing anything; the key is given as
        // the message so that a failure names the list.
        if (Array.isArray(value)) expect(value.length, key).toBeGreaterThan(0);
      }
      // Checks and log entries sit inside programs, where the loop over top-level lists does not
      // reach them.
      expect(first.programs.some((p) => p.plans.some((plan) => plan.checks.length > 0))).toBe(true);
      expect(first.programs.some((p) => p.logEntries.length > 0)).toBe(true);

      await aMember(service, {
        username: 'rosa',
        firstName: 'Rosa',
        group,
        password: 'rosa-password',
        signedIn: false,
      });
      const imported = await cli(['rosa', fileOf('maria.json', JSON.stringify(first))]);
      expect(imported.stderr).toBe('');
      expect(imported.code).toBe(0);
      // Maria's threads are restored anew without the other members' replies in them, so her
      // answer to one of those answers the message itself; her words are kept.
      const foreign = (ref: BoardRef | null) => ref !== null && 'id' in ref;
      // Only replies in her own threads qualify, and one reference by id is enough, be it the
      // answered reply or the branch. A null reference is not foreign.
      const unthreaded = first.boardReplies.filter(
        (r) => 'own' in r.thread && (foreign(r.answers) || foreign(r.branch)),
      );
      // Makes sure the list is not empty; otherwise the count in the message and the adjusted
      // replies below would prove nothing.
      expect(unthreaded.map((r) => r.body)).toContain('An answer to the answer');
      expect(imported.stdout).toBe(
        `Imported ${countOf(first)} records for rosa; ${unthreaded.length} replies now answer the message itself, as the replies they answered are other members'.\n`,
      );

      const rosa = await signIn({ service, username: 'rosa', password: 'rosa-password' });
      const second = (await exportJson(rosa)).json<Archive>();
      expect(second.member).toMatchObject({ firstName: 'Rosa' });
      // An affected reply loses both references, even if only one of them was foreign. The lookup
      // goes by object identity, which works because the affected replies were filtered from this
      // same array.
      const expected = {
        ...first,
        boardReplies: first.boardReplies.map((r) =>
          unthreaded.includes(r) ? { ...r, answers: null, branch: null } : r,
        ),
      };
      expect(withoutName(second)).toEqual(withoutName(expected));
    });

    it('refuses a member who has records, and a file it cannot read, writing nothing', async () => {
      const { member: maria } = await mariaWithEverything();
      const text = (await exportJson(maria)).body;
      const archive = JSON.parse(text) as Archive;
      const rosa = (await aMember(service, { username: 'rosa', signedIn: false })).id;
      // Only the rating of the first entry is wrong, a number where text is required, so the
      // message must point to exactly that field.
      const broken = {
        ...archive,
        symptomEntries: [{ ...archive.symptomEntries[0], rating: 7 }],
      };
      // This document has the right shape but names an item that does not exist. The archive's
      // programs and symptom entries are still in it, so a partial import would show in the
      // queries at the end.
      const unknownItem = {
        ...archive,
        regimenNotes: [
          {
            item: { kind: 'therapy', name: 'Nothing by this name' },
            day: '2026-01-01',
            notes: 'x',
            updatedAt: 0,
          },
        ],
      };
      // Maria is refused with her own intact export, so the fault there is the target and not the
      // file. Half of the text is JSON that is never closed.
      const cases = [
        ['maria', fileOf('full.json', text), 'the member has records already'],
        ['rosa', fileOf('cut.json', text.slice(0, text.length / 2)), 'the file is not JSON'],
        [
          'rosa',
          fileOf('typed.json', JSON.stringify(broken)),
          'file.symptomEntries[0].rating must be text',
        ],
        [
          'rosa',
          fileOf('item.json', JSON.stringify(unknownItem)),
          'no therapy named Nothing by this name',
        ],
        ['rosa', join(folder, 'missing.json'), 'cannot read'],
        ['nobody', fileOf('any.json', text), 'no member named nobody'],
      ] as const;
      for (const [username, path, reason] of cases) {
        // The commands run one after another because several share rosa as target: records left by
        // one refused import would make the next fail for a different reason than the one
        // expected.
        const result = await cli([username, path]);
        expect(result.code, reason).toBe(1);
        expect(result.stderr).toContain(reason);
      }
      // Looks at two kinds of record that the full export is known to contain, so an empty result
      // means that the refused imports left none of them with rosa.
      const written = await service.db
        .selectFrom('symptom_entries')
        .select('id')
        .where('member_id', '=', rosa)
        .execute();
      expect(written).toEqual([]);
      const programs = await service.db
        .selectFrom('treatment_programs')
        .select('id')
        .where('member_id', '=', rosa)
        .execute();
      expect(programs).toEqual([]);
    });
  });
}
