import { describe, expect, it } from 'vitest';
import type { RegimenKind } from '../../../src/db/tables/regimen.ts';
import { dialects } from '../../helpers/databases.ts';
import { newPlannedItem } from '../../helpers/regimen.ts';
import { signInAs, useTestService, type Pairs } from '../../helpers/test-app.ts';
import { TIMEDIFF, newProgram, poster } from '../../helpers/treatment.ts';

// A time picked as 12:00 AM and an item without a set time, on every tracker: the replies tell
// them apart, and a day saved back as listed keeps both as they were.

const TRACKERS: readonly { endpoint: string; kind: RegimenKind; checklist: boolean }[] = [
  { endpoint: 'dietarydata.php', kind: 'supplement', checklist: true },
  { endpoint: 'prescriptiondata.php', kind: 'prescription', checklist: true },
  { endpoint: 'pain_medication.php', kind: 'pain_medication', checklist: false },
  { endpoint: 'exercisedata.php', kind: 'exercise', checklist: false },
  { endpoint: 'therapiesdata.php', kind: 'therapy', checklist: false },
];

const DAY = '2026-03-05';

interface Element {
  timeofday?: string;
  ex2?: { timeofday: string } | null;
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`midnight and no set time on ${dialect.name}`, () => {
    const service = useTestService(dialect);

    describe.each(TRACKERS)('$endpoint', ({ endpoint, kind, checklist }) => {
      async function fixture() {
        const maria = await signInAs(service.app, 'maria');
        const tid = await newProgram(service.db, maria.id, {
          name: 'Nights',
          firstDay: '2026-03-01',
          lastDay: '2026-03-31',
        });
        const a = await newPlannedItem(service.db, tid, kind, { slot: 3, timeOfDay: null });
        const b = await newPlannedItem(service.db, tid, kind, { slot: 3, timeOfDay: null });
        return { tid: String(tid), a, b, send: poster(service.app, maria) };
      }
      type Fixture = Awaited<ReturnType<typeof fixture>>;

      const save = (f: Fixture, hour: string): Pairs =>
        checklist
          ? [
              ['mode', '6'],
              ['status', '1-|-0'],
              ['dosage', '1 unit-|-1 unit'],
              ['hour', hour],
              ['mid', `${f.a.planId}-|-${f.b.planId}`],
              ['tid', f.tid],
              ['sytemdate', DAY],
              ['supid', `${f.a.itemId}-|-${f.b.itemId}`],
              ['timediff', TIMEDIFF],
              ['alstatus', '0-|-0'],
            ]
          : [
              ['mode', '6'],
              ['dosage', '1 unit-|-1 unit'],
              ['hour', hour],
              ['tid', f.tid],
              ['sytemdate', DAY],
              ['supid', `${f.a.itemId}-|-${f.b.itemId}`],
              ...(kind === 'pain_medication'
                ? ([['maxd', '-|-']] as const)
                : ([
                    ['dura', '10-|-10'],
                    ['exer', '3-|-3'],
                  ] as const)),
              ['alstatus', '0-|-0'],
            ];

      async function listedTimes(f: Fixture) {
        const reply = await f.send(endpoint, [
          ['tid', f.tid],
          ['cdate', DAY],
          ['mode', '2'],
        ]);
        const elements = reply.json() as Element[];
        return checklist
          ? elements.map((e) => e.timeofday)
          : elements.flatMap((e) => (e.ex2 ? [e.ex2.timeofday] : []));
      }

      async function storedTimes() {
        const table = checklist ? 'regimen_checks' : 'regimen_log_entries';
        const rows = await service.db
          .selectFrom(table)
          .select('time_of_day')
          .where('day', '=', DAY)
          .orderBy('id')
          .execute();
        return rows.map((r) => r.time_of_day);
      }

      it('lists a time picked as 12:00 AM as midnight, apart from no set time', async () => {
        const f = await fixture();
        expect((await f.send(endpoint, save(f, '12:00 AM-|-As Needed'))).statusCode).toBe(200);
        expect(await storedTimes()).toEqual(['00:00:00', null]);
        expect(await listedTimes(f)).toEqual(['12:00 AM', '00:00:00']);
      });

      it('keeps both when the day is saved again as it was listed', async () => {
        const f = await fixture();
        await f.send(endpoint, save(f, '12:00 AM-|-As Needed'));
        // Sent back as listed: the midnight as it came, the no-time text echoed unchanged.
        const [midnight, none] = await listedTimes(f);
        expect((await f.send(endpoint, save(f, `${midnight}-|-${none}`))).statusCode).toBe(200);
        expect(await storedTimes()).toEqual(['00:00:00', null]);
        expect(await listedTimes(f)).toEqual(['12:00 AM', '00:00:00']);
      });
    });
  });
}
