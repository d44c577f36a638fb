// What a member can record: per body region the symptoms that matter there, and the general
// symptoms that belong to no region. Ids are "D_" and a number, unique over all lists, because
// an entry names only its symptom. The general symptoms take the ids the code names them by
// (SYMPTOM_IDS), some of which the client knows too.
import { GENERAL_REGION_ID, OPTION_KIND, SYMPTOM_IDS } from '../domain/symptoms/scale-kinds.ts';
import { BODY_REGIONS } from './body-regions.ts';

/**
 * A finished catalogue entry, built by `define` for region and general symptoms alike. General
 * symptoms carry GENERAL_REGION_ID in `regionId`, so the field is filled for every entry.
 */
export interface SymptomDefinition {
  id: string;
  regionId: number;
  name: string;
  optionKind: number;
  /**
   * Holds HTML, not plain text: the templates build it with `p`, and some add anchors made by
   * `link`.
   */
  help: string;
  /**
   * Can be empty, as for body weight and rest breaks, so code that picks a detail must not assume
   * there is one. The ids are derived from the symptom's number and the detail's place in its
   * template.
   */
  details: readonly { id: number; name: string }[];
}

/**
 * Joins the lines with `<br>` inside a single paragraph, so `p('a', 'b')` gives `<p>a<br>b</p>`.
 * The lines go in as they are, which lets callers pass bold titles and links; a literal `<` or `&`
 * in a text therefore has to be written as an HTML entity.
 */
const p = (...lines: string[]) => `<p>${lines.join('<br>')}</p>`;
/**
 * Neither argument is escaped, so the address must not hold a double quote, which would end the
 * attribute early. The result is meant to be placed inside a line given to `p`.
 */
const link = (href: string, text: string) => `<a href="${href}">${text}</a>`;
/**
 * These addresses are read while the lists below are being built at module load, so they have to
 * stay above them; a `const` used before its declaration has run throws.
 */
const NIAMS = 'https://www.niams.nih.gov/health-topics/fibromyalgia';
const MEDLINEPLUS_FIBRO = 'https://medlineplus.gov/fibromyalgia.html';
const MEDLINEPLUS_FATIGUE = 'https://medlineplus.gov/fatigue.html';
const MEDLINEPLUS_IBS = 'https://medlineplus.gov/irritablebowelsyndrome.html';
const MEDLINEPLUS_HEADACHE = 'https://medlineplus.gov/headache.html';
const MEDLINEPLUS_ANXIETY = 'https://medlineplus.gov/anxiety.html';
const MEDLINEPLUS_DEPRESSION = 'https://medlineplus.gov/depression.html';
const MEDLINEPLUS_WEIGHT = 'https://medlineplus.gov/weightcontrol.html';
const CDC_FIBRO = 'https://www.cdc.gov/arthritis/types/fibromyalgia.htm';

/**
 * Shared by the region pain template and by the general entries for widespread pain and headache,
 * so that 0 and 10 mean the same wherever pain is rated. The demo diary keeps its ratings within
 * the same range.
 */
const PAIN_SCALE_HELP =
  'Choose the face that matches how much it hurts right now: 0 is no pain at all, 10 the worst pain you can imagine.';
/**
 * The counterpart for symptoms that are rated but are not pain. Not every template of the impact
 * kind uses it: fatigue, sleep and brain fog, among others, word their own question. Yes/no
 * symptoms such as swelling leave it out because they have no scale.
 */
const IMPACT_SCALE_HELP =
  'Choose how much it affects you right now: 0 is not present, 10 the worst it could be.';

/**
 * A symptom before it has an id or a region. Keeping those two out is what lets one template serve
 * many regions; `define` adds them.
 */
interface Template {
  name: string;
  kind: number;
  help: string;
  /**
   * The order matters, because a detail's place becomes the last part of its id. Inserting or
   * reordering texts gives existing ids another meaning, so new ones belong at the end. More than
   * ten would collide: the eleventh detail of symptom 1010 would get id 10111, which is also the
   * first detail of symptom 1011.
   */
  details: readonly string[];
}

