/*
 * Checks that the recording moment belongs to a device's sign-in and not to the member. One member
 * signs in on two devices whose local days differ, then saves and lists from both. Requests
 * without a moment must use the sending device's own day, and a moment picked on one device must
 * not move the other. Each helper takes the device as an argument because its session decides the
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from '../../helpers/databases.ts';
import { aMember, signIn, type Member } from '../../helpers/factories.ts';
import { savePairs } from '../../helpers/symptoms.ts';
import { post, useTestService, type TestService } from '../../helpers/test-app.ts';
import type {
  RestBreaksReply,
  SymptomsWithEntriesReply,
} from '../../../src/endpoints/symptom-tracking/replies.ts';

// One member, two devices: a tablet at UTC-5 and a phone at UTC+14. The service clock reads
// 2026-12-25 01:28 UTC, so the tablet's day is 12-24 and the phone's 12-25.
const SERVICE_NOW = Date.UTC(2026, 11, 25, 1, 28, 0);
/**
 * Local time at sign-in: 01:28 UTC less 5 hours is 20:28 on the day before. In timediff the second
 * part holds the hours and the last one the sign, so the phone has 14 and +.
 */
const TABLET = { datetime: '2026-12-24 20:28:0', timediff: '0~!~5~!~0~!~0~!~-' };
const PHONE = { datetime: '2026-12-25 15:28:0', timediff: '0~!~14~!~0~!~0~!~+' };
const HEADACHE = 'D_1110';

async function twoDevices(service: TestService) {
  // Set before the sign-ins, because their datetime values are only 5 hours behind and 14 hours
  // ahead when measured against this clock.
  service.clock.ms = SERVICE_NOW;
  // Created without a session, so that the two sign-ins below are the ones under test.
  const member = await aMember(service, { signedIn: false });
  const tablet = await signIn(member, { datetime: TABLET.datetime });
  const phone = await signIn(member, { datetime: PHONE.datetime });
  return { member, tablet, phone };
}

/**
 * Gives 0 or 1 for the headache on the day of this device. Undefined would mean that the symptom
 * is not listed, and fails either expectation.
 */
async function entered(service: TestService, device: Member, timediff: string) {
  const reply = await post(device, 'symptom_tracking.php', [
    ['type', 'check_smtm_entry'],
    ['bodyId', '11'],
    ['smtype', '0'],
    ['timediff', timediff],
  ]);
  const list = reply.json<SymptomsWithEntriesReply>();
  return list.find((c) => c.smcheck.smid === HEADACHE)?.smcheck.checkval;
}

/**
 * Sends neither moment nor offset, so the service must go by what it knows of this device. The
 * notes serve as labels for the breaks.
 */
async function restBreaks(service: TestService, device: Member) {
  const reply = await post(device, 'symptom_tracking.php', [
    ['type', 'rest_break_all_data'],
    ['smId', 'D_251'],
  ]);
  return reply.json<RestBreaksReply>().map((r) => r.notes);
}

/** A rest break save; `picked` is the device's picked moment and offset, none for its now. */
const restBreakPairs = (notes: string, picked?: { dattime: string; timediff: string }) =>
  [
    ['duration', '20'],
    ['notes', notes],
    ['smid', 'D_251'],
    ['user_name', 'someone'],
    ['resttime', '10:00'],
    ['insert_update', '0'],
    ['restbreakid', ''],
    ...(picked
      ? ([
          ['dattime', picked.dattime],
          ['timediff', picked.timediff],
        ] as const)
      : []),
  ] as const;

/**
 * Four days before the tablet's own today, so it cannot be confused with the current day of either
 * device.
 */
const TABLET_ON_12_20 = { dattime: '12-20-26  10:00am', timediff: TABLET.timediff };

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`each device's recording moment on ${dialect.name}`, () => {
    const service = useTestService(dialect, { catalogue: true });

    it('records a save without an offset on the day of the device that sent it', async () => {
      const { tablet, phone } = await twoDevices(service);
      // The tablet's list comes last and carries its own offset.
      expect(await entered(service, phone, PHONE.timediff)).toBe(0);
      expect(await entered(service, tablet, TABLET.timediff)).toBe(0);
      // With no moment picked, the phone's save carries no offset: the phone's own one applies.
      await post(phone, 'symptom_tracking.php', [
        ['type', 'savesmtm'],
        ...savePairs({ smid: HEADACHE }),
      ]);

      const rows = await service.db
        .selectFrom('symptom_entries')
        .select(['recorded_on', 'recorded_at'])
        .where('member_id', '=', phone.id)
        .execute();
      // The stored moment is the phone's wall clock written as if it were UTC: 01:28 plus 14 hours
      // gives 15:28 on December 25. Using the tablet's offset would give December 24.
      expect(rows).toEqual([
        { recorded_on: '2026-12-25', recorded_at: Date.UTC(2026, 11, 25, 15, 28, 0) },
      ]);
      expect(await entered(service, phone, PHONE.timediff)).toBe(1);
      expect(await entered(service, tablet, TABLET.timediff)).toBe(0);
    });

    it('lists rest breaks for the moment the listing device picked, not another device', async () => {
      const { tablet, phone } = await twoDevices(service);
      // The phone records for its own today; the tablet has picked 12-20.
      await post(phone, 'symptom_tracking.php', [
        ['type', 'savesmtmrestbr'],
        ...restBreakPairs('phone today'),
      ]);
      // The tablet saves last. If the picked moment were kept per member, the phone's list below
      // would show December 20 too.
      await post(tablet, 'symptom_tracking.php', [
        ['type', 'savesmtmrestbr'],
        ...restBreakPairs('tablet on 12-20', TABLET_ON_12_20),
      ]);
      expect(await restBreaks(service, tablet)).toEqual(['tablet on 12-20']);
      expect(await restBreaks(service, phone)).toEqual(['phone today']);
    });

    it('keeps a picked moment across a new sign-in of the same device, and only there', async () => {
      const { member, tablet, phone } = await twoDevices(service);
      await post(tablet, 'symptom_tracking.php', [
        ['type', 'savesmtmrestbr'],
        ...restBreakPairs('tablet on 12-20', TABLET_ON_12_20),
      ]);
      // Passing the old token as replacing marks this sign-in as the same device, which is what
      // carries the picked moment over.
      const tabletAgain = await signIn(member, {
        datetime: TABLET.datetime,
        replacing: tablet.token,
      });
      // No token is replaced here, so this counts as a fresh device that starts at its own today,
      // where no break is recorded.
      const phoneAgain = await signIn(member, { datetime: PHONE.datetime });
      expect(await restBreaks(service, tabletAgain)).toEqual(['tablet on 12-20']);
      expect(await restBreaks(service, phoneAgain)).toEqual([]);
      expect(await restBreaks(service, phone)).toEqual([]);
    });
  });
}
