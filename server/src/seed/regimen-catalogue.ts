/*
 * Holds the demo regimen as plain data: catalogue items, two programs planned from them and a few
 * dated notes. Plans point to items by kind and name, notes by name alone, so these strings join
 * the lists and must be spelled alike. The regimen seed stores the items first and remembers their
 * ids, then turns plan entries into rows, and last attaches the notes to days counted back from
 * today. Optional plan values left out here become null or false when the plan is stored.
 */
import type { RegimenKind } from '../db/tables/regimen.ts';

/** A catalogue entry of the demo: its help as formatted text, or as a page to show. */
export interface DemoItem {
  /**
   * Half of the item's identity: the seed looks an item up by kind and name together and builds
   * its id key from both, as in 'exercise:Tai chi'.
   */
  readonly kind: RegimenKind;
  /**
   * Keep it unique across kinds as well. Notes search by name alone and take the first match in
   * DEMO_ITEMS, so a therapy and an exercise with the same name would send a note to whichever is
   * listed first.
   */
  readonly name: string;
  /**
   * Formatted text built with help below. It is written when the item is first inserted; an item
   * found in the catalogue keeps what it has, so new wording here does not reach it.
   */
  readonly helpText?: string;
  /**
   * Used in place of helpText. Each entry of DEMO_ITEMS sets exactly one of the two, a rule the
   * optional types do not enforce.
   */
  readonly helpUrl?: string;
}

/** A planned item of a demo program: catalogue name, dosage, time ('HH:MM:SS' or null). */
export interface DemoPlan {
  /**
   * Besides finding the item, it decides what history looks like: supplements and prescriptions
   * get a check row per plan and day, the other kinds get log entries on some days.
   */
  readonly kind: RegimenKind;
  /**
   * Must match a DEMO_ITEMS entry of the same kind, or addPlan throws and the seed transaction
   * rolls back. A name may repeat within a plan: Pregabalin at 08:00 and at 21:00 makes two plan
   * rows that share one item id.
   */
  readonly name: string;
  /**
   * Free text that is never parsed, so 'flat route' and '45 min session' are as valid as '60 mg'.
   * History rows copy it from the plan.
   */
  readonly dosage: string;
  /**
   * Null means taken as needed. The history then picks an hour from 9 to 18 by itself, and a
   * checklist item is ticked on far fewer days than one with a set time.
   */
  readonly time: string | null;
  /**
   * Set on supplements and prescriptions, whose help describes lists for Morning, Afternoon and
   * Evening. In the plans below slot 1 goes with 08:00 or 08:30, slot 2 with 13:00, and slot 3
   * with 21:00 or 22:00; nothing derives one from the other, so keep them in step by hand.
   */
  readonly slot?: 1 | 2 | 3;
  /**
   * Left out means false. In the history one alarmed plan marks the rows of its whole kind: the
   * alarm on Magnesium glycinate also sets it on the check rows of the other supplements.
   */
  readonly alarm?: boolean;
  /**
   * Doses allowed in a day, set for pain medication and stored as null elsewhere. It also caps the
   * made-up history: a day that rolls two doses of the Lidocaine patch, with a maximum of 1, gets
   * a single entry.
   */
  readonly maxPerDay?: number;
}

/**
 * Gives every argument its own paragraph, so two arguments show as two paragraphs, not as two
 * lines of one. The strings are inserted unescaped, which lets the bold marks in some entries
 * work; a literal angle bracket or ampersand would have to be written as an entity.
 */
