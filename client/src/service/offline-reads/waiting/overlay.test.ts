/*
 * Lays waiting saves over the answer of a read and compares what the screen would then draw. Each
 * case builds an outbox by hand with `holding`, passes it to `withWaitingSaves` with the read's
 * fields, and unwraps the reply with the local `valueOf`. The saves keep the order in which a case
 * lists them, oldest first, and several cases depend on it: a later save has to win over an
 * earlier one. Expected entries that come from a save spread in `waiting`; entries expected
 * without it must come back unmarked. The fixtures at the top belong to the tracker days, while
 * the later blocks bring their own reads and saves.
 */
import { describe, expect, it } from 'vitest';
import type { Outbox } from '../../outbox/outbox.ts';
import type { OutboxItem } from '../../outbox/store.ts';
import type { Params, Reply } from '../../types.ts';
import { WAITING_FIELD } from './mark.ts';
import { withWaitingSaves } from './overlay.ts';

/** An outbox holding the given waiting saves of member 7, in the order given. */
function holding(
  ...saves: Array<[endpoint: string, params: Params]>
): Pick<Outbox, 'waitingSaves'> {
  // `seq` follows the order of the arguments. `madeAt` is the save's own `madeat` field where it
  // has one, which lets the sleep cases place a save on another day; without it the current time
  // plus the index is used, so of two such saves the later one is not older.
  const items: OutboxItem[] = saves.map(([endpoint, params], i) => ({
    seq: i + 1,
    member: '7',
    endpoint,
    params,
    kind: 'text',
    madeAt: Number(params.find(([name]) => name === 'madeat')?.[1] ?? Date.now() + i),
  }));
  // Another member, or none, gets an empty list. The case that reads as member 8 relies on this to
  // get its reply back untouched.
  return { waitingSaves: (member) => (member === '7' ? items : []) };
}

const answered = (value: unknown): Reply<unknown> => ({ ok: true, value });
/**
 * Not the `valueOf` of mark.ts, which looks up a form field: this one unwraps a reply. A failure
 * is returned rather than thrown, so an unexpected one shows up in the comparison.
 */
const valueOf = (reply: Reply<unknown>) => (reply.ok ? reply.value : reply.failure);
const waiting = { [WAITING_FIELD]: 1 };

/**
 * `mode` 2 picks the day's list overlay of a tracker endpoint. `tid` and `cdate` have to equal the
 * `tid` and `sytemdate` of a save, or that save is not of this day.
 */
const DAY: Params = [
  ['userid', '7'],
  ['tid', '3'],
  ['cdate', '2026-12-25'],
  ['mode', '2'],
];

/**
 * `newestDaySave` takes a save into account only with `mode` 6 and looks for the date under
 * `sytemdate`, so that spelling has to stay. Fields are found by name, so it does not matter that
 * the lists stand in the middle.
 */
const daySave = (lists: Params, date = '2026-12-25'): Params => [
  ['mode', '6'],
  ...lists,
  ['tid', '3'],
  ['userid', '7'],
  ['sytemdate', date],
];

/**
 * A planned item. A save names its doses by `supid` alone, so the name of a dose added offline is
 * looked up here.
 */
const ibuprofen = {
  id: 11,
  supplement_name: 'Ibuprofen',
  sup_id: 4,
  dosage: '200 mg',
  maxperday: 3,
};
/**
 * Stored as number and text, compared as text: `sup_id` 4, 200 mg and 08:00:00 give the same key
 * as a saved dose with '4', '200 mg' and '08:00:00'. Change one of the three and the dose would
 * count as made offline.
 */
const storedDose = {
  id: 90,
  supplement_name: 'Ibuprofen',
  sup_id: 4,
  dosage: '200 mg',
  timeofday: '08:00:00',
  maxperday: 3,
};
/**
 * `ex1` holds a planned item, `ex2` a logged dose. The revision is copied onto entries drawn from
 * a save, so they carry 5 as well.
 */
const doseDay = [
  { ex1: ibuprofen, ex2: null, revision: 5 },
  { ex1: null, ex2: storedDose, revision: 5 },
];

/**
 * Each argument is one list, its values joined by `-|-`. The presence of `maxd`, even with an
 * empty text, is what makes the log a log of doses instead of sessions. Four empty texts therefore
 * stand for a dose log with no entries left, not for a save without lists.
 */