// The region symptoms, written once and given to each region that has them.
const REGION_TEMPLATES = {
  pain: {
    name: 'Pain',
    kind: OPTION_KIND.pain,
    help: p(
      '<b>Pain in this area</b>',
      PAIN_SCALE_HELP,
      'Then pick the words that describe it. Tracking the kind of pain helps you and your doctor tell a flare from something new.',
    ),
    details: [
      'Aching',
      'Sharp or stabbing',
      'Throbbing',
      'Deep and dull',
      'Worse when moving',
      'Worse after resting',
    ],
  },
  stiffness: {
    name: 'Stiffness',
    kind: OPTION_KIND.impact,
    help: p(
      '<b>Stiffness</b>',
      IMPACT_SCALE_HELP,
      'Morning stiffness that eases with gentle movement is common with fibromyalgia. Stiffness with hot, red or swollen joints is worth telling your doctor about.',
    ),
    details: [
      'In the morning',
      'After sitting still',
      'Eases with gentle movement',
      'Lasts all day',
    ],
  },
  tenderness: {
    name: 'Tenderness',
    kind: OPTION_KIND.impact,
    help: p(
      '<b>Tenderness</b>',
      IMPACT_SCALE_HELP,
      'Tender means it hurts when touched or pressed, even lightly. Note whether clothing or a hug is enough to make it sore.',
    ),
    details: ['To light touch', 'To firm pressure', 'From clothing or straps', 'Sore to lie on'],
  },
  numbness: {
    name: 'Numbness or tingling',
    kind: OPTION_KIND.impact,
    help: p(
      '<b>Numbness or tingling</b>',
      IMPACT_SCALE_HELP,
      'Pins and needles come and go for many people with fibromyalgia. Sudden numbness, weakness or numbness on one side of the face or body needs urgent medical help.',
    ),
    details: ['Pins and needles', 'Numb patch', 'Comes and goes', 'Constant'],
  },
  burning: {
    name: 'Burning',
    kind: OPTION_KIND.impact,
    help: p(
      '<b>Burning</b>',
      IMPACT_SCALE_HELP,
      'A burning feeling on or under the skin can be part of fibromyalgia pain. Note whether it is worse at night or with warmth.',
    ),
    details: ['On the skin', 'Deep inside', 'Worse at night', 'Worse with warmth'],
  },
  swelling: {
    name: 'Swelling',
    kind: OPTION_KIND.yesNo,
    help: p(
      '<b>Swelling</b>',
      'Answer Yes if this area feels or looks swollen today. Many people with fibromyalgia feel swollen without visible swelling; visible, red or hot swelling is worth showing to your doctor.',
    ),
    details: [
      'Looks puffy',
      'Feels swollen but looks normal',
      'Rings, shoes or clothes feel tight',
    ],
  },
} satisfies Record<string, Template>;

/**
 * Because the templates are checked with `satisfies` and not given a wider type, their exact keys
 * survive and this becomes a union of them. A misspelt template name in REGION_SYMPTOMS or in a
 * call to `regionSymptomId` then fails to compile.
 */
type TemplateName = keyof typeof REGION_TEMPLATES;

// Which symptoms each region offers, by the region's name.
const REGION_SYMPTOMS: Readonly<Record<string, readonly TemplateName[]>> = {
  head: ['pain', 'tenderness', 'numbness', 'burning'],
  jaw: ['pain', 'stiffness', 'tenderness'],
  neck: ['pain', 'stiffness', 'tenderness', 'burning'],
  shoulder: ['pain', 'stiffness', 'tenderness', 'numbness', 'burning'],
  upper_arm: ['pain', 'tenderness', 'numbness', 'burning'],
  lower_arm: ['pain', 'tenderness', 'numbness', 'burning'],
  hand: ['pain', 'stiffness', 'numbness', 'burning', 'swelling'],
  chest: ['pain', 'tenderness', 'burning'],
  abdomen: ['pain', 'tenderness', 'swelling'],
  upper_back: ['pain', 'stiffness', 'tenderness', 'burning'],
  lower_back: ['pain', 'stiffness', 'tenderness', 'numbness'],
  hip_buttock: ['pain', 'stiffness', 'tenderness', 'burning'],
  upper_leg: ['pain', 'tenderness', 'numbness', 'burning'],
  lower_leg: ['pain', 'tenderness', 'numbness', 'burning', 'swelling'],
  foot: ['pain', 'stiffness', 'numbness', 'burning', 'swelling'],
};

