/*
 * Runs the member commands against the database of a live service and checks the outcome from both
 * sides: in the rows they leave, and in what the service answers at sign-in afterwards. Each
 * command gets the service's own database through ORVANTA_DB, so a change made by the command line
 * must be seen by the running app without a restart.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from '../helpers/databases.ts';
import { runCli } from '../helpers/cli.ts';
import { recordAccountChange } from '../../src/domain/members/audit.ts';
import { ensureSupportGroup } from '../../src/domain/members/support-groups.ts';
import { postAs } from '../helpers/ring.ts';
import { loginPairs, postForm, useTestService } from '../helpers/test-app.ts';
import { aMember } from '../helpers/factories.ts';

const ROSA = ['member', 'add', 'rosa', '--first', 'Rosa', '--last', 'Diaz'];

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`command line on ${dialect.name}`, () => {
    const service = useTestService(dialect);
    const cli = (args: string[], stdin?: string, env: Record<string, string> = {}) =>
      runCli(args, { stdin, env: { ORVANTA_DB: service.database.url, ...env } });

    it('adds a member with the password from standard input and prints the id', async () => {
      // The group has to exist beforehand, since adding a member does not create one: an unknown
      // group name is refused.
      await ensureSupportGroup(service.db, 'Gentle Steps');
      // Two lines go in and only the first is the password; the sign-in below would fail if the
      // second were taken as part of it.
      const added = await cli(
        [...ROSA, '--avatar', '2', '--company', 'Diaz Bakery', '--group', 'Gentle Steps'],
        'a good long password\nignored second line\n',
      );
      expect(added.stderr).toBe('');
      expect(added.code).toBe(0);
      // Standard output must hold the id alone: with other text around it this would be NaN and
      // match no row.
      const id = Number(added.stdout.trim());
      // The inner join finds a row only if the member was really put in a group, and 'name' here
      // is the group's name.
      const row = await service.db
        .selectFrom('members')
        .innerJoin('support_groups', 'support_groups.id', 'members.support_group_id')
        .select(['members.id', 'avatar', 'company', 'password_hash', 'name'])
        .where('username', '=', 'rosa')
        .executeTakeFirstOrThrow();
      expect(row).toMatchObject({ id, avatar: 2, company: 'Diaz Bakery', name: 'Gentle Steps' });
      expect(row.password_hash).toMatch(/^scrypt\$/);
      const reply = await postForm(
        service.app,
        'login.php',
        loginPairs('rosa', 'a good long password'),
      );
      expect(reply.json().member.User_id).toBe(id);
    });

    it('changes a password and ends the member’s sessions', async () => {
      const nora = await aMember(service, { username: 'nora' });
      // The name is given as 'Nora' for the member 'nora', so the command must find members
      // regardless of case.
      const changed = await cli(['member', 'password', 'Nora'], 'a brand new secret\n');
      expect(changed.code).toBe(0);
      const sessions = await service.db
        .selectFrom('sessions')
        .where('member_id', '=', nora.id)
        .selectAll()
        .execute();
      expect(sessions).toEqual([]);
      // Signing in with the new password shows that it was stored, not merely that the old
      // sessions were dropped.
      const reply = await postForm(
        service.app,
        'login.php',
        loginPairs('nora', 'a brand new secret'),
      );
      expect(reply.json().member.User_id).toBe(nora.id);
    });

    it('removes a member with their sessions', async () => {
      const ivan = await aMember(service, { username: 'ivan' });
      // The same removal as the member's own: their board posts stay, as a former member's.
      const postId = await postAs(ivan, 'hello');
      expect((await cli(['member', 'remove', 'ivan'])).code).toBe(0);
      const kept = await service.db
        .selectFrom('ring_messages')
        .select(['author_id', 'body'])
        .where('id', '=', postId)
        .executeTakeFirst();
      // The post's row survives, but without author or text, so nothing in it leads back to the
      // removed member.
      expect(kept).toEqual({ author_id: null, body: '' });
      const left = await service.db.selectFrom('sessions').selectAll().execute();
      expect(left.filter((s) => s.member_id === ivan.id)).toEqual([]);
      // The service must answer this sign-in with an error, as the account is gone.
      const reply = await postForm(service.app, 'login.php', loginPairs('ivan'));
      expect(reply.json().member.error).toBeTruthy();
    });

    it('prints a member’s account changes, oldest first, and says when there are none', async () => {
      const ivan = await aMember(service, { username: 'ivan' });
      // Having no changes is a normal answer with exit code 0, unlike the unknown member at the
      // end of this test, who gives 1.
      const none = await cli(['member', 'audit', 'ivan']);
      expect(none).toMatchObject({ code: 0, stdout: 'No account changes of ivan.\n' });
      // Date.UTC counts months from 0, so 11 is December and the first line printed starts with
      // 2026-12-25T15:04. The second change is 60,000 ms later, which gives 15:05.
      const at = Date.UTC(2026, 11, 25, 15, 4);
      await recordAccountChange(service.db, {
        memberId: ivan.id,
        what: 'Password changed',
        at,
        device: 'iphone',
      });
      await recordAccountChange(service.db, {
        memberId: ivan.id,
        what: 'All other devices signed out',
        at: at + 60_000,
        device: 'other',
      });
      const printed = await cli(['member', 'audit', 'Ivan']);
      expect(printed.code).toBe(0);
      // The empty last element stands for the newline that ends the output; a missing newline or
      // an extra line would fail here.
      expect(printed.stdout.split('\n')).toEqual([
        '2026-12-25T15:04:00.000Z  Password changed from an iPhone',
        '2026-12-25T15:05:00.000Z  All other devices signed out from a computer or another device',
        '',
      ]);
      expect(await cli(['member', 'audit', 'nobody'])).toMatchObject({ code: 1 });
    });
  });
}
