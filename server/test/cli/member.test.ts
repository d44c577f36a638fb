import { describe, expect, it } from 'vitest';
import { dialects } from '../helpers/databases.ts';
import { runCli } from '../helpers/cli.ts';
import { loginPairs, post, signInAs, useTestService } from '../helpers/test-app.ts';

const ROSA = ['member', 'add', 'rosa', '--first', 'Rosa', '--last', 'Diaz'];

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`command line on ${dialect.name}`, () => {
    const service = useTestService(dialect);
    const cli = (args: string[], stdin?: string, env: Record<string, string> = {}) =>
      runCli(args, { stdin, env: { ORVANTA_DB: service.database.url, ...env } });

    it('adds a member with the password from standard input and prints the id', async () => {
      const added = await cli(
        [...ROSA, '--avatar', '2', '--company', 'Diaz Bakery', '--group', 'Gentle Steps'],
        'a good long password\nignored second line\n',
      );
      expect(added.stderr).toBe('');
      expect(added.code).toBe(0);
      const id = Number(added.stdout.trim());
      const row = await service.db
        .selectFrom('members')
        .innerJoin('support_groups', 'support_groups.id', 'members.support_group_id')
        .select(['members.id', 'avatar', 'company', 'password_hash', 'name'])
        .where('username', '=', 'rosa')
        .executeTakeFirstOrThrow();
      expect(row).toMatchObject({ id, avatar: 2, company: 'Diaz Bakery', name: 'Gentle Steps' });
      expect(row.password_hash).toMatch(/^scrypt\$/);
      const reply = await post(
        service.app,
        'login.php',
        loginPairs('rosa', 'a good long password'),
      );
      expect(reply.json().member.User_id).toBe(id);
    });

    it('changes a password and ends the member’s sessions', async () => {
      const maria = await signInAs(service.app, 'maria');
      const changed = await cli(['member', 'password', 'Maria'], 'a brand new secret\n');
      expect(changed.code).toBe(0);
      const sessions = await service.db
        .selectFrom('sessions')
        .where('member_id', '=', maria.id)
        .selectAll()
        .execute();
      expect(sessions).toEqual([]);
      const reply = await post(service.app, 'login.php', loginPairs('maria', 'a brand new secret'));
      expect(reply.json().member.User_id).toBe(maria.id);
    });

    it('removes a member with their sessions', async () => {
      const tom = await signInAs(service.app, 'tom');
      expect((await cli(['member', 'remove', 'tom'])).code).toBe(0);
      const left = await service.db.selectFrom('sessions').selectAll().execute();
      expect(left.filter((s) => s.member_id === tom.id)).toEqual([]);
      const reply = await post(service.app, 'login.php', loginPairs('tom'));
      expect(reply.json().member.error).toBeTruthy();
    });
  });
}
