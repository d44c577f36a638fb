// Help texts of the body regions, shown above a region's symptom list, and of the two
// pseudo-regions: the general symptoms (28) and sleep (29). Formatted text with absolute
// links to public health pages only.
import { GENERAL_REGION_ID, SLEEP_REGION_ID } from '../domain/symptoms/scale-kinds.ts';

/**
 * Same shape as the helper of the screen help texts: one paragraph, a line break between
 * arguments, nothing escaped. It and link must stay above ABOUT and PSEUDO_REGIONS, which call
 * them while the module loads.
 */
const p = (...lines: string[]) => `<p>${lines.join('<br>')}</p>`;
const link = (href: string, text: string) => `<a href="${href}">${text}</a>`;
/**
 * Closes the help of every ordinary region through regionHelp; the two pseudo-regions link
 * elsewhere.
 */
const NIAMS = 'https://www.niams.nih.gov/health-topics/fibromyalgia';
const MEDLINEPLUS = 'https://medlineplus.gov/fibromyalgia.html';
const SLEEP = 'https://medlineplus.gov/healthysleep.html';
/**
 * Used inside the lower_back sentence. Like the jaw's link, it comes in addition to the general
 * one at the end of the region's help.
 */
const BACK_PAIN = 'https://medlineplus.gov/backpain.html';
const TMJ = 'https://www.nidcr.nih.gov/health-info/tmd';

/**
 * Shared by regionHelp and the general symptoms. Sleep leaves it out, since that help describes
 * one form that is saved on closing, not a list to choose from. The mention of red depends on how
 * the client draws the list.
 */
const HOW_TO =
  'Choose a symptom you feel here, rate it and save. A symptom shown in red already has an entry for the day you are recording.';

/** A sentence about what people with fibromyalgia often notice in the area. */
const ABOUT: Readonly<Record<string, string>> = {
  head: 'Scalp tenderness and pressure around the head are common, especially after poor sleep. For headaches, use "Headache" in the general list.',
  jaw: `Jaw pain and clenching often come with fibromyalgia and stress. Warmth and a soft diet can help on bad days. ${link(TMJ, 'Jaw joint problems (NIDCR)')}`,
  neck: 'The neck is one of the most common places of tender points. Note whether screen work or sleeping position makes it worse.',
  shoulder:
    'The shoulder girdle, from the neck to the top of the arm, often feels tight and tender. Gentle rolling of the shoulders during rest breaks can ease it.',
  upper_arm:
    'Aching in the upper arm is often felt after carrying or reaching. Note what you were doing.',
  lower_arm:
    'Forearm pain and tingling can follow gripping and typing. Short pauses spread over the day help.',
  hand: 'Stiff, swollen-feeling or tingling hands are common in the morning. Visible swelling of the joints is worth showing to your doctor.',
  chest:
    'Tenderness where the ribs meet the breastbone is common with fibromyalgia. Chest pain with shortness of breath, sweating or pain spreading to the arm or jaw needs emergency help.',
  abdomen:
    'Cramping and bloating often come with irritable bowel. Severe or new belly pain, fever or blood in the stool needs a doctor.',
  upper_back:
    'Upper back pain between the shoulder blades is often linked to posture and tiredness.',
  lower_back: `Low back pain is one of the most common complaints. Note what eases it: movement, warmth, lying down. ${link(BACK_PAIN, 'Back pain (MedlinePlus)')}`,
  hip_buttock:
    'Pain at the side of the hip or in the buttock is common and can make lying on that side hard.',
  upper_leg:
    'Aching thighs are common after stairs or long standing. Rate it the same way each day to see the trend.',
  lower_leg:
    'Aching, burning or restless legs often get worse in the evening. Note when it starts.',
  foot: 'Sore or burning feet are common after standing. Supportive shoes and short rests help many people.',
};

/**
 * Builds three paragraphs: the bold title with its sentence, the instructions, and the link. The
 * kind selects the sentence while the title is only displayed, so regions that share a kind get
 * the same advice under their own titles. The title goes in unescaped and must be ready for use as
 * HTML. For a kind that ABOUT does not know, the first paragraph holds the title and a line break,
 * and the rest is unchanged.
 */
export function regionHelp(kind: string, title: string): string {
  return [
    p(`<b>${title}</b>`, ABOUT[kind] ?? ''),
    p(HOW_TO),
    p(`Read more: ${link(NIAMS, 'Fibromyalgia (NIAMS)')}`),
  ].join('');
}

/**
 * These carry their help ready made and do not pass through regionHelp, so a change to its layout
 * has to be repeated here. The ids come from the symptom domain, so the same numbers are not
 * written down twice. The const assertion keeps names as literal types and makes the list
 * read-only to the type checker.
 */
export const PSEUDO_REGIONS = [
  {
    id: GENERAL_REGION_ID,
    name: 'vovavodez',
    title: 'VovaVodez',
    help: [
      p(
        '<b>Symptoms all over</b>',
        'Fibromyalgia is more than pain in one place. Here you record what belongs to no single area: fatigue, unrefreshing sleep, brain fog, headache, bowel trouble, sensitivity to light, noise or cold, anxiety and low mood, and also your weight and your rest breaks.',
      ),
      p(HOW_TO),
      p(`Read more: ${link(MEDLINEPLUS, 'Fibromyalgia (MedlinePlus)')}`),
    ].join(''),
  },
  {
    id: SLEEP_REGION_ID,
    name: 'sleep',
    title: 'Sleep',
    help: [
      p(
        "<b>Recording last night's sleep</b>",
        'Set how long you slept and how often you woke, choose how the night felt, and rate night sweats and insomnia if you had them. Close the screen to save.',
      ),
      p(
        '<b>Why it matters</b>',
        'Poor sleep makes pain, fatigue and brain fog worse the next day, and better sleep is one of the things that helps most. A regular bedtime and wake-up time, a cool dark room and no screens in the last hour help many people.',
      ),
      p(`Read more: ${link(SLEEP, 'Healthy sleep (MedlinePlus)')}`),
    ].join(''),
  },
] as const;