const doseSave = (dosage: string, hour: string, supid: string, maxd: string) =>
  daySave([
    ['dosage', dosage],
    ['hour', hour],
    ['supid', supid],
    ['maxd', maxd],
    ['alstatus', '1'],
  ]);

/**
 * `00:00:00` means no set time and is sent as 'As Needed', so a save with that hour leaves this
 * item unchanged.
 */
const vitaminD = {
  id: 1,
  sup_id: 8,
  user_sup_id: 21,
  supplement_name: 'Vitamin D',
  timeofday: '00:00:00',
  dosage: '1000 IU',
  status: 0,
  TimeZone: 1,
};
/**
 * Already taken at 09:00 PM, and sent just so by both checklist saves: it has to come back without
 * a mark, though the save lists it.
 */
const magnesium = {
  ...vitaminD,
  id: 2,
  sup_id: 9,
  user_sup_id: 22,
  supplement_name: 'Magnesium',
  status: 1,
  timeofday: '09:00 PM',
  TimeZone: 3,
};

/**
 * An item is found where `mid` equals its `user_sup_id` and `supid` its `sup_id` at the same
 * position: 21 with 8, 22 with 9. The dosages repeat the stored ones, so a difference can come
 * from `status` or `hour` alone.
 */
const checklistSave = (status: string, hour: string) =>
  daySave([
    ['status', status],
    ['dosage', '1000 IU-|-1000 IU'],
    ['hour', hour],
    ['mid', '21-|-22'],
    ['supid', '8-|-9'],
    ['alstatus', '0'],
  ]);

