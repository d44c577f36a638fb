/*
 * Sends each catalogue request type to symptom_tracking.php on each available database dialect and
 * checks the replies: drawn regions, region help, symptom lists, symptom details and sleep
 * ratings. The tests of one dialect share a service handle set up with the catalogue, and each
 * test makes its own members. The `type` pair picks the request and the pairs after it are its
 * parameters. The reply types exist only at compile time, so the wire shape is guarded by the
 * assertions on keys, ids and string values.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from '../../helpers/databases.ts';
import { useTestService, post } from '../../helpers/test-app.ts';
import { aMember } from '../../helpers/factories.ts';
import type {
  AvatarRegionsReply,
  RegionHelpReply,
  SleepRatingsReply,
  SymptomDetailsReply,
  SymptomListReply,
} from '../../../src/endpoints/symptom-tracking/replies.ts';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`symptom catalogue on ${dialect.name}`, () => {
    // The tests look up fixed catalogue rows, such as D_1 and regions 11, 12 and 28, so the
    // catalogue option is a precondition for them.
    const service = useTestService(dialect, { catalogue: true });

    it.each([
      ['a woman', 2],
      ['a man', 1],
    ])('av gives %s avatar %i and the drawn regions for each device kind', async (_who, avatar) => {
      // The table gives avatar as a plain number; the cast narrows it to the two values used in
      // the rows above.
      const member = await aMember(service, { avatar: avatar as 1 | 2 });
      // One member asks for both devices, so the avatar in the reply must follow the member and
      // not the device.
      for (const device of ['iphone', 'ipad']) {
        const reply = await post(member, 'symptom_tracking.php', [
          ['type', 'av'],
          ['device', device],
          ['maprq', 'back'],
        ]);
        expect(reply.statusCode).toBe(200);
        const body = reply.json<AvatarRegionsReply>();
        expect(body.av.avatar).toBe(avatar);
        // A lower bound lets the catalogue gain regions without breaking this test.
        expect(body.bd.length).toBeGreaterThanOrEqual(24);
        // Regions 28 and 29 do exist, since the lshelp test below expects a help text for both,
        // but they must stay out of the drawn list.
        const ids = body.bd.map((r) => r.map.id);
        expect(ids).not.toContain(28);
        expect(ids).not.toContain(29);
        // The request asks for maprq 'back', yet front coordinates are checked too: a region
        // carries the coordinates of both sides whichever one is requested.
        const jaw = body.bd.find((r) => r.map.title_female === 'Right Jaw')?.map;
        expect(jaw?.rear_female_coords).toBe('');
        // An outline needs more than three numbers, while the head further down has exactly three.
        // A region that was not found also fails here, because String(undefined) splits into a
        // single part.
        expect(String(jaw?.front_female_coords).split(',').length).toBeGreaterThan(3);
        const head = body.bd.find((r) => r.map.title_male === 'Head')?.map;
        expect(String(head?.front_male_coords).split(',')).toHaveLength(3);
        // Sorting both lists leaves the order of the keys free, but an added or missing key fails.
        // The coordinates for both sexes are present whatever the member's avatar is.
        expect(Object.keys(head ?? {}).sort()).toEqual(
          [
            'id',
            'name',
            'uname',
            'title_male',
            'title_female',
            'help_text',
            'front_male_coords',
            'rear_male_coords',
            'front_female_coords',
            'rear_female_coords',
          ].sort(),
        );
      }
    });

    it('av gives the tablet twice the phone coordinates', async () => {
      const member = await aMember(service);
      // Finds the region by title and turns its coordinate string into numbers, so that the
      // doubling can be checked value by value: phone '10,20,5' becomes [10, 20, 5] and the tablet
      // must then give [20, 40, 10].
      const coords = async (device: string) => {
        const reply = await post(member, 'symptom_tracking.php', [
          ['type', 'av'],
          ['device', device],
          ['maprq', 'front'],
        ]);
        const bd = reply.json<AvatarRegionsReply>().bd;
        return String(bd.find((r) => r.map.title_male === 'Left Hand')?.map.front_male_coords)
          .split(',')
          .map(Number);
      };
      const [phone, tablet] = [await coords('iphone'), await coords('ipad')];
      expect(tablet).toEqual(phone.map((v) => 2 * v));
    });

    // Each row has one bad value: an unknown device, an unknown side, a bodyid that is not a
    // number, an smtype other than 0 or 1, and a negative bodyid. The `as const` keeps the pairs
    // as tuples, so they can be spread into the request below.
    it.each([
      [
        'av',
        [
          ['device', 'android'],
          ['maprq', 'front'],
        ],
      ],
      [
        'av',
        [
          ['device', 'iphone'],
          ['maprq', 'side'],
        ],
      ],
      ['lshelp', [['bodyid', 'x28']]],
      [
        'smlst',
        [
          ['smtype', '2'],
          ['bodyid', '1'],
        ],
      ],
      [
        'smlst',
        [
          ['smtype', '0'],
          ['bodyid', '-1'],
        ],
      ],
    ] as const)('%s with %j answers 400', async (type, pairs) => {
      const member = await aMember(service);
      const reply = await post(member, 'symptom_tracking.php', [['type', type], ...pairs]);
      expect(reply.statusCode).toBe(400);
    });

    it.each([28, 29, 1])('lshelp %i gives one help text with absolute links only', async (id) => {
      const member = await aMember(service);
      const reply = await post(member, 'symptom_tracking.php', [
        ['type', 'lshelp'],
        ['bodyid', String(id)],
      ]);
      const list = reply.json<RegionHelpReply>();
      expect(list).toHaveLength(1);
      // The empty fallback makes a missing text fail on the length check instead of throwing.
      const help = list[0]?.map.help_text ?? '';
      expect(help.length).toBeGreaterThan(50);
      // The pattern's g flag is required, as matchAll throws without it. Each match is the whole
      // attribute followed by the captured address, so the first element is skipped. A relative or
      // http address fails; a text with no links passes, having nothing to check.
      for (const [, href] of help.matchAll(/href="([^"]*)"/g)) expect(href).toMatch(/^https:\/\//);
    });

    it('lshelp of an unknown region gives an empty list', async () => {
      const member = await aMember(service);
      const reply = await post(member, 'symptom_tracking.php', [
        ['type', 'lshelp'],
        ['bodyid', '999'],
      ]);
      // A well-formed number that matches no region is an empty result, not an error, unlike the
      // malformed 'x28' above, which answers 400.
      expect(reply.json()).toEqual([]);
    });

    it('smlst 1 gives the general list with D_1, the weight (kind 4) and the rest break (kind 2)', async () => {
      const member = await aMember(service);
      const reply = await post(member, 'symptom_tracking.php', [
        ['type', 'smlst'],
        ['smtype', '1'],
        ['bodyid', '28'],
      ]);
      const list = reply.json<SymptomListReply>().map((s) => s.smlst);
      // Indexing by id lets single symptoms be checked without relying on their place in the list.
      const byId = new Map(list.map((s) => [s.id, s]));
      expect(byId.get('D_1')?.name).toBe('Fatigue');
      // Kinds travel as strings, and toBe is strict, so a numeric 4 would fail.
      expect(byId.get('D_246')?.symptom_option_id).toBe('4');
      expect(byId.get('D_251')?.symptom_option_id).toBe('2');
      // arrayContaining accepts further names and any order, so only the loss or renaming of one
      // of these five breaks the test.
      expect(list.map((s) => s.name)).toEqual(
        expect.arrayContaining(['Brain fog', 'Headache', 'Irritable bowel', 'Anxiety', 'Low mood']),
      );
      for (const s of list)
        expect(Object.keys(s).sort()).toEqual(['help', 'id', 'name', 'symptom_option_id']);
    });

    it('smlst 0 gives a region its own symptoms: pain on faces, swelling as yes/no', async () => {
      const member = await aMember(service);
      // Fetches the symptoms of one region, with smtype 0, and strips the smlst wrapper from each
      // item.
      const list = async (bodyid: string) =>
        (
          await post(member, 'symptom_tracking.php', [
            ['type', 'smlst'],
            ['smtype', '0'],
            ['bodyid', bodyid],
          ])
        )
          .json<SymptomListReply>()
          .map((s) => s.smlst);
      const rightHand = await list('11');
      const leftHand = await list('12');
      // Name and kind are compared as a pair, so a Pain of another kind does not pass. The pairs
      // are new arrays, which toContainEqual compares by content where toContain would compare by
      // identity.
      expect(rightHand.map((s) => [s.name, s.symptom_option_id])).toContainEqual(['Pain', '1']);
      expect(rightHand.map((s) => [s.name, s.symptom_option_id])).toContainEqual(['Swelling', '2']);
      expect(rightHand.map((s) => [s.name, s.symptom_option_id])).toContainEqual([
        'Stiffness',
        '3',
      ]);
      // Each region's symptoms are its own, so an entry on one hand never marks the other.
      const ids = new Set(rightHand.map((s) => s.id));
      expect(leftHand.some((s) => ids.has(s.id))).toBe(false);
      expect(await list('999')).toEqual([]);
    });

    it('gives every drawn region a list that starts with its pain', async () => {
      const member = await aMember(service);
      // The region ids are taken from the service's own av reply, so a region added to the drawing
      // is covered without editing this test.
      const regions = (
        await post(member, 'symptom_tracking.php', [
          ['type', 'av'],
          ['device', 'iphone'],
          ['maprq', 'front'],
        ])
      ).json<AvatarRegionsReply>().bd;
      for (const region of regions) {
        const reply = await post(member, 'symptom_tracking.php', [
          ['type', 'smlst'],
          ['smtype', '0'],
          ['bodyid', String(region.map.id)],
        ]);
        const list = reply.json<SymptomListReply>();
        // The second argument labels a failure with the region's title. An empty list yields
        // undefined and fails as well.
        expect(list[0]?.smlst.name, String(region.map.title_male)).toBe('Pain');
      }
    });

    it('smdetails gives a symptom its details in order; an unknown symptom none', async () => {
      const member = await aMember(service);
      const details = (
        await post(member, 'symptom_tracking.php', [
          ['type', 'smdetails'],
          ['smId', 'D_1'],
        ])
      ).json<SymptomDetailsReply>();
      // Comparing the whole array fixes the order and the number of details, not just their
      // presence.
      expect(details.map((d) => d.smtm.name)).toEqual([
        'Worst in the morning',
        'Worst in the afternoon',
        'Worst in the evening',
        'The same all day',
      ]);
      const none = await post(member, 'symptom_tracking.php', [
        ['type', 'smdetails'],
        ['smId', 'D_0'],
      ]);
      expect(none.json()).toEqual([]);
    });

    it('slprating gives the sleep quality options with id, name and help', async () => {
      const member = await aMember(service);
      const list = (
        await post(member, 'symptom_tracking.php', [['type', 'slprating']])
      ).json<SleepRatingsReply>();
      expect(list.length).toBeGreaterThanOrEqual(4);
      for (const o of list)
        expect(Object.keys(o.slp_rating).sort()).toEqual(['help_text', 'id', 'name']);
    });

    it('answers another member\u2019s userid with 403 and no session with 401', async () => {
      const member = await aMember(service);
      const other = await aMember(service);
      // Mixes two members: the identity fields are those of `other`, while the token belongs to
      // `member`. The session is therefore real, and the refusal must come from the mismatch
      // between the two.
      const reply = await post({ ...other, token: member.token }, 'symptom_tracking.php', [
        ['type', 'slprating'],
      ]);
      expect(reply.statusCode).toBe(403);
      const anonymous = await post({ ...member, token: '' }, 'symptom_tracking.php', [
        ['type', 'slprating'],
      ]);
      expect(anonymous.statusCode).toBe(401);
    });
  });
}
