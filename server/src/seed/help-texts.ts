// Help texts of the screens, by the field name the client asks for. Formatted text: the client
// keeps bold, line breaks, paragraphs and links and drops everything else. Written for people
// who live with fibromyalgia; ordinary advice only, with a pointer to a doctor where it matters.

const NIAMS = 'https://www.niams.nih.gov/health-topics/fibromyalgia';
/**
 * General page on the condition, used by ThrHelp, TodayDietHelp and the daily notes, where it
 * follows the NIAMS link on the same line. The body-region texts keep their own constant with the
 * same address, so a page that moves has to be changed in both places.
 */
const MEDLINEPLUS = 'https://medlineplus.gov/fibromyalgia.html';
/**
 * Linked from ExerHelp alone. The address becomes part of the saved help text, so a new value
 * reaches an existing database through a seed run, not by changing this constant alone.
 */
const CDC = 'https://www.cdc.gov/arthritis/types/fibromyalgia.htm';
/**
 * Linked from DSHelp alone. The label there names the page's subject and publisher, and nothing
 * ties the two together, so pointing this at another page means rewriting the label as well.
 */
const SUPPLEMENTS = 'https://ods.od.nih.gov/factsheets/WYNTK-Consumer/';
/**
 * Used by TPMHelp for prescriptions. BPMHelp, the help on pain medication, links to the NIAMS page
 * instead, so a change here does not reach that screen.
 */
const MEDICINES = 'https://medlineplus.gov/druginformation.html';
/**
 * Shared by DietHelp and EditDietHelp under two different labels, so an edit changes both screens.
 * TodayDietHelp links to MEDLINEPLUS instead, because its last paragraph is about symptoms that
 * follow meals.
 */
const MYPLATE = 'https://www.myplate.gov/';

/**
 * Both arguments go into the element as they are, without escaping. A double quote in href would
 * end the attribute early, and an ampersand or angle bracket in text must already be written as an
 * entity. That holds here because callers pass the constants above and fixed labels; input from a
 * user does not belong in this helper. The result is a plain string meant to sit inside a line
 * given to p, so words before and after it, such as "Read more:" or the "and" between the two
 * links of the daily notes, stay on the same line.
 */
const link = (href: string, text: string) => `<a href="${href}">${text}</a>`;
/**
 * Makes one paragraph, with a break between neighbouring arguments and none at the ends: three
 * arguments give three lines and two breaks, a single one gives a line without a break. Passing a
 * bold heading and its advice to one call keeps the heading directly above the text, while
 * separate calls would put a paragraph gap between them. Nothing is escaped, which is what lets
 * the bold marks and the output of link through. Without arguments the result is an empty
 * paragraph, not an empty text.
 */
const p = (...lines: string[]) => `<p>${lines.join('<br>')}</p>`;

/**
 * The key is stored as written, so its spelling, its capitals and the spaces in 'Main Daily
 * Symptom Notes' must match what a screen asks for. saveHelpTexts saves the entries one after
 * another and removes none, so renaming a key adds a text under the new name and leaves the old
 * name alone. The paragraphs are joined once, while the module loads, which is why the addresses,
 * link and p must be declared above. Several texts state rules of their screens, such as six meal
 * slots or scores from 1 to 10, and have to change together with them.
 */