describe('reads drawn with the saves that wait', () => {
  // In the first row the 07:30 PM dose matches no stored key and is made from the save, with `id`
  // 0 and `sup_id` as text; the 08:00:00 dose matches and keeps its element. Planned items stay in
  // front in every log row. The exercise save has no `maxd`, so its entry gets minutes, effort and
  // alarm as numbers, and no revision, since the answer holds none. In the checklist row vitamin D
  // goes from 0 to '1' and from no set time to 08:15 AM.
  it.each([
    {
      name: 'a dose added offline is on the log, first and marked; the stored one as it was',
      endpoint: 'pain_medication.php',
      answer: doseDay,
      saves: [doseSave('400 mg-|-200 mg', '07:30 PM-|-08:00:00', '4-|-4', '3-|-3')],
      drawn: [
        doseDay[0],
        {
          ex1: null,
          ex2: {
            id: 0,
            supplement_name: 'Ibuprofen',
            sup_id: '4',
            dosage: '400 mg',
            timeofday: '07:30 PM',
            maxperday: '3',
          },
          revision: 5,
          ...waiting,
        },
        doseDay[1],
      ],
    },
    {
      name: 'a dose deleted offline is gone from the log',
      endpoint: 'pain_medication.php',
      answer: doseDay,
      saves: [doseSave('', '', '', '')],
      drawn: [doseDay[0]],
    },
    {
      name: 'of two saves of the day, the newer is the day',
      endpoint: 'pain_medication.php',
      answer: doseDay,
      saves: [
        doseSave('400 mg-|-200 mg', '07:30 PM-|-08:00:00', '4-|-4', '3-|-3'),
        doseSave('200 mg', '08:00:00', '4', '3'),
      ],
      drawn: doseDay,
    },
    {
      name: 'a save of another day changes nothing',
      endpoint: 'pain_medication.php',
      answer: doseDay,
      saves: [
        daySave(
          [
            ['dosage', '1 mg'],
            ['hour', '01:00 AM'],
            ['supid', '4'],
            ['maxd', '3'],
          ],
          '2026-12-24',
        ),
      ],
      drawn: doseDay,
    },
    {
      name: 'an exercise session keeps its minutes and effort',
      endpoint: 'exercisedata.php',
      answer: [
        {
          ex1: { id: 1, supplement_name: 'Walking', sup_id: 6, dosage: '', timeofday: '00:00:00' },
          ex2: null,
        },
      ],
      saves: [
        daySave([
          ['dosage', ''],
          ['hour', '10:15 AM'],
          ['supid', '6'],
          ['dura', '25'],
          ['exer', '3'],
          ['alstatus', '0'],
        ]),
      ],
      drawn: [
        {
          ex1: { id: 1, supplement_name: 'Walking', sup_id: 6, dosage: '', timeofday: '00:00:00' },
          ex2: null,
        },
        {
          ex1: null,
          ex2: {
            id: 0,
            supplement_name: 'Walking',
            sup_id: '6',
            dosage: '',
            timeofday: '10:15 AM',
            duration: 25,
            exertion: 3,
            alarm_status: 0,
          },
          ...waiting,
        },
      ],
    },
    {
      name: 'a checklist item ticked offline is taken and marked; the one left alone is not marked',
      endpoint: 'dietarydata.php',
      answer: [vitaminD, magnesium],
      saves: [checklistSave('1-|-1', '08:15 AM-|-09:00 PM')],
      drawn: [{ ...vitaminD, status: '1', timeofday: '08:15 AM', ...waiting }, magnesium],
    },
    {
      name: 'a checklist saved as it was listed changes nothing',
      endpoint: 'prescriptiondata.php',
      answer: [vitaminD, magnesium],
      saves: [checklistSave('0-|-1', 'As Needed-|-09:00 PM')],
      drawn: [vitaminD, magnesium],
    },
  ])('$name', ({ endpoint, answer, saves, drawn }) => {
    // Saves go to the row's own endpoint, because saves of another endpoint are filtered out
    // before the overlay runs. The return type keeps each pair a tuple; without it the pairs would
    // be inferred as plain arrays, which `holding` does not accept.
    const outbox = holding(...saves.map((params): [string, Params] => [endpoint, params]));
    expect(valueOf(withWaitingSaves(answered(answer), endpoint, DAY, outbox, '7'))).toEqual(drawn);
  });

  const headache = { smcheck: { smid: 12, checkval: 0 } };
  // Checked in the stored answer already, so it stays unmarked in both rows: a check is no sign of
  // a waiting save.
  const fatigue = { smcheck: { smid: 13, checkval: 1 } };
  // The read asks for one moment, to the second. The first save below has the same `dattime`, the
  // second lies a day earlier.
  const marks: Params = [
    ['type', 'check_smtm_entry'],
    ['userid', '7'],
    ['dattime', '2026-12-25 09:00:00'],
  ];
  const symptomSave = (moment: string): Params => [
    ['type', 'savesmtm'],
    ['userid', '7'],
    ['smid', '12'],
    ['dattime', moment],
  ];

  // The mark is expected on the outer entry, beside `smcheck`, not inside it.
  it.each([
    {
      name: 'a symptom saved offline for the moment is entered and marked',
      saves: [symptomSave('2026-12-25 09:00:00')],
      drawn: [{ smcheck: { smid: 12, checkval: 1 }, ...waiting }, fatigue],
    },
    {
      name: 'a symptom saved for another moment is not',
      saves: [symptomSave('2026-12-24 09:00:00')],
      drawn: [headache, fatigue],
    },
  ])('$name', ({ saves, drawn }) => {
    const outbox = holding(...saves.map((p): [string, Params] => ['symptom_tracking.php', p]));
    const reply = withWaitingSaves(
      answered([headache, fatigue]),
      'symptom_tracking.php',
      marks,
      outbox,
      '7',
    );
    expect(valueOf(reply)).toEqual(drawn);
  });

  // Hours and minutes are sent with their unit, as '6 H' and '30 M', and are expected back as '6'
  // and '30'. `dattime` is added only when a moment is given, since its absence is itself a case:
  // such a save belongs to the night it was made. `madeat` is read by `holding` to date the item.
  const sleepSave = (hours: string, madeAt: number, moment?: string): [string, Params] => [
    'symptom_tracking.php',
    [
      ['userid', '7'],
      ['type', 'save_sleep'],
      ['slp_hour', hours],
      ['slp_min', '30 M'],
      ['awk_hour', '2'],
      ['slp_dtl', '4'],
      ['slp_ngt', '3'],
      ['slp_ins', ''],
      ['slp_nots', 'woke at four'],
      ...(moment === undefined ? [] : ([['dattime', moment]] as Params)),
      ['madeat', String(madeAt)],
    ],
  ];
  const storedNight = {
    sleep_hours: '8',
    sleep_min: '0',
    awake_time: '0',
    notes: '',
    night_sweet: '',
    insomnia: '',
    detail_id: '',
  };
  // The night of `sleepSave('6 H', …)` under the names the read answers with: `slp_dtl` '4'
  // becomes `detail_id`, `slp_ngt` '3' becomes `night_sweet`, `awk_hour` '2' becomes `awake_time`.
  const night = {
    sleep_hours: '6',
    sleep_min: '30',
    awake_time: '2',
    notes: 'woke at four',
    night_sweet: '3',
    insomnia: '',
    detail_id: '4',
    ...waiting,
  };
  // Without a moment the read asks for tonight, with one for the night of that moment.
  const showSleep = (moment?: string): Params => [
    ['type', 'show_sleep'],
    ['userid', '7'],
    ...(moment === undefined ? [] : ([['dattime', moment]] as Params)),
  ];
  // The real clock, since a read for tonight names no date that a fixed time could be matched to.
  const now = Date.now();
  // One day in milliseconds: 24 × 60 × 60 × 1000.
  const yesterday = now - 86_400_000;

  // The last two rows belong together. A save made yesterday is shown when the read names its
  // moment, and one made just now is not shown as tonight when it names another: a chosen moment
  // counts for more than the time the save was made.
  it.each([
    {
      name: 'tonight saved offline is the night shown',
      read: showSleep(),
      saves: [sleepSave('6 H', now)],
      drawn: night,
    },
    {
      name: 'of two saves of the night, the newer is shown',
      read: showSleep(),
      saves: [sleepSave('4 H', now), sleepSave('6 H', now)],
      drawn: night,
    },
    {
      name: 'a night saved offline yesterday is not tonight',
      read: showSleep(),
      saves: [sleepSave('6 H', yesterday)],
      drawn: storedNight,
    },
    {
      name: "a night saved for a chosen moment is that moment's",
      read: showSleep('2026-12-20 22:00:00'),
      saves: [sleepSave('6 H', yesterday, '2026-12-20 22:00:00')],
      drawn: night,
    },
    {
      name: 'a night saved for a chosen moment is not tonight',
      read: showSleep(),
      saves: [sleepSave('6 H', now, '2026-12-20 22:00:00')],
      drawn: storedNight,
    },
  ])('$name', ({ read, saves, drawn }) => {
    const reply = withWaitingSaves(
      answered(storedNight),
      'symptom_tracking.php',
      read,
      holding(...saves),
      '7',
    );
    expect(valueOf(reply)).toEqual(drawn);
  });

  // The weight rows are built from pairs of the unit as sent and as answered: 'p' becomes 0, 'k'
  // becomes 1. Inside that callback `answered` is this number, not the helper above. A rating
  // replaces `val`, while a weight leaves the stored '2' in place. The cast is needed because the
  // literal lists would otherwise not be typed as pairs.
  it.each([
    {
      name: 'a rating saved offline is the entry shown',
      save: [
        ['type', 'savesmtm'],
        ['rating', '6'],
        ['notes', 'left side'],
        ['details', '3,5,'],
        ['smid', '12'],
      ],
      drawn: { val: '6', notes: 'left side', detail: '3,5,', body_weight: '', ...waiting },
    },
    ...(
      [
        ['p', 0],
        ['k', 1],
      ] as const
    ).map(([unit, answered]) => ({
      name: `a weight saved offline (${unit}) is the entry shown, its unit as the read answers it`,
      save: [
        ['type', 'savesmtmbodywg'],
        ['body_weight', '165.0'],
        ['notes', ''],
        ['body_weight_type', unit],
        ['smid', '12'],
      ],
      drawn: {
        val: '2',
        notes: '',
        detail: '',
        body_weight: '165.0',
        body_weight_type: answered,
        ...waiting,
      },
    })),
    {
      name: 'a save of another symptom changes nothing',
      save: [
        ['type', 'savesmtm'],
        ['rating', '6'],
        ['notes', ''],
        ['details', ''],
        ['smid', '13'],
      ],
      drawn: { val: '2', notes: '', detail: '', body_weight: '' },
    },
  ] as Array<{ name: string; save: Params; drawn: unknown }>)('$name', ({ save, drawn }) => {
    // The read names the symptom `smtid`, the saves name it `smid`; 12 has to match 12 across the
    // two names, and the save for 13 must change nothing.
    const read: Params = [
      ['type', 'smtmvalue'],
      ['userid', '7'],
      ['smtid', '12'],
      ['timediff', 'x'],
    ];
    const stored = { val: '2', notes: '', detail: '', body_weight: '' };
    const outbox = holding(['symptom_tracking.php', [['userid', '7'], ...save]]);
    const reply = withWaitingSaves(answered(stored), 'symptom_tracking.php', read, outbox, '7');
    expect(valueOf(reply)).toEqual(drawn);
  });

  // The saves apply one after another. The first adds a break at 14:05, drawn as 02:05 PM with
  // `id` 0; the second moves break 5 to 00:07; the third removes break 6; the fourth belongs to
  // entry 41, not 40, and is left out. The changed break keeps its place and the added one follows
  // it, although it was saved first.
  it('rest breaks added, changed and removed offline are listed so, in the order made', () => {
    // This read and the delete below spell the field `smId`, the saves of a break `smid`. Both
    // spellings have to be kept for the entries to match.
    const read: Params = [
      ['type', 'rest_break_all_data'],
      ['userid', '7'],
      ['smId', '40'],
    ];
    const stored = [
      { id: 5, restbreaktime: '09:00 AM', duration: '20', hours: '9', mint: '0', notes: '' },
      { id: 6, restbreaktime: '01:00 PM', duration: '15', hours: '13', mint: '0', notes: '' },
    ];
    const save = (pairs: Params): [string, Params] => [
      'symptom_tracking.php',
      [['userid', '7'], ...pairs],
    ];
    const outbox = holding(
      save([
        ['type', 'savesmtmrestbr'],
        ['duration', '30'],
        ['notes', 'lay down'],
        ['smid', '40'],
        ['resttime', '14:05'],
        ['insert_update', '0'],
        ['restbreakid', ''],
      ]),
      save([
        ['type', 'savesmtmrestbr'],
        ['duration', '25'],
        ['notes', ''],
        ['smid', '40'],
        ['resttime', '00:07'],
        ['insert_update', '1'],
        ['restbreakid', '5'],
      ]),
      save([
        ['type', 'rest_break_del_data'],
        ['smId', '40'],
        ['restbreakid', '6'],
      ]),
      save([
        ['type', 'savesmtmrestbr'],
        ['duration', '10'],
        ['notes', ''],
        ['smid', '41'],
        ['resttime', '10:00'],
        ['insert_update', '0'],
        ['restbreakid', ''],
      ]),
    );
    const reply = withWaitingSaves(answered(stored), 'symptom_tracking.php', read, outbox, '7');
    // Hour and minute lose their leading zero in `hours` and `mint`, so 00:07 gives '0' and '7',
    // while `restbreaktime` keeps two digits. The hour after midnight is written 00 AM, not 12 AM.
    expect(valueOf(reply)).toEqual([
      {
        id: 5,
        restbreaktime: '00:07 AM',
        duration: '25',
        hours: '0',
        mint: '7',
        notes: '',
        ...waiting,
      },
      {
        id: 0,
        restbreaktime: '02:05 PM',
        duration: '30',
        hours: '14',
        mint: '5',
        notes: 'lay down',
        ...waiting,
      },
    ]);
  });

  it('a daily note saved offline is the note shown, also where none was stored', () => {
    const read: Params = [
      ['type', 'getsmtmnotes'],
      ['userid', '7'],
      ['timediff', 'x'],
    ];
    const outbox = holding([
      'symptom_tracking.php',
      [
        ['userid', '7'],
        ['type', 'savesmtmnotes'],
        ['notes', 'a hard morning'],
      ],
    ]);
    // An empty list is the answer where no note is stored, a record where there is one. Both have
    // to end as the same single marked record.
    for (const stored of [[], { notes: 'earlier' }]) {
      const reply = withWaitingSaves(answered(stored), 'symptom_tracking.php', read, outbox, '7');
      expect(valueOf(reply)).toEqual({ notes: 'a hard morning', ...waiting });
    }
  });

  // A note is replaced by its day: the one of 2026-12-25 gives way to the saved text, the one of
  // the day before stays as the same unmarked entry. The new note goes to the end of the list.
  it("an item's note saved offline is the note of its day", () => {
    const read: Params = [
      ['userid', '7'],
      ['tid', '3'],
      ['mode', '3'],
      ['sid', '4'],
    ];
    const note = (sid: string, notes: string): [string, Params] => [
      'dietarydata.php',
      [
        ['userid', '7'],
        ['sdate', '2026-12-25'],
        ['mode', '4'],
        ['sid', sid],
        ['notes', notes],
      ],
    ];
    const stored = [
      { created: '2026-12-24', notes: 'with food' },
      { created: '2026-12-25', notes: 'morning' },
    ];
    // The note of item 5 is of the same day and comes last on purpose: if `sid` were not compared,
    // it would replace 'after lunch' and the case would fail.
    const outbox = holding(note('4', 'after lunch'), note('5', 'another item'));
    const reply = withWaitingSaves(answered(stored), 'dietarydata.php', read, outbox, '7');
    expect(valueOf(reply)).toEqual([
      stored[0],
      { created: '2026-12-25', notes: 'after lunch', ...waiting },
    ]);
  });

  // `toBe` asks for the very same reply, not an equal copy: where nothing is to be drawn,
  // `withWaitingSaves` returns what it was given.
  it('leaves failures, other members and reads without an overlay as they were', () => {
    // An empty day save would remove the stored dose if it were applied, so drawing it by mistake
    // could not go unnoticed.
    const outbox = holding(['pain_medication.php', doseSave('', '', '', '')]);
    const failed: Reply<unknown> = {
      ok: false,
      failure: { status: 0, statusText: '', message: '' },
    };
    expect(withWaitingSaves(failed, 'pain_medication.php', DAY, outbox, '7')).toBe(failed);
    const reply = answered(doseDay);
    expect(withWaitingSaves(reply, 'pain_medication.php', DAY, outbox, '8')).toBe(reply);
    // `mode` 5 has no overlay on this endpoint, so the reply returns before the outbox is asked,
    // although a save of the same endpoint waits.
    const help = [
      ['userid', '7'],
      ['mode', '5'],
      ['sid', '4'],
    ] as Params;
    expect(withWaitingSaves(reply, 'pain_medication.php', help, outbox, '7')).toBe(reply);
  });
});

