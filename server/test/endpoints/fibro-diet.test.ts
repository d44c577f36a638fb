/*
 * Drives fibro_diet.php through its five request types: listing saved meals, listing a day's
 * meals, loading, saving and deleting. The local helper binds these requests to one member, so
 * each test reads as a short conversation between that member and the service. Two sorts of meal
 * share the same calls: saved meals, and entries in a slot of a particular day. Where a request
 * must be refused, the tables are dumped before and after to show that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from '../helpers/databases.ts';
import { dumpTables } from '../helpers/dump.ts';
import { useTestService, type Pairs, post } from '../helpers/test-app.ts';
import { aMember, demoMember, type Member } from '../helpers/factories.ts';
import type {
  DayMealsReply,
  MealReply,
  MealToEditReply,
  SavedMealsReply,
} from '../../src/endpoints/fibro-diet.ts';

/**
 * Dates on this endpoint are month/day/year; the ISO form is refused with 400 further down.
 */
const TREATDATE = '3/6/2026';
/**
 * An unset number comes back from a load as an empty string, not as null or 0. The day list
 * differs and gives null for a missing total.
 */
const EMPTY: MealReply = {
  name: '',
  description: '',
  serving_1: '',
  serving_2: '',
  serving_3: '',
  serving_4: '',
  serving_5: '',
  serving_6: '',
  serving_7: '',
  total_score: '',
};

