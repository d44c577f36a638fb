/*
 * Builds the catalogue items, plans and form fields that tests of the regimen trackers run on.
 * Items and plans are inserted straight through the domain functions, while the list request goes
 * through the endpoint as the signed-in member. trackerDay prepares a member, a program and two
 * planned items; its result is then handed to trackerSave, which turns their ids into the pairs of
 * a save. trackerSave only builds those pairs, so the test sends them itself.
 */
import type { RegimenKind } from '../../src/db/tables/regimen.ts';
import type { Db } from '../../src/db/types.ts';
import { insertCatalogueItem } from '../../src/domain/regimen/catalogue.ts';
import { insertPlan, type NewPlan } from '../../src/domain/regimen/plans.ts';
import type { TrackerDayReply } from '../../src/endpoints/regimen/operations.ts';
import { aMember } from './factories.ts';
import { post, type Pairs, type TestService } from './test-app.ts';
import { TIMEDIFF, newProgram } from './treatment.ts';

/**
 * Shared by all tests that use this module instance and never reset, so filler names differ from
 * call to call but their numbers depend on what ran before.
 */
let serial = 0;

/** A catalogue item of the kind; help as text unless a page is named. */
export async function newCatalogueItem(
  db: Db,
  kind: RegimenKind,
  values: { name?: string; helpText?: string; helpUrl?: string } = {},
): Promise<number> {
  serial += 1;
  return insertCatalogueItem(db, {
    kind,
    name: values.name ?? `${kind} ${serial}`,
    helpText: values.helpText ?? `Help of item ${serial}`,
    ...(values.helpUrl ? { helpUrl: values.helpUrl } : {}),
  });
}

/** A catalogue item planned in the program; returns both ids. */
export async function newPlannedItem(
  db: Db,
  programId: number,
  kind: RegimenKind,
  plan: Partial<Omit<NewPlan, 'itemId'>> & { name?: string } = {},
): Promise<{ itemId: number; planId: number }> {
  const itemId = await newCatalogueItem(db, kind, plan.name ? { name: plan.name } : {});
  // An explicit null for timeOfDay is kept and only undefined becomes 08:00:00; with ?? the null
  // that trackerDay passes would turn into a morning time.
  const planId = await insertPlan(db, programId, {
    itemId,
    dosage: plan.dosage ?? '1 unit',
    timeOfDay: plan.timeOfDay === undefined ? '08:00:00' : plan.timeOfDay,
    slot: plan.slot ?? null,
    alarm: plan.alarm ?? false,
    maxPerDay: plan.maxPerDay ?? null,
  });
  return { itemId, planId };
}

/** The five trackers: endpoint, catalogue kind, and whether the day is a checklist or a log. */
export const TRACKERS: readonly {
  endpoint: string;
  kind: RegimenKind;
  /**
   * Chooses which of the two sets of fields trackerSave builds.
   */
  checklist: boolean;
}[] = [
  { endpoint: 'dietarydata.php', kind: 'supplement', checklist: true },
  { endpoint: 'prescriptiondata.php', kind: 'prescription', checklist: true },
  { endpoint: 'pain_medication.php', kind: 'pain_medication', checklist: false },
  { endpoint: 'exercisedata.php', kind: 'exercise', checklist: false },
  { endpoint: 'therapiesdata.php', kind: 'therapy', checklist: false },
];

export type Tracker = (typeof TRACKERS)[number];

/**
 * Lies within the March 2026 program that trackerDay creates; move both together.
 */
export const TRACKER_DAY = '2026-03-05';

/** A member, signed in, with a program planning two evening items of the tracker's kind. */
export async function trackerDay(service: TestService, tracker: Tracker) {
  const member = await aMember(service);
  const tid = await newProgram(service.db, member.id, {
    name: 'Two items',
    firstDay: '2026-03-01',
    lastDay: '2026-03-31',
  });
  const a = await newPlannedItem(service.db, tid, tracker.kind, { slot: 3, timeOfDay: null });
  const b = await newPlannedItem(service.db, tid, tracker.kind, { slot: 3, timeOfDay: null });
  const send = (endpoint: string, pairs: Pairs) => post(member, endpoint, pairs);
  return {
    member,
    tid: String(tid),
    a,
    b,
    send,
    /** The day's list reply. */
    list: async () =>
      (
        await send(tracker.endpoint, [
          ['tid', String(tid)],
          ['cdate', TRACKER_DAY],
          ['mode', '2'],
        ])
      ).json<TrackerDayReply>(),
  };
}

export type TrackerDay = Awaited<ReturnType<typeof trackerDay>>;

/** The day save of both items with these hours and dosages (and any pairs added at the end). */
export function trackerSave(
  f: TrackerDay,
  tracker: Tracker,
  values: { hour?: string; dosage?: string; extra?: Pairs } = {},
): Pairs {
  // Values of the two items are joined by "-|-" in the order a, b: here a gets 08:00 PM and b
  // 09:00 PM. An override replaces the whole joined string, not one item's part.
  const hour = values.hour ?? '08:00 PM-|-09:00 PM';
  const dosage = values.dosage ?? '1 unit-|-1 unit';
  // A checklist names the plans in mid and sends status 1 for a and 0 for b; a log sends neither,
  // only the item ids in supid.
  const pairs: Pairs = tracker.checklist
    ? [
        ['mode', '6'],
        ['status', '1-|-0'],
        ['dosage', dosage],
        ['hour', hour],
        ['mid', `${f.a.planId}-|-${f.b.planId}`],
        ['tid', f.tid],
        ['sytemdate', TRACKER_DAY],
        ['supid', `${f.a.itemId}-|-${f.b.itemId}`],
        ['timediff', TIMEDIFF],
        ['alstatus', '0-|-0'],
      ]
    : [
        ['mode', '6'],
        ['dosage', dosage],
        ['hour', hour],
        ['tid', f.tid],
        ['sytemdate', TRACKER_DAY],
        ['supid', `${f.a.itemId}-|-${f.b.itemId}`],
        ...(tracker.kind === 'pain_medication'
          ? ([['maxd', '-|-']] as const)
          : ([
              ['dura', '10-|-10'],
              ['exer', '3-|-3'],
            ] as const)),
        ['alstatus', '0-|-0'],
      ];
  // Extras are appended, so one with a name already present is sent as a second pair and does not
  // replace the first.
  return [...pairs, ...(values.extra ?? [])];
}
