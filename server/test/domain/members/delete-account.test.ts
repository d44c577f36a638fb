import { describe, expect, it } from 'vitest';
import { recordAccountChange } from '../../../src/domain/members/audit.ts';
import { deleteAccount } from '../../../src/domain/members/delete-account.ts';
import { usernameKey } from '../../../src/domain/members/members.ts';
import { createShare, openShare } from '../../../src/domain/report/shares.ts';
import { blockMember } from '../../../src/domain/ring/blocks.ts';
import { FORMER_MEMBER } from '../../../src/domain/ring/threads.ts';
import { dialects } from '../../helpers/databases.ts';
import { danglingReferences, memberColumns, rowsNaming } from '../../helpers/member-columns.ts';
import { board, postAs } from '../../helpers/ring.ts';
import { loginPairs, NO_OFFSET, postForm, useTestService, post } from '../../helpers/test-app.ts';
import { aMember, signIn, type Member } from '../../helpers/factories.ts';
import { newPlannedItem } from '../../helpers/regimen.ts';
import { painSymptoms } from '../../helpers/report.ts';
import { newRestBreak, newSymptomEntry } from '../../helpers/symptoms.ts';
import { newProgram } from '../../helpers/treatment.ts';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`deleting an account on ${dialect.name}`, () => {
    const service = useTestService(dialect, { catalogue: true });

    /** Nora, with a row in every kind of table a member writes to. */
    async function noraWithEverything() {
      const nora = await aMember(service, { username: 'nora' });
      const ben = await aMember(service);
      const day = '2026-03-05';
      const [symptomId] = (await painSymptoms(service.db)).values();
      if (!symptomId) throw new Error('the catalogue has no pain symptoms');
      await newSymptomEntry(service.db, { memberId: nora.id, symptomId, day });
      await newRestBreak(service.db, { memberId: nora.id, day });
      await service.db
        .insertInto('sleep_entries')
        .values({
          member_id: nora.id,
          recorded_on: day,
          sleep_hours: 6,
          sleep_minutes: 30,
          times_awake: 1,
          quality_id: null,
          night_sweats: '',
          insomnia: '',
          notes: 'restless',
          updated_at: 0,
        })
        .execute();
      await service.db
        .insertInto('symptom_day_notes')
        .values({ member_id: nora.id, recorded_on: day, notes: 'A hard day', updated_at: 0 })
        .execute();
      await service.db
        .insertInto('treatment_notes')
        .values({ member_id: nora.id, day, note: 'Rested', updated_at: 0 })
        .execute();
      const program = await newProgram(service.db, nora.id, {
        name: 'Spring',
        firstDay: '2026-03-01',
        lastDay: '2026-03-31',
      });
      const { itemId, planId } = await newPlannedItem(service.db, program, 'supplement');
      await service.db
        .insertInto('regimen_notes')
        .values({ member_id: nora.id, item_id: itemId, day, notes: 'With food', updated_at: 0 })
        .execute();
      const type = await service.db
        .insertInto('treatment_event_types')
        .values({ member_id: nora.id, name: 'Good day', name_key: 'good day' })
        .returning('id')
        .executeTakeFirstOrThrow();
      await service.db
        .insertInto('treatment_events')
        .values({
          member_id: nora.id,
          day,
          event_type_id: type.id,
          note: 'A walk',
          gshare: 0,
          pshare: 0,
          saved_local_time: '10:00',
          saved_at: 0,
        })
        .execute();
      const meal = {
        name: 'Porridge',
        description: '',
        serving_1: 2,
        serving_2: null,
        serving_3: null,
        serving_4: null,
        serving_5: null,
        serving_6: null,
        serving_7: null,
        total_score: 2,
      };
      await service.db
        .insertInto('diet_meals')
        .values({ member_id: nora.id, kind: 0, ...meal })
        .execute();
      await service.db
        .insertInto('diet_day_entries')
        .values({ member_id: nora.id, day, slot: 0, ...meal })
        .execute();
      await service.db
        .insertInto('ring_contact_details')
        .values({
          member_id: nora.id,
          email: 'nora@example.org',
          phone: null,
          city: 'Bend',
          listed: 1,
        })
        .execute();
      await service.db
        .insertInto('regimen_checks')
        .values({ plan_id: planId, day, taken: 1, time_of_day: null, dosage: '1', alarm: 0 })
        .execute();
      await recordAccountChange(service.db, {
        memberId: nora.id,
        what: 'Password changed',
        at: service.clock.ms,
        device: 'iphone',
      });
      await postForm(service.app, 'login.php', loginPairs('nora', 'a wrong password'));
      const hers = await postAs(nora, 'Mine, with a reply of Ben');
      await reply(ben, hers, hers, 'Ben answers Nora');
      const his = await postAs(ben, 'Ben asks');
      await reply(nora, his, his, 'Nora answers Ben');
      await blockMember(service.db, nora.id, ben.id, service.clock.ms);
      await blockMember(service.db, ben.id, nora.id, service.clock.ms);
      const share = await createShare(service.db, {
        memberId: nora.id,
        today: '2026-03-05',
        days: 30,
        withNotes: true,
        now: service.clock.ms,
      });
      await openShare(service.db, share.token, service.clock.ms);
      return { nora, ben, hers, his };
    }

    async function reply(who: Member, thread: number, answers: number, text: string) {
      const sent = await post(who, 'ringmessage.php', [
        ['mode', '5'],
        ['rid', String(answers)],
        ['to', ''],
        ['msg', text],
        ['par', String(thread)],
        ['timediff', NO_OFFSET],
      ]);
      expect(sent.statusCode).toBe(200);
    }

    it('leaves no row naming the member in any table, and keeps the threads of others', async () => {
      const { nora, ben, hers, his } = await noraWithEverything();
      const columns = await memberColumns(service.db);
      const before = await rowsNaming(service.db, columns.ids, nora.id);
      // The fixture reaches the tables that matter, so an empty "after" means something.
      for (const where of [
        'sessions.member_id',
        'symptom_entries.member_id',
        'treatment_programs.member_id',
        'ring_messages.author_id',
        'ring_replies.author_id',
        'ring_blocks.blocker_id',
        'ring_blocks.blocked_id',
        'account_audit.member_id',
        'report_shares.member_id',
        'treatment_events.member_id',
        'diet_meals.member_id',
        'diet_day_entries.member_id',
        'regimen_notes.member_id',
        'ring_contact_details.member_id',
      ]) {
        expect(before[where], where).toBeGreaterThan(0);
      }
      expect(await rowsNaming(service.db, columns.names, usernameKey('nora'))).not.toEqual({});

      expect(await deleteAccount(service.db, nora.id)).toBe(true);

      expect(await rowsNaming(service.db, columns.ids, nora.id)).toEqual({});
      expect(await rowsNaming(service.db, columns.names, usernameKey('nora'))).toEqual({});
      // Nor a row that names one of hers (a link's openings, a plan's checks).
      expect(await danglingReferences(service.db)).toEqual([]);
      const openings = await service.db.selectFrom('report_share_openings').selectAll().execute();
      expect(openings).toEqual([]);
      const member = await service.db.selectFrom('members').selectAll().where('id', '=', nora.id);
      expect(await member.execute()).toEqual([]);

      // Her post and her reply stay in the threads, emptied and nobody's.
      await service.db.deleteFrom('ring_blocks').execute();
      const threads = await board(ben);
      const mine = threads.find((t) => t.id === hers);
      expect(mine).toMatchObject({ username: FORMER_MEMBER, message: '', from_id: 0 });
      expect(mine?.rep_data.map((r) => r.rep_message)).toEqual(['Ben answers Nora']);
      const theirs = threads.find((t) => t.id === his);
      expect(theirs?.message).toBe('Ben asks');
      expect(theirs?.rep_data).toMatchObject([
        { rep_message: '', rep_fromid: 0, rep_username: FORMER_MEMBER },
      ]);
      // Answering a former member's post is still possible; it goes to no one.
      await reply(ben, hers, hers, 'Ben again');
    });

    it('lets a new member of the same name start with nothing of the old one', async () => {
      const { nora } = await noraWithEverything();
      await deleteAccount(service.db, nora.id);
      const id = (
        await aMember(service, {
          username: 'nora',
          password: 'a new long secret',
          signedIn: false,
        })
      ).id;
      const again = await signIn({ service, username: 'nora', password: 'a new long secret' });
      expect(again.id).toBe(id);
      expect(id).not.toBe(nora.id);
      const columns = await memberColumns(service.db);
      // Only what signing in writes names her (her session, its clock hanging on the session,
      // and her device made known): no diary, no posts, no blocks, no audit.
      expect(await rowsNaming(service.db, columns.ids, id)).toEqual({
        'sessions.member_id': 1,
        'known_devices.member_id': 1,
      });
      expect(await rowsNaming(service.db, columns.names, usernameKey('nora'))).toEqual({});
    });

    it('answers false for a member who is not there and changes nothing', async () => {
      const before = await service.db.selectFrom('members').select('id').execute();
      expect(await deleteAccount(service.db, 999_999)).toBe(false);
      expect(await service.db.selectFrom('members').select('id').execute()).toEqual(before);
    });
  });
}