interface Target {
  /**
   * The id of a saved meal. Left out, it is sent empty, and saving with flag M then creates a new
   * meal.
   */
  id?: string;
  /**
   * M addresses a saved meal, T a slot of the day given by treatdate. Other letters are answered
   * with 400.
   */
  flag: string;
  /**
   * The range depends on the flag: kinds 0 to 3 for a saved meal, slots 0 to 5 for a day.
   */
  mealType: string;
  treatdate?: string;
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`fibro_diet.php on ${dialect.name}`, () => {
    const service = useTestService(dialect);

    /** The diet requests of a member: a new one unless a test names one. */
    async function as(who?: Member) {
      // A new member for each call keeps tests from seeing each other's meals.
      const me = who ?? (await aMember(service));
      const send = (endpoint: string, pairs: Pairs) => post(me, endpoint, pairs);
      const diet = (rqtype: string, pairs: Pairs) =>
        send('fibro_diet.php', [['rqtype', rqtype], ...pairs]);
      // Load and save address a meal by the same three fields, so they are built in one place.
      const target = (t: Target): Pairs => [
        ['diet_type_id', t.id ?? ''],
        ['type', t.flag],
        ['meal_type', t.mealType],
      ];
      return {
        meals: async () => (await diet('diet_list', [])).json<SavedMealsReply>(),
        day: async (trtdate = TREATDATE) =>
          (await diet('today_diet_list', [['trtdate', trtdate]])).json<DayMealsReply>(),
        load: (t: Target) =>
          diet('edit_diet_data', [...target(t), ['treatdate', t.treatdate ?? TREATDATE]]),
        // Servings go out as servings_1 to servings_7, numbered from the list position plus one.
        // The revision is sent only when a test gives one; without it a save replaces the slot
        // unconditionally.
        save: (
          t: Target,
          meal: { name: string; servings: string[]; details?: string; total: string },
          revision?: string,
        ) =>
          diet('save_diet_data', [
            ...target(t),
            ['name', meal.name],
            ...meal.servings.map((s, i): [string, string] => [`servings_${i + 1}`, s]),
            ['meal_details', meal.details ?? ''],
            ['treatdate', t.treatdate ?? TREATDATE],
            ['total_score', meal.total],
            ...(revision === undefined ? [] : ([['revision', revision]] as const)),
          ]),
        remove: (id: string) => diet('delete_diet_data', [['diet_type_id', id]]),
      };
    }

    // Pads to seven fields with empty strings: scores('2', '', '10') gives 2, empty, 10 and four
    // more empties. An empty string stands for no score.
    const scores = (...s: string[]) => [...s, '', '', '', '', '', '', ''].slice(0, 7);

    it('creates a saved meal from an empty id, loads it by id and rewrites it', async () => {
      const maria = await as();
      expect((await maria.load({ flag: 'M', mealType: '2' })).json()).toEqual(EMPTY);
      const saved = await maria.save(
        { flag: 'M', mealType: '2' },
        { name: 'Fish stew', servings: scores('2', '', '10'), details: 'Cod, tomato', total: '12' },
      );
      expect(saved.json()).toEqual({ success: 1 });
      // The save answers only with success, so the new id has to be found through the list.
      const meal = (await maria.meals()).find((m) => m.name === 'Fish stew');
      expect(meal?.type).toBe(2);
      const id = String(meal?.id);
      // Scores are sent as text and come back as numbers, while the skipped second serving stays
      // an empty string.
      expect((await maria.load({ id, flag: 'M', mealType: '2' })).json()).toEqual({
        ...EMPTY,
        name: 'Fish stew',
        description: 'Cod, tomato',
        serving_1: 2,
        serving_3: 10,
        total_score: 12,
      });
      // A save replaces the whole meal. The description and the scores left out here are cleared,
      // not kept from before.
      await maria.save(
        { id, flag: 'M', mealType: '2' },
        { name: 'Fish soup', servings: scores(), total: '' },
      );
      expect((await maria.load({ id, flag: 'M', mealType: '2' })).json()).toEqual({
        ...EMPTY,
        name: 'Fish soup',
      });
    });

    it('records a slot of the day, once per slot, and lists it with its score', async () => {
      const maria = await as();
      expect(await maria.day()).toEqual([]);
      const breakfast = { flag: 'T', mealType: '0' };
      await maria.save(breakfast, { name: 'Toast', servings: scores('3', '4'), total: '7' });
      await maria.save(
        { flag: 'T', mealType: '4' },
        { name: 'Nuts', servings: scores(), total: '' },
      );
      // Saved into slot 0 again, this replaces the toast. The list therefore holds two entries,
      // with slot 0 first and the new total of 8.
      await maria.save(breakfast, { name: 'Porridge', servings: scores('3', '5'), total: '8' });
      expect(await maria.day()).toEqual([
        { type: 0, name: 'Porridge', total_score: 8 },
        { type: 4, name: 'Nuts', total_score: null },
      ]);
      expect((await maria.load(breakfast)).json()).toMatchObject({
        name: 'Porridge',
        serving_2: 5,
      });
      // The same slot on another day is empty.
      expect((await maria.load({ ...breakfast, treatdate: '3/7/2026' })).json()).toEqual({
        ...EMPTY,
        revision: 0,
      });
    });

    it('refuses a slot saved from a revision another device has moved on with 409, changing nothing', async () => {
      const maria = await as();
      const lunch = { flag: 'T', mealType: '1' };
      const read = (await maria.load(lunch)).json<MealToEditReply>();
      // An empty slot has revision 0, which lets the first save also be checked against what the
      // device had read.
      expect(read.revision).toBe(0);
      const phone = await maria.save(lunch, { name: 'Soup', servings: scores(), total: '' }, '0');
      expect(phone.statusCode).toBe(200);
      const before = await dumpTables(service.db);
      // The tablet still holds revision 0, but the phone's save has moved the slot on to 1, so
      // this one is refused.
      const tablet = await maria.save(lunch, { name: 'Salad', servings: scores(), total: '' }, '0');
      expect(tablet.statusCode).toBe(409);
      expect(await dumpTables(service.db)).toEqual(before);
      expect((await maria.load(lunch)).json()).toMatchObject({ name: 'Soup', revision: 1 });
    });

    it('starts a day entry from the saved meal chosen in the slot', async () => {
      const maria = await as();
      await maria.save(
        { flag: 'M', mealType: '0' },
        { name: 'Oatmeal with berries', servings: scores('3', '5'), total: '8' },
      );
      const oatmeal = (await maria.meals()).find((m) => m.name === 'Oatmeal with berries');
      // With flag T, the id of a saved meal fills the form from that meal, although nothing is
      // stored in the slot yet.
      const reply = await maria.load({ id: String(oatmeal?.id), flag: 'T', mealType: '0' });
      expect(reply.json()).toMatchObject({ name: 'Oatmeal with berries', total_score: 8 });
    });

    it("refuses another member's saved meal with 403 and changes nothing", async () => {
      const maria = await as();
      await maria.save(
        { flag: 'M', mealType: '0' },
        { name: 'Oatmeal', servings: scores('3'), total: '3' },
      );
      const id = String((await maria.meals())[0]?.id);
      const james = await as();
      const before = await dumpTables(service.db);
      const meal = { name: 'x', servings: scores(), total: '' };
      // Covers loading and saving under both flags, because an id sent with flag T also reaches
      // into the saved meals.
      for (const reply of [
        await james.load({ id, flag: 'M', mealType: '0' }),
        await james.load({ id, flag: 'T', mealType: '0' }),
        await james.save({ id, flag: 'M', mealType: '0' }, meal),
        await james.save({ id, flag: 'T', mealType: '0' }, meal),
      ]) {
        expect(reply.statusCode).toBe(403);
      }
      expect(await dumpTables(service.db)).toEqual(before);
    });

    it('deletes a saved meal; the day entry made from it stays as it was', async () => {
      const maria = await as();
      await maria.save(
        { flag: 'M', mealType: '1' },
        { name: 'Lentil soup', servings: scores('2'), total: '2' },
      );
      const id = String((await maria.meals()).find((m) => m.name === 'Lentil soup')?.id);
      // The id names the saved meal the entry is made from. The entry keeps its own name and
      // score, which is why it outlives the deletion below.
      await maria.save(
        { id, flag: 'T', mealType: '1' },
        { name: 'Lentil soup', servings: scores('2'), total: '2' },
      );
      const reply = await maria.remove(id);
      expect([reply.statusCode, reply.json()]).toEqual([200, { success: 1 }]);
      expect((await maria.meals()).map((m) => m.name)).not.toContain('Lentil soup');
      expect(await maria.day()).toEqual([{ type: 1, name: 'Lentil soup', total_score: 2 }]);
      // Gone: a second delete, as from a second tap, finds nothing and changes nothing.
      const before = await dumpTables(service.db);
      // An id that no longer exists gets the same 403 as another member's meal, so the answer does
      // not tell which of the two it was.
      expect((await maria.remove(id)).statusCode).toBe(403);
      expect(await dumpTables(service.db)).toEqual(before);
    });

    it.each([
      ["another member's meal", 'james', 'own', 403],
      ['an id of 0', 'maria', '0', 400],
      ['an empty id', 'maria', '', 400],
      ['an id that is no number', 'maria', '1 OR 1=1', 400],
    ])(
      'a delete of %s (by %s) is refused with %s and deletes nothing',
      async (_, who, which, status) => {
        const maria = await as();
        await maria.save(
          { flag: 'M', mealType: '1' },
          { name: 'Porridge', servings: scores('2'), total: '2' },
        );
        // The word own stands for the real id of Maria's meal, known only after saving; the other
        // values are sent as they are.
        const id = which === 'own' ? String((await maria.meals())[0]?.id) : which;
        const member = who === 'maria' ? maria : await as();
        // Taken once both members exist, since creating one writes to the tables and would spoil
        // the comparison.
        const before = await dumpTables(service.db);
        expect((await member.remove(id)).statusCode).toBe(status);
        expect(await dumpTables(service.db)).toEqual(before);
      },
    );

    // Scores run from 1 to 10, and no score is an empty string, so 0 is refused just like 11.
    // Seven servings of at most 10 give the limit of 70 for the total.
    it.each<[string, Target, string[], string]>([
      ['a score of 11', { flag: 'T', mealType: '0' }, scores('11'), ''],
      ['a score of 0', { flag: 'T', mealType: '0' }, scores('0'), ''],
      ['a total past 70', { flag: 'T', mealType: '0' }, scores(), '71'],
      ['a slot past 5', { flag: 'T', mealType: '6' }, scores(), ''],
      ['a meal kind past 3', { flag: 'M', mealType: '4' }, scores(), ''],
      ['a flag other than M or T', { flag: 'X', mealType: '0' }, scores(), ''],
      [
        'a treatment date that does not parse',
        { flag: 'T', mealType: '0', treatdate: '2026-03-06' },
        scores(),
        '',
      ],
    ])('answers 400 for %s and stores nothing', async (_name, t, servings, total) => {
      const maria = await as();
      const before = await dumpTables(service.db);
      expect((await maria.save(t, { name: 'x', servings, total })).statusCode).toBe(400);
      expect(await dumpTables(service.db)).toEqual(before);
    });

    it('answers 400 for a day list date that does not parse', async () => {
      const member = await aMember(service);
      const reply = await post(member, 'fibro_diet.php', [
        ['rqtype', 'today_diet_list'],
        ['trtdate', '2/30/2026'],
      ]);
      expect(reply.statusCode).toBe(400);
    });

    describe('on the demo content', () => {
      const demo = useTestService(dialect, { demo: true });

      it('lists the demo saved meals of every kind', async () => {
        // The demo member belongs to the demo service, so passing it in keeps the helper from
        // creating one on the outer, empty service.
        const maria = await as(await demoMember(demo, 'maria'));
        const kinds = new Set((await maria.meals()).map((m) => m.type));
        expect([...kinds].sort()).toEqual([0, 1, 2, 3]);
      });
    });
  });
}