const help = (...paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('');

/**
 * All of these enter the catalogue, planned or not: Acupuncture appears only in the earlier plan
 * and Stationary cycling in neither. An item has to be listed here before a plan can name it.
 */
export const DEMO_ITEMS: readonly DemoItem[] = [
  {
    kind: 'supplement',
    name: 'Vitamin D3',
    helpText: help(
      'Low vitamin D is common in people with widespread pain. Take it with a meal that has some fat in it.',
      '<b>Ask first</b> before going above 4000 IU a day.',
    ),
  },
  {
    kind: 'supplement',
    name: 'Magnesium glycinate',
    helpText: help(
      'Often taken in the evening for muscle tension and sleep. The glycinate form is gentler on the stomach.',
    ),
  },
  {
    kind: 'supplement',
    name: 'Omega-3 fish oil',
    helpText: help('Take with breakfast to avoid a fishy aftertaste.'),
  },
  {
    kind: 'supplement',
    name: 'Coenzyme Q10',
    helpText: help('Some people notice less fatigue after a few weeks. Best taken with food.'),
  },
  {
    kind: 'supplement',
    name: 'Vitamin B12',
    helpUrl: 'https://medlineplus.gov/vitaminb.html',
  },
  {
    kind: 'supplement',
    name: 'Turmeric',
    helpText: help('For days with joint aches. Can interact with blood thinners.'),
  },
  {
    kind: 'prescription',
    name: 'Duloxetine',
    helpText: help(
      'Eases pain signals and low mood. Take at the same time each morning.',
      '<b>Do not stop suddenly</b>: talk to your doctor about tapering.',
    ),
  },
  {
    kind: 'prescription',
    name: 'Pregabalin',
    helpText: help('Can cause dizziness or sleepiness at first. Avoid alcohol.'),
  },
  {
    kind: 'prescription',
    name: 'Amitriptyline',
    helpText: help('A low dose at night can help with sleep and pain. Dry mouth is common.'),
  },
  {
    kind: 'prescription',
    name: 'Cyclobenzaprine',
    helpText: help('A muscle relaxant for bad nights. It makes you drowsy: do not drive after it.'),
  },
  {
    kind: 'pain_medication',
    name: 'Tramadol',
    helpText: help(
      'For breakthrough pain only. Keep to the daily maximum your doctor set.',
      'Do not take it together with alcohol or other sedatives.',
    ),
  },
  {
    kind: 'pain_medication',
    name: 'Acetaminophen',
    helpText: help(
      'Up to 3000 mg a day unless your doctor says otherwise. Check cold remedies for hidden acetaminophen.',
    ),
  },
  {
    kind: 'pain_medication',
    name: 'Ibuprofen',
    helpText: help('Take with food. Not for people with stomach ulcers or kidney problems.'),
  },
  {
    kind: 'pain_medication',
    name: 'Lidocaine patch 5%',
    helpText: help('Put on the sorest spot for up to 12 hours, then leave 12 hours without.'),
  },
  {
    kind: 'exercise',
    name: 'Gentle walking',
    helpText: help('Start with ten minutes on flat ground and add a few minutes each week.'),
  },
  {
    kind: 'exercise',
    name: 'Warm-water pool exercise',
    helpUrl: 'https://medlineplus.gov/exerciseandphysicalfitness.html',
  },
  {
    kind: 'exercise',
    name: 'Tai chi',
    helpText: help('Slow, flowing movements. Stop before you are tired, not after.'),
  },
  {
    kind: 'exercise',
    name: 'Gentle stretching',
    helpText: help('Hold each stretch for 20 to 30 seconds without bouncing.'),
  },
  {
    kind: 'exercise',
    name: 'Stationary cycling',
    helpText: help('Low resistance, an easy pace you could talk at.'),
  },
  {
    kind: 'therapy',
    name: 'Massage therapy',
    helpText: help('Tell your therapist which areas are tender today; ask for gentle pressure.'),
  },
  {
    kind: 'therapy',
    name: 'Physical therapy',
    helpText: help('Bring your exercise log to each session.'),
  },
  {
    kind: 'therapy',
    name: 'Cognitive behavioural therapy',
    helpText: help('Practical ways to pace activity, sleep better and handle flares.'),
  },
  {
    kind: 'therapy',
    name: 'Acupuncture',
    helpUrl: 'https://medlineplus.gov/acupuncture.html',
  },
  {
    kind: 'therapy',
    name: 'Heat therapy',
    helpText: help('A warm bath or heat pad for 15 to 20 minutes on stiff muscles.'),
  },
];

/** The current program of every demo member. */
export const CURRENT_PLAN: readonly DemoPlan[] = [
  { kind: 'supplement', name: 'Vitamin D3', dosage: '2000 IU', time: '08:00:00', slot: 1 },
  { kind: 'supplement', name: 'Omega-3 fish oil', dosage: '1000 mg', time: '08:00:00', slot: 1 },
  { kind: 'supplement', name: 'Vitamin B12', dosage: '1000 mcg', time: '08:30:00', slot: 1 },
  { kind: 'supplement', name: 'Coenzyme Q10', dosage: '100 mg', time: '13:00:00', slot: 2 },
  { kind: 'supplement', name: 'Turmeric', dosage: '500 mg', time: null, slot: 2 },
  {
    kind: 'supplement',
    name: 'Magnesium glycinate',
    dosage: '400 mg',
    time: '21:00:00',
    slot: 3,
    alarm: true,
  },
  { kind: 'prescription', name: 'Duloxetine', dosage: '60 mg', time: '08:00:00', slot: 1 },
  { kind: 'prescription', name: 'Pregabalin', dosage: '75 mg', time: '08:00:00', slot: 1 },
  { kind: 'prescription', name: 'Pregabalin', dosage: '75 mg', time: '21:00:00', slot: 3 },
  { kind: 'prescription', name: 'Amitriptyline', dosage: '10 mg', time: '22:00:00', slot: 3 },
  { kind: 'prescription', name: 'Cyclobenzaprine', dosage: '5 mg', time: null, slot: 3 },
  { kind: 'pain_medication', name: 'Tramadol', dosage: '50 mg', time: null, maxPerDay: 2 },
  { kind: 'pain_medication', name: 'Acetaminophen', dosage: '500 mg', time: null, maxPerDay: 6 },
  { kind: 'pain_medication', name: 'Ibuprofen', dosage: '400 mg', time: null, maxPerDay: 3 },
  {
    kind: 'pain_medication',
    name: 'Lidocaine patch 5%',
    dosage: '1 patch',
    time: null,
    maxPerDay: 1,
  },
  { kind: 'exercise', name: 'Gentle walking', dosage: 'flat route', time: '07:30:00' },
  { kind: 'exercise', name: 'Warm-water pool exercise', dosage: 'class', time: '10:00:00' },
  { kind: 'exercise', name: 'Tai chi', dosage: 'video', time: '18:00:00' },
  { kind: 'exercise', name: 'Gentle stretching', dosage: '10 stretches', time: null },
  { kind: 'therapy', name: 'Massage therapy', dosage: '45 min session', time: '15:00:00' },
  { kind: 'therapy', name: 'Physical therapy', dosage: 'clinic', time: '11:00:00' },
  {
    kind: 'therapy',
    name: 'Cognitive behavioural therapy',
    dosage: 'video call',
    time: '16:00:00',
  },
  { kind: 'therapy', name: 'Heat therapy', dosage: 'heat pad', time: null, alarm: true },
];

/** The program before it: fewer items, other doses. */
export const EARLIER_PLAN: readonly DemoPlan[] = [
  { kind: 'supplement', name: 'Vitamin D3', dosage: '1000 IU', time: '08:00:00', slot: 1 },
  { kind: 'supplement', name: 'Magnesium glycinate', dosage: '200 mg', time: '21:00:00', slot: 3 },
  { kind: 'prescription', name: 'Amitriptyline', dosage: '10 mg', time: '22:00:00', slot: 3 },
  { kind: 'prescription', name: 'Duloxetine', dosage: '30 mg', time: '08:00:00', slot: 1 },
  { kind: 'pain_medication', name: 'Acetaminophen', dosage: '500 mg', time: null, maxPerDay: 6 },
  { kind: 'pain_medication', name: 'Ibuprofen', dosage: '200 mg', time: null, maxPerDay: 4 },
  { kind: 'exercise', name: 'Gentle walking', dosage: 'around the block', time: '08:00:00' },
  { kind: 'exercise', name: 'Gentle stretching', dosage: '5 stretches', time: '19:00:00' },
  { kind: 'therapy', name: 'Physical therapy', dosage: 'clinic', time: '11:00:00' },
  { kind: 'therapy', name: 'Acupuncture', dosage: '30 min', time: '14:00:00' },
];

/** Item notes of the demo, on a day this many days back. */
export const DEMO_NOTES: readonly (readonly [name: string, daysBack: number, text: string])[] = [
  ['Magnesium glycinate', 3, 'Slept through the night for the first time this week.'],
  ['Magnesium glycinate', 1, 'Less cramping in the calves.'],
  ['Pregabalin', 5, 'A little dizzy in the morning; better after breakfast.'],
  ['Tramadol', 2, 'Needed it after the long drive. Helped within an hour.'],
  ['Gentle walking', 4, 'Managed the whole route without stopping.'],
  ['Massage therapy', 6, 'Neck and shoulders much looser afterwards.'],
];