/**
 * Drops the side from a region's name so both sides share one symptom list: `right_hand` and
 * `left_hand` both become `hand`. The pattern is tied to the start and needs the underscore, so
 * names such as `upper_arm` pass through unchanged.
 */
const kindOfRegion = (name: string) => name.replace(/^(right|left)_/, '');

/** A symptom's details get ids from the symptom's number, so they stay put across seed runs. */
function define(number: number, regionId: number, template: Template): SymptomDefinition {
  // Everything but the ids is copied from the template. With number 1012 the symptom becomes
  // `D_1012` and its details 10121, 10122 and so on: the factor 10 leaves room for the place, and
  // the `+ 1` makes places count from 1. The same number must not be given to two symptoms, or
  // both the symptom and its detail ids would clash.
  return {
    id: `D_${number}`,
    regionId,
    name: template.name,
    optionKind: template.kind,
    help: template.help,
    details: template.details.map((name, j) => ({ id: number * 10 + j + 1, name })),
  };
}

/** The region symptom of a template on a region: "D_" 1000 + region * 10 + its place. */
export const regionSymptomId = (regionId: number, template: TemplateName) => {
  // An id that is not in BODY_REGIONS leaves `region` undefined, and the lines below carry that
  // through to an undefined result instead of throwing.
  const region = BODY_REGIONS.find((r) => r.id === regionId);
  const list = region ? REGION_SYMPTOMS[kindOfRegion(region.name)] : undefined;
  // Covers two misses with one value: a region without a symptom list gives -1 through the
  // fallback, and a template that the list lacks gives -1 from `indexOf`.
  const place = list?.indexOf(template) ?? -1;
  // This formula must match the one in REGION_LISTS, or the ids returned here would point to other
  // symptoms or to none. For a hand region with id 7, `burning` stands at place 3, giving 1000 +
  // 70 + 3, so `D_1073`. Ten places fit before the numbers reach the next region; the longest list
  // has five. As the place is part of the id, changing the order in REGION_SYMPTOMS changes what
  // already recorded entries refer to, while adding at the end of a list does not.
  return place < 0 ? undefined : `D_${1000 + regionId * 10 + place}`;
};

/**
 * The array is copied first because `sort` works in place and would reorder the shared
 * BODY_REGIONS. Sorting by id makes the order of this list independent of how the regions are
 * written down. A region whose kind has no entry in REGION_SYMPTOMS adds no symptoms and raises no
 * error, so a newly added region stays empty until its kind is listed there.
 */
const REGION_LISTS: SymptomDefinition[] = [...BODY_REGIONS]
  .sort((a, b) => a.id - b.id)
  .flatMap((region) =>
    (REGION_SYMPTOMS[kindOfRegion(region.name)] ?? []).map((name, place) =>
      define(1000 + region.id * 10 + place, region.id, REGION_TEMPLATES[name]),
    ),
  );

/** A general symptom under its fixed id, "D_" and its number. */
const general = (id: string, template: Template) =>
  define(Number(id.slice('D_'.length)), GENERAL_REGION_ID, template);

