import { describe, expect, it } from 'vitest';
import { dialects } from '../../helpers/databases.ts';
import {
  TRACKERS,
  TRACKER_DAY,
  trackerDay,
  trackerSave,
  type TrackerDay,
} from '../../helpers/regimen.ts';
import { useTestService } from '../../helpers/test-app.ts';

// A time picked as 12:00 AM and an item without a set time, on every tracker: the replies tell
// them apart, and a day saved back as listed keeps both as they were.

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`midnight and no set time on ${dialect.name}`, () => {
    const service = useTestService(dialect);

    describe.each(TRACKERS)('$endpoint', (tracker) => {
      async function listedTimes(f: TrackerDay) {
        // A checklist's items carry their time; a log's entries carry it in `ex2`.
        return (await f.list()).flatMap((e) => {
          if (!('ex2' in e)) return [e.timeofday];
          return e.ex2 ? [e.ex2.timeofday] : [];
        });
      }

      async function storedTimes() {
        const table = tracker.checklist ? 'regimen_checks' : 'regimen_log_entries';
        const rows = await service.db
          .selectFrom(table)
          .select('time_of_day')
          .where('day', '=', TRACKER_DAY)
          .orderBy('id')
          .execute();
        return rows.map((r) => r.time_of_day);
      }

      it('lists a time picked as 12:00 AM as midnight, apart from no set time', async () => {
        const f = await trackerDay(service, tracker);
        const saved = await f.send(
          tracker.endpoint,
          trackerSave(f, tracker, { hour: '12:00 AM-|-As Needed' }),
        );
        expect(saved.statusCode).toBe(200);
        expect(await storedTimes()).toEqual(['00:00:00', null]);
        expect(await listedTimes(f)).toEqual(['12:00 AM', '00:00:00']);
      });

      it('keeps both when the day is saved again as it was listed', async () => {
        const f = await trackerDay(service, tracker);
        await f.send(tracker.endpoint, trackerSave(f, tracker, { hour: '12:00 AM-|-As Needed' }));
        // Sent back as listed: the midnight as it came, the no-time text echoed unchanged.
        const [midnight, none] = await listedTimes(f);
        const again = trackerSave(f, tracker, { hour: `${midnight}-|-${none}` });
        expect((await f.send(tracker.endpoint, again)).statusCode).toBe(200);
        expect(await storedTimes()).toEqual(['00:00:00', null]);
        expect(await listedTimes(f)).toEqual(['12:00 AM', '00:00:00']);
      });
    });
  });
}