describe('the treatment day drawn with the saves that wait', () => {
  // A plain date here, and in the meals block as well; it hides the list of form fields of the
  // same name above.
  const DAY = '2026-12-25';
  // The save carries its day as `crdat`, the read below asks for it as `cdate`.
  const noteSave = (note: string, day = DAY): [string, Params] => [
    'treatmentnotes.php',
    [
      ['userid', '7'],
      ['mode', '2'],
      ['nid', '0'],
      ['note', note],
      ['timediff', 'x'],
      ['crdat', day],
    ],
  ];
  const noteRead: Params = [
    ['userid', '7'],
    ['mode', '1'],
    ['cdate', DAY],
  ];

  // Only the text comes from the save. `nid` stays '4' although the save sends '0', and the
  // revision stays the stored 2.
  it.each([
    {
      name: 'the newest waiting note of the day',
      saves: [noteSave('one'), noteSave('two')],
      drawn: { note: 'two', nid: '4', revision: 2, ...waiting },
    },
    {
      name: 'not a note of another day',
      saves: [noteSave('one', '2026-12-24')],
      drawn: { note: 'stored', nid: '4', revision: 2 },
    },
  ])('the day note: $name', ({ saves, drawn }) => {
    const stored = { note: 'stored', nid: '4', revision: 2 };
    const reply = withWaitingSaves(
      answered(stored),
      'treatmentnotes.php',
      noteRead,
      holding(...saves),
      '7',
    );
    expect(valueOf(reply)).toEqual(drawn);
  });

  const eventSave = (pairs: Params): [string, Params] => [
    'treatmentevents.php',
    [['userid', '7'], ['timediff', 'x'], ...pairs],
  ];
  // A save holds just the number of its type in `ty`; the name in an added event's title has to
  // come from this list, so `ty` 1 gives 'Flare'.
  const types = [
    { id: 1, event_name: 'Flare' },
    { id: 2, event_name: 'Massage' },
  ];
  const stored = [
    {
      id: 30,
      event_notes: 'bad night',
      event_id: 1,
      title: 'Flare at 7:10 AM',
      egroup: 1,
      epublic: 1,
    },
    { id: 31, event_notes: '', event_id: 2, title: 'Massage at 9:00 AM', egroup: 1, epublic: 0 },
  ];
  const eventsRead: Params = [
    ['userid', '7'],
    ['mode', '1'],
    ['timediff', 'x'],
    ['crdat', DAY],
  ];

  // The added event gets `id` 0 and goes last. Event 30 is changed in place: its note becomes
  // 'better' and `egroup` falls from 1 to 0. Event 31 is deleted by its id, as that save names no
  // day. The event of 2026-12-24 is not of the day read and does not appear.
  it('events added, changed and deleted offline are drawn so, in the order made', () => {
    const saves = [
      eventSave([
        ['mode', '2'],
        ['crdat', DAY],
        ['gshare', '1'],
        ['pshare', '0'],
        ['note', 'hands'],
        ['ty', '1'],
        ['update', '0'],
      ]),
      eventSave([
        ['mode', '2'],
        ['crdat', DAY],
        ['gshare', '0'],
        ['pshare', '0'],
        ['note', 'better'],
        ['ty', '1'],
        ['update', '30'],
      ]),
      eventSave([
        ['mode', '3'],
        ['eid', '31'],
      ]),
      eventSave([
        ['mode', '2'],
        ['crdat', '2026-12-24'],
        ['gshare', '0'],
        ['pshare', '0'],
        ['note', 'other day'],
        ['ty', '2'],
        ['update', '0'],
      ]),
    ];
    const reply = withWaitingSaves(
      answered({ event_list: types, events: stored }),
      'treatmentevents.php',
      eventsRead,
      holding(...saves),
      '7',
    );
    const drawn = valueOf(reply) as { events: Array<Record<string, unknown>> };
    // Compared field by field, with the title left out, because the time in it is not fixed by the
    // saves given here.
    expect(drawn.events.map((e) => [e.id, e.event_notes, e.egroup, e[WAITING_FIELD]])).toEqual([
      [30, 'better', 0, 1],
      [0, 'hands', 1, 1],
    ]);
    // So the type's name is checked exactly, the time only for its form.
    expect(drawn.events[1]?.title).toMatch(/^Flare at \d{1,2}:\d\d [AP]M$/);
  });
});