// In the order the general list shows them.
const GENERAL_LIST: SymptomDefinition[] = [
  general(SYMPTOM_IDS.fatigue, {
    name: 'Fatigue',
    kind: OPTION_KIND.impact,
    help: p(
      '<b>Fatigue</b>',
      'Fatigue with fibromyalgia is more than being tired: rest does not fully restore you. Rate how much it weighs on you today and choose the one time of day when it was worst.',
      `Read more: ${link(MEDLINEPLUS_FATIGUE, 'Fatigue (MedlinePlus)')}`,
    ),
    details: [
      'Worst in the morning',
      'Worst in the afternoon',
      'Worst in the evening',
      'The same all day',
    ],
  }),
  general(SYMPTOM_IDS.widespreadPain, {
    name: 'Pain all over',
    kind: OPTION_KIND.pain,
    help: p(
      '<b>Pain all over</b>',
      `${PAIN_SCALE_HELP} Use this for the overall pain of the day; the body map is for where it hurts most.`,
      `Read more: ${link(NIAMS, 'Fibromyalgia (NIAMS)')}`,
    ),
    details: [
      'Worse than yesterday',
      'Better than yesterday',
      'Moves around the body',
      'After activity',
    ],
  }),
  general(SYMPTOM_IDS.unrefreshingSleep, {
    name: 'Unrefreshing sleep',
    kind: OPTION_KIND.impact,
    help: p(
      '<b>Unrefreshing sleep</b>',
      'Waking up as tired as you went to bed is one of the core signs of fibromyalgia. Rate how unrested you feel after the night.',
    ),
    details: [
      'Woke up tired',
      'Needed a nap',
      'Heavy limbs in the morning',
      'Slept long but not well',
    ],
  }),
  general(SYMPTOM_IDS.brainFog, {
    name: 'Brain fog',
    kind: OPTION_KIND.impact,
    help: p(
      '<b>Brain fog</b>',
      'Trouble thinking clearly, remembering or finding words ("fibro fog"). Rate how much it got in the way today.',
    ),
    details: ['Forgetting words', 'Losing track of tasks', 'Hard to concentrate', 'Slow thinking'],
  }),
  general(SYMPTOM_IDS.headache, {
    name: 'Headache',
    kind: OPTION_KIND.pain,
    help: p(
      '<b>Headache</b>',
      PAIN_SCALE_HELP,
      'A sudden, very severe headache, or one with fever, a stiff neck, confusion or weakness, needs urgent care.',
      `Read more: ${link(MEDLINEPLUS_HEADACHE, 'Headache (MedlinePlus)')}`,
    ),
    details: ['Band around the head', 'Migraine-like', 'Behind the eyes', 'With nausea'],
  }),
  general(SYMPTOM_IDS.irritableBowel, {
    name: 'Irritable bowel',
    kind: OPTION_KIND.impact,
    help: p(
      '<b>Irritable bowel</b>',
      'Cramps, bloating and changes in bowel habits often come with fibromyalgia. Blood in the stool, weight loss you did not plan or waking at night with symptoms are reasons to see your doctor.',
      `Read more: ${link(MEDLINEPLUS_IBS, 'Irritable bowel syndrome (MedlinePlus)')}`,
    ),
    details: ['Cramps', 'Bloating', 'Diarrhoea', 'Constipation'],
  }),
  general(SYMPTOM_IDS.lightSensitivity, {
    name: 'Sensitivity to light',
    kind: OPTION_KIND.impact,
    help: p(
      '<b>Sensitivity to light</b>',
      'Bright or flickering light that feels too much. ' + IMPACT_SCALE_HELP,
    ),
    details: ['Sunlight', 'Screens', 'Indoor lights'],
  }),
  general(SYMPTOM_IDS.noiseSensitivity, {
    name: 'Sensitivity to noise',
    kind: OPTION_KIND.impact,
    help: p(
      '<b>Sensitivity to noise</b>',
      'Everyday sounds that feel too loud or tiring. ' + IMPACT_SCALE_HELP,
    ),
    details: ['Crowds', 'Traffic', 'Music or television'],
  }),
  general(SYMPTOM_IDS.coldSensitivity, {
    name: 'Sensitivity to cold',
    kind: OPTION_KIND.impact,
    help: p(
      '<b>Sensitivity to cold</b>',
      'Cold or damp that makes pain or stiffness worse. ' + IMPACT_SCALE_HELP,
    ),
    details: ['Cold hands or feet', 'Damp weather', 'Air conditioning'],
  }),
  general(SYMPTOM_IDS.anxiety, {
    name: 'Anxiety',
    kind: OPTION_KIND.impact,
    help: p(
      '<b>Anxiety</b>',
      'Worry, tension or a racing heart. Anxiety and pain feed each other, so noting it helps you plan calmer days.',
      `Read more: ${link(MEDLINEPLUS_ANXIETY, 'Anxiety (MedlinePlus)')}`,
    ),
    details: ['Worry', 'Restlessness', 'Racing heart', 'Trouble settling down'],
  }),
  general(SYMPTOM_IDS.lowMood, {
    name: 'Low mood',
    kind: OPTION_KIND.impact,
    help: p(
      '<b>Low mood</b>',
      'Feeling down, flat or hopeless. If low mood lasts more than two weeks, talk to your doctor. If you ever think about harming yourself, contact a crisis line or emergency services right away.',
      `Read more: ${link(MEDLINEPLUS_DEPRESSION, 'Depression (MedlinePlus)')}`,
    ),
    details: ['Feeling down', 'No interest in things', 'Tearful', 'Irritable'],
  }),
  general(SYMPTOM_IDS.dizziness, {
    name: 'Dizziness',
    kind: OPTION_KIND.yesNo,
    help: p(
      '<b>Dizziness</b>',
      'Answer Yes if you felt dizzy or light-headed today, for example when standing up.',
    ),
    details: ['When standing up', 'Room spinning', 'With a headache'],
  }),
  general(SYMPTOM_IDS.bodyWeight, {
    name: 'Body weight',
    kind: OPTION_KIND.weight,
    help: p(
      '<b>Body weight</b>',
      'Weigh yourself at about the same time of day, in pounds or kilograms. Some medicines and less activity during flares can change weight over time; a steady record shows the trend.',
      `Read more: ${link(MEDLINEPLUS_WEIGHT, 'Weight control (MedlinePlus)')}`,
    ),
    details: [],
  }),
  general(SYMPTOM_IDS.restBreak, {
    name: 'Rest break',
    kind: OPTION_KIND.yesNo,
    help: p(
      '<b>Rest breaks</b>',
      'Record each planned rest: when it started and how long it lasted. Pacing, that is resting before you are exhausted, is one of the most useful tools for living with fibromyalgia.',
      `Read more: ${link(CDC_FIBRO, 'Fibromyalgia (CDC)')}`,
    ),
    details: [],
  }),
];