export const HELP_TEXTS: Readonly<Record<string, string>> = {
  DSHelp: [
    p(
      '<b>Your daily supplement checklist</b>',
      'The supplements and vitamins of your treatment program are listed under Morning, Afternoon and Evening. Tick an item when you have taken it. You can change its time or dose and add a short note. Your day is saved when you close the screen.',
    ),
    p(
      '<b>Why it helps</b>',
      'A tick takes a second and spares you the "did I take it?" moment on a foggy day. Over weeks it also shows your care team what you really take.',
    ),
    p(
      '<b>Talk to your doctor or pharmacist</b>',
      'before you start, stop or change a supplement. Some supplements interact with prescription medicines, and "natural" does not always mean harmless.',
    ),
    p(`Read more: ${link(SUPPLEMENTS, 'What you need to know about dietary supplements (NIH)')}`),
  ].join(''),

  TPMHelp: [
    p(
      '<b>Your prescription checklist</b>',
      'Each prescription medication of your program appears under the time of day you take it. Tick it when you have taken it, and note anything you noticed, such as sleepiness or an upset stomach. Closing the screen saves the day.',
    ),
    p(
      '<b>Why it helps</b>',
      'Many fibromyalgia medicines work best when taken regularly, and their effect builds up over weeks. A steady record shows you and your doctor whether a medicine is helping.',
    ),
    p(
      '<b>Please do not change a dose on your own.</b>',
      'If you miss doses often, notice side effects, or feel a medicine is not helping, talk to your doctor or pharmacist: there are usually other options.',
    ),
    p(`Read more: ${link(MEDICINES, 'Drugs, herbs and supplements (MedlinePlus)')}`),
  ].join(''),

  BPMHelp: [
    p(
      '<b>Logging pain medication</b>',
      'Touch a medication each time you take a dose: a new entry is added with its time and dose, which you can adjust. If a dose would reach the daily maximum your program sets, you are asked to confirm first. Close the screen to save the day.',
    ),
    p(
      '<b>Why it helps</b>',
      'On a bad day it is easy to lose count. The log keeps you within safe limits and shows which days and times are hardest, which is useful to plan rest around them.',
    ),
    p(
      '<b>When to talk to your doctor</b>',
      'If you need pain medication more often than planned, if it stops helping, or if you notice new or different pain, tell your doctor. Never go beyond the maximum dose on the label or in your plan.',
    ),
    p(`Read more: ${link(NIAMS, 'Fibromyalgia: diagnosis and treatment (NIAMS)')}`),
  ].join(''),

  ExerHelp: [
    p(
      '<b>Logging exercise</b>',
      'Touch a planned exercise when you do it. Set how many minutes it lasted and how hard it felt, from 0 (no effort) to 10 (the hardest you can do). Close the screen to save the day.',
    ),
    p(
      '<b>Start low, go slow</b>',
      'Gentle, regular movement such as walking, water exercise, stretching or tai chi is widely recommended for people with fibromyalgia. A few minutes on most days is better than one long session that leaves you sore for a week. Add a little at a time, and keep the effort moderate on flare days.',
    ),
    p(
      '<b>Your log as a guide</b>',
      'Compare your exercise with your symptoms a day or two later: it helps you find the amount that suits you. Ask your doctor or a physical therapist before starting something new, and stop if you feel chest pain, dizziness or shortness of breath.',
    ),
    p(`Read more: ${link(CDC, 'Fibromyalgia and physical activity (CDC)')}`),
  ].join(''),

  ThrHelp: [
    p(
      '<b>Logging therapies</b>',
      'Touch a therapy of your program when you have it, for example physical therapy, massage, warm water therapy, relaxation or counselling. Set how long it lasted, and add a note on how you felt afterwards. Close the screen to save the day.',
    ),
    p(
      '<b>Why it helps</b>',
      'Therapies often help slowly. Notes kept right after a session show, over weeks, which ones leave you feeling better and which ones tire you out.',
    ),
    p(
      '<b>Share it with your care team</b>',
      'Bring your log to appointments. If a therapy makes your pain clearly worse for more than a day or two, stop and ask the therapist or your doctor before the next session.',
    ),
    p(`Read more: ${link(MEDLINEPLUS, 'Fibromyalgia (MedlinePlus)')}`),
  ].join(''),

  EventHelp: [
    p(
      '<b>Treatment events</b>',
      'An event is anything that may affect your day: a flare, a doctor visit, a new medicine, poor sleep, a stressful day, travel or a change in the weather. Choose the event type, write a short note and save it.',
    ),
    p(
      '<b>Sharing</b>',
      'The two marks decide who sees the event: your support group, or everyone. Sharing with everyone always includes your group. Turn both off to keep it to yourself.',
    ),
    p(
      '<b>Why it helps</b>',
      'Flares often follow triggers. Events beside your symptoms make patterns easier to spot, and they help you tell your doctor what happened since your last visit.',
    ),
    p(`Read more: ${link(NIAMS, 'Fibromyalgia (NIAMS)')}`),
  ].join(''),

  DietHelp: [
    p(
      '<b>Your diet plan for the day</b>',
      "The day has six meal slots: breakfast, lunch, dinner and three snacks. Each slot offers your saved meals of that kind. Use <b>Edit/New</b> to change a saved meal or create one, and <b>Today</b> to record what you actually ate in that slot. The score beside each meal adds up to the day's total.",
    ),
    p(
      '<b>Why it helps</b>',
      'No single diet is known to cure fibromyalgia, but regular, balanced meals support your energy. Some people find that certain foods or drinks, such as caffeine or alcohol, affect their sleep or symptoms; a record helps you see what is true for you.',
    ),
    p(
      'Talk to your doctor or a registered dietitian before big changes, such as cutting out a whole food group.',
      `Read more: ${link(MYPLATE, 'Balanced eating (MyPlate)')}`,
    ),
  ].join(''),

  EditDietHelp: [
    p(
      '<b>Editing a saved meal</b>',
      'Give the meal a name, then score each of the seven food categories from 1 to 10 for how much of it the meal contains. The total is added up for you. Use the description for ingredients or how you like to prepare it. Save to keep the meal for future days.',
    ),
    p(
      '<b>Tip</b>',
      'Saving a few easy meals you like makes low-energy days simpler: you can pick one instead of planning from scratch.',
    ),
    p(
      'For questions about your own needs, a registered dietitian can help.',
      `Read more: ${link(MYPLATE, 'Build a healthy eating routine (MyPlate)')}`,
    ),
  ].join(''),

  TodayDietHelp: [
    p(
      "<b>Recording today's meal</b>",
      'This records what you ate in this meal slot on the treatment date. Start from a saved meal or fill it in freshly, score the seven food categories from 1 to 10, and describe what you ate. Save to add it to the day.',
    ),
    p(
      '<b>Be kind to yourself</b>',
      'Record what really happened, not what you planned. Honest notes are the ones that show patterns, and every day is a new start.',
    ),
    p(
      'If you notice that meals often bring on symptoms, mention it to your doctor.',
      `Read more: ${link(MEDLINEPLUS, 'Fibromyalgia (MedlinePlus)')}`,
    ),
  ].join(''),

  'Main Daily Symptom Notes': [
    p(
      '<b>Your daily notes</b>',
      'Write a few words about your day: how you slept, your energy, your mood, "fibro fog", what helped and what made things harder. The note belongs to the day you are recording for and is saved when you close the screen.',
    ),
    p(
      '<b>Why it helps</b>',
      'Fibromyalgia changes from day to day, and it is hard to remember details weeks later. Short daily notes help you and your doctor see patterns and plan changes together.',
    ),
    p(
      '<b>When to get help</b>',
      'Tell your doctor about new, different or much stronger symptoms. If you feel low or hopeless for more than a couple of weeks, talk to someone you trust and to your doctor. If you ever think about harming yourself, contact a crisis line or emergency services right away.',
    ),
    p(`Read more: ${link(NIAMS, 'Fibromyalgia (NIAMS)')} and ${link(MEDLINEPLUS, 'MedlinePlus')}`),
  ].join(''),
};