describe('meals drawn with the saves that wait', () => {
  const DAY = '2026-12-25';
  /** A meal save as the editor sends it: scores from the first on, the rest empty. */
  const mealSave = (
    flag: 'M' | 'T',
    { id = '', slot = '0', name = 'Porridge', scores = ['3', '4'], total = '7', day = DAY } = {},
  ): [string, Params] => [
    'fibro_diet.php',
    [
      ['userid', '7'],
      ['rqtype', 'save_diet_data'],
      ['diet_type_id', id],
      ['type', flag],
      ['meal_type', slot],
      ['name', name],
      ...[1, 2, 3, 4, 5, 6, 7].map((n): [string, string] => [`servings_${n}`, scores[n - 1] ?? '']),
      ['meal_details', `${name} with berries`],
      ['treatdate', day],
      ['total_score', total],
      ['revision', '2'],
    ],
  ];
  // A delete names the meal by id alone, with neither flag nor slot.
  const deleteSave = (id: string): [string, Params] => [
    'fibro_diet.php',
    [
      ['userid', '7'],
      ['rqtype', 'delete_diet_data'],
      ['diet_type_id', id],
    ],
  ];
  const read = (rqtype: string, pairs: Params = []): Params => [
    ['userid', '7'],
    ['rqtype', rqtype],
    ...pairs,
  ];
  const drawn = (saves: Array<[string, Params]>, params: Params, answer: unknown) =>
    valueOf(withWaitingSaves(answered(answer), 'fibro_diet.php', params, holding(...saves), '7'));

  // Slots are numbers in the answer and text in a save, so 0 and '0' have to count as the same
  // slot.
  const storedEntries = [
    { type: 0, name: 'Toast', total_score: 5 },
    { type: 1, name: 'Soup', total_score: 9 },
  ];
  // In the first row two saves wait for slot 0: the later, with a total of 8, takes the place of
  // both 'Eggs' and the stored 'Toast', and stands after the untouched 'Soup'. In the last row
  // neither save may count, one for its date, the other for its flag: 'T' is an entry of the day,
  // 'M' a saved meal.
  it.each([
    {
      name: 'the newest waiting entry of a slot replaces the stored one, marked',
      saves: [mealSave('T', { name: 'Eggs' }), mealSave('T', { total: '8' })],
      answer: storedEntries,
      entries: [storedEntries[1], { type: '0', name: 'Porridge', total_score: '8', ...waiting }],
    },
    {
      name: 'a day without entries answers null: the waiting entry is its only one',
      saves: [mealSave('T', { slot: '4', name: 'Apple', total: '' })],
      answer: null,
      entries: [{ type: '4', name: 'Apple', total_score: '', ...waiting }],
    },
    {
      name: 'saves of another day and saved meals leave the day as stored',
      saves: [mealSave('T', { day: '2026-12-24' }), mealSave('M', { id: '6' })],
      answer: storedEntries,
      entries: storedEntries,
    },
  ])('the day plan: $name', ({ saves, answer, entries }) => {
    expect(drawn(saves, read('today_diet_list', [['trtdate', DAY]]), answer)).toEqual(entries);
  });

  // A renamed meal keeps its id and its stored numeric type. An id of '0' means a new meal, drawn
  // with an empty id and its slot as text. Meal 8 is gone after the delete, and the entry with
  // flag 'T' does not reach the list.
  it('saved meals renamed, added and deleted offline are on the lists so, in the order made', () => {
    const stored = [
      { id: 6, name: 'Toast', type: 0 },
      { id: 8, name: 'Soup', type: 1 },
    ];
    const saves = [
      mealSave('M', { id: '6', name: 'Rye toast' }),
      mealSave('M', { id: '0', slot: '3', name: 'Nuts' }),
      deleteSave('8'),
      mealSave('T', { name: 'not a saved meal' }),
    ];
    expect(drawn(saves, read('diet_list'), stored)).toEqual([
      { id: 6, name: 'Rye toast', type: 0, ...waiting },
      { id: '', name: 'Nuts', type: '3', ...waiting },
    ]);
  });

  // What the service answers to each editor read below; a row that expects it back unchanged says
  // that no waiting save applies.
  const opened = { name: 'Toast', description: '', serving_1: 2, total_score: 2, revision: 2 };
  const editorRead = (flag: string, id: string, slot = '0') =>
    read('edit_diet_data', [
      ['diet_type_id', id],
      ['type', flag],
      ['meal_type', slot],
      ['treatdate', DAY],
    ]);
  // Two scores were entered, so the other five servings are empty texts and not absent. The
  // revision is left out because the rows add it as the number 2: the save sends it as text, so a
  // number shows that the stored one was kept.
  const asSaved = {
    name: 'Porridge',
    description: 'Porridge with berries',
    serving_1: '3',
    serving_2: '4',
    serving_3: '',
    serving_4: '',
    serving_5: '',
    serving_6: '',
    serving_7: '',
    total_score: '7',
  };
  // With flag 'T' and no id the slot and day decide; with an id the entry starts from that saved
  // meal, so in the third row the save for meal 6 is the source even though one for the slot waits
  // too. In the last row the waiting meal has an empty id just like the read, and still must not
  // be taken for it, or each new meal would open with the contents of the previous one.
  it.each([
    {
      name: "a slot's meal of the day opens as last saved, with the stored revision",
      saves: [mealSave('T', { name: 'Eggs' }), mealSave('T')],
      params: editorRead('T', ''),
      meal: { ...asSaved, revision: 2, ...waiting },
    },
    {
      name: 'another slot opens as stored',
      saves: [mealSave('T')],
      params: editorRead('T', '', '1'),
      meal: opened,
    },
    {
      name: 'a day entry started from a saved meal starts from that meal as last saved',
      saves: [mealSave('T'), mealSave('M', { id: '6' })],
      params: editorRead('T', '6'),
      meal: { ...asSaved, revision: 2, ...waiting },
    },
    {
      name: 'a saved meal opens as last saved',
      saves: [mealSave('M', { id: '6' })],
      params: editorRead('M', '6'),
      meal: { ...asSaved, revision: 2, ...waiting },
    },
    {
      name: 'a new meal opens empty, whatever new meals wait',
      saves: [mealSave('M', { id: '' })],
      params: editorRead('M', ''),
      meal: opened,
    },
  ])('the editor: $name', ({ saves, params, meal }) => {
    expect(drawn(saves, params, opened)).toEqual(meal);
  });
});