/**
 * General symptoms come first in their display order, followed by the region symptoms by region id
 * and place. Lookups by id search this one list, which is why ids have to be unique across both
 * parts: `find` would return the general symptom and hide a region symptom with the same id.
 */
export const SYMPTOMS: readonly SymptomDefinition[] = [...GENERAL_LIST, ...REGION_LISTS];

// Ids rank the nights from 1 (worst) to 5 (best), so a higher id is always a better night;
// the list shows the best first.
export const SLEEP_QUALITIES: readonly { id: number; name: string; help: string }[] = [
  {
    id: 5,
    name: 'Slept deeply, woke refreshed',
    help: p(
      '<b>A good night</b>',
      'Note what helped: a regular bedtime, a warm bath, gentle stretching, a cool dark room.',
    ),
  },
  {
    id: 4,
    name: 'Light sleep, woke now and then',
    help: p(
      '<b>A light night</b>',
      'Light sleep is common with fibromyalgia. Keeping the same wake-up time every day, weekends included, helps the body clock.',
    ),
  },
  {
    id: 3,
    name: 'Restless, tossed and turned',
    help: p(
      '<b>A restless night</b>',
      'Pain and restless legs can keep you moving. Tell your doctor if restless legs happen often: they can be treated.',
    ),
  },
  {
    id: 2,
    name: 'Woke often, hard to fall asleep again',
    help: p(
      '<b>A broken night</b>',
      'If you lie awake for long, get up for a quiet, dim activity and go back to bed when sleepy. Avoid screens and the clock.',
    ),
  },
  {
    id: 1,
    name: 'Hardly slept at all',
    help: p(
      '<b>A sleepless night</b>',
      `Plan a gentle day and rest breaks. If poor sleep goes on for weeks, or you snore loudly or stop breathing in your sleep, talk to your doctor. ${link(MEDLINEPLUS_FIBRO, 'Fibromyalgia and sleep (MedlinePlus)')}`,
    ),
  },
];
