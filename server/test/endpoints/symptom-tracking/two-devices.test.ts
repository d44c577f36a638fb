import { describe, expect, it } from 'vitest';
import { dialects } from '../../helpers/databases.ts';
import { newMember } from '../../helpers/factories.ts';
import { DIARY_PASSWORD, savePairs, symptomRequest, type Member } from '../../helpers/symptoms.ts';
import {
  loginPairs,
  postForm,
  sessionTokenOf,
  useTestService,
  type TestService,
} from '../../helpers/test-app.ts';

// One member, two devices: a tablet at UTC-5 and a phone at UTC+14. The service clock reads
// 2026-12-25 01:28 UTC, so the tablet's day is 12-24 and the phone's 12-25.
const SERVICE_NOW = Date.UTC(2026, 11, 25, 1, 28, 0);
const TABLET = { datetime: '2026-12-24 20:28:0', timediff: '0~!~5~!~0~!~0~!~-' };
const PHONE = { datetime: '2026-12-25 15:28:0', timediff: '0~!~14~!~0~!~0~!~+' };
const HEADACHE = 'D_1110';

async function signInDevice(
  service: TestService,
  username: string,
  datetime: string,
  cookie?: string,
): Promise<Member> {
  const reply = await postForm(
    service.app,
    'login.php',
    loginPairs(username, DIARY_PASSWORD, datetime),
    cookie === undefined ? {} : { cookie },
  );
  const id = (reply.json() as { member: { User_id: number } }).member.User_id;
  const token = sessionTokenOf(reply);
  if (!token) throw new Error('sign-in failed');
  return { id, token };
}

async function twoDevices(service: TestService) {
  service.clock.ms = SERVICE_NOW;
  const username = `two-devices-${Math.random().toString(36).slice(2)}`;
  await newMember(service.db, { username, password: DIARY_PASSWORD });
  const tablet = await signInDevice(service, username, TABLET.datetime);
  const phone = await signInDevice(service, username, PHONE.datetime);
  return { username, tablet, phone };
}

async function entered(service: TestService, device: Member, timediff: string) {
  const reply = await symptomRequest(service.app, device, 'check_smtm_entry', [
    ['bodyId', '11'],
    ['smtype', '0'],
    ['timediff', timediff],
  ]);
  const list = reply.json() as { smcheck: { smid: string; checkval: number } }[];
  return list.find((c) => c.smcheck.smid === HEADACHE)?.smcheck.checkval;
}

async function restBreaks(service: TestService, device: Member) {
  const reply = await symptomRequest(service.app, device, 'rest_break_all_data', [
    ['smId', 'D_251'],
  ]);
  return (reply.json() as { notes: string }[]).map((r) => r.notes);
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
      await symptomRequest(service.app, phone, 'savesmtm', savePairs({ smid: HEADACHE }));

      const rows = await service.db
        .selectFrom('symptom_entries')
        .select(['recorded_on', 'recorded_at'])
        .where('member_id', '=', phone.id)
        .execute();
      expect(rows).toEqual([
        { recorded_on: '2026-12-25', recorded_at: Date.UTC(2026, 11, 25, 15, 28, 0) },
      ]);
      expect(await entered(service, phone, PHONE.timediff)).toBe(1);
      expect(await entered(service, tablet, TABLET.timediff)).toBe(0);
    });

    it('lists rest breaks for the moment the listing device picked, not another device', async () => {
      const { tablet, phone } = await twoDevices(service);
      // The phone records for its own today; the tablet has picked 12-20.
      await symptomRequest(service.app, phone, 'savesmtmrestbr', restBreakPairs('phone today'));
      await symptomRequest(
        service.app,
        tablet,
        'savesmtmrestbr',
        restBreakPairs('tablet on 12-20', TABLET_ON_12_20),
      );
      expect(await restBreaks(service, tablet)).toEqual(['tablet on 12-20']);
      expect(await restBreaks(service, phone)).toEqual(['phone today']);
    });

    it('keeps a picked moment across a new sign-in of the same device, and only there', async () => {
      const { username, tablet, phone } = await twoDevices(service);
      await symptomRequest(
        service.app,
        tablet,
        'savesmtmrestbr',
        restBreakPairs('tablet on 12-20', TABLET_ON_12_20),
      );
      const tabletAgain = await signInDevice(service, username, TABLET.datetime, tablet.token);
      const phoneAgain = await signInDevice(service, username, PHONE.datetime);
      expect(await restBreaks(service, tabletAgain)).toEqual(['tablet on 12-20']);
      expect(await restBreaks(service, phoneAgain)).toEqual([]);
      expect(await restBreaks(service, phone)).toEqual([]);
    });
  });
}
