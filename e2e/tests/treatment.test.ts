/*
 * Drives the treatment day, its notes and events panels and the diet plan in a real browser, from
 * sign-in to what the screen shows after a save. Every test goes through openTreatmentDay, which
 * signs in and waits for today's date line, and userFor picks the member from the running project
 * and a letter. Tests with the same project and letter therefore work on the same member's day.
 * The last two groups hold back one script before signing in, touch a button while it is held,
 * then release it and check that the touch still took effect.
 */
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { holdScript } from '../support/held-script.ts';
import { signIn } from '../support/pages.ts';

/**
 * Months count from 0, hence the added 1, and nothing is padded: 5 March 2024 gives 3/5/2024. The
 * same text is compared with the date line and with the stored treatdate, so a padded form would
 * fail both.
 */
const treatdateOf = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;

/** Signs in as a member of its own, so the tests of both device kinds never share a day. */
async function openTreatmentDay(page: Page, user: string) {
  await signIn(page, user);
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  const line = page.locator('.treatment-date-line');
  // Waiting for today's date here means callers start from a drawn day. The date comes from the
  // test process, so its local day must agree with the browser's.
  await expect(line).toContainText(`Treatment Date : ${treatdateOf(new Date())}`);
  return line;
}

const users = { iphone: { a: 'maria', b: 'james' }, ipad: { a: 'aisha', b: 'tom' } } as const;
/**
 * Any project not named ipad gets the iphone members, so a further project would share their days.
 */
const userFor = (project: string, which: 'a' | 'b') =>
  users[project === 'ipad' ? 'ipad' : 'iphone'][which];

test.describe('treatment day and diet plan', () => {
  test('a past date shows the program of that date', async ({ page }, testInfo) => {
    const line = await openTreatmentDay(page, userFor(testInfo.project.name, 'a'));
    // Read before the change, so that the later check can show the line really differs from what
    // it said at first.
    const current = (await line.textContent()) ?? '';
    await page.getByRole('button', { name: 'Update Prior Dates' }).click();
    const month = page.getByRole('listbox', { name: 'Month' });
    // One press for one month: two presses match the two months subtracted below.
    await month.press('ArrowUp');
    await month.press('ArrowUp');
    await page.getByRole('button', { name: 'Done' }).click();

    const picked = new Date();
    // The day goes to 1 before the month moves, because a day the target month lacks would roll
    // over. From 30 April, two months back would be 30 February, which becomes a day in March. In
    // January the month index becomes -2, which Date turns into November of the year before.
    picked.setDate(1);
    picked.setMonth(picked.getMonth() - 2);
    // Day 0 of the following month is the last day of the picked one. From 30 April this gives
    // min(30, 28) = 28 in a common year, the clamped day the date line is expected to show.
    const day = Math.min(
      new Date().getDate(),
      new Date(picked.getFullYear(), picked.getMonth() + 1, 0).getDate(),
    );
    picked.setDate(day);
    await expect(line).toContainText(`Treatment Date : ${treatdateOf(picked)}`);
    await expect(line).not.toHaveText(current);
    expect(await page.evaluate(() => localStorage.getItem('treatdate'))).toBe(treatdateOf(picked));
    const name = await page.evaluate(() => localStorage.getItem('treatname'));
    // A missing treatname becomes the word missing, so the check fails with a readable text
    // instead of being handed null.
    await expect(line).toContainText(name ?? 'missing');
  });

  test('the day note is written, closed, reopened and changed', async ({ page }, testInfo) => {
    await openTreatmentDay(page, userFor(testInfo.project.name, 'a'));
    const field = page.getByRole('textbox', { name: 'Main Daily Treatment Notes' });
    const closeNotes = () =>
      page
        .getByRole('region', { name: 'Notes' })
        .getByRole('button', { name: 'Save and close' })
        .click();

    await page.getByRole('button', { name: 'Notes' }).click();
    await expect(field).toBeVisible();
    await field.fill('Slept well & walked 20 min');
    // The wait is set up before the click that causes the request; set up afterwards, it could
    // miss a quick answer and run into the timeout.
    const created = page.waitForResponse((r) => r.url().endsWith('/api/treatmentnotes.php'));
    await closeNotes();
    await created;

    await page.getByRole('button', { name: 'Notes' }).click();
    await expect(field).toHaveValue('Slept well & walked 20 min');
    await field.fill('Slept badly');
    // The address alone would also match other calls to this endpoint, so the body must carry
    // mode=2 as well. A request without a body gives undefined, which the comparison turns into
    // false.
    const updated = page.waitForResponse(
      (r) =>
        r.url().endsWith('/api/treatmentnotes.php') &&
        r.request().postData()?.includes('mode=2') === true,
    );
    await closeNotes();
    await updated;
    // The update's response has arrived by now, so the reload cannot cut it off, and it drops what
    // the page held in memory.
    await page.reload();
    await page.getByRole('button', { name: 'Notes' }).click();
    await expect(field).toHaveValue('Slept badly');
  });

  test('an event type is added, an event saved, edited and deleted', async ({ page }, testInfo) => {
    await openTreatmentDay(page, userFor(testInfo.project.name, 'b'));
    await page.getByRole('button', { name: 'Treatment Events' }).click();
    const panel = page.getByRole('region', { name: 'Treatment Events' });
    // Options of a closed select do not count as visible, so the test asks only that the option is
    // in the document.
    await expect(panel.getByRole('option', { name: 'Flare-up' })).toBeAttached();

    await panel.getByRole('button', { name: 'Add event type' }).click();
    await expect(panel.getByRole('textbox', { name: 'New event type' })).toBeFocused();
    await panel.getByRole('textbox', { name: 'New event type' }).fill('Swim');
    await panel.getByRole('button', { name: 'Save event type' }).click();
    await expect(panel.getByRole('textbox', { name: 'New event type' })).toBeHidden();

    await panel.getByRole('combobox', { name: 'Event type' }).selectOption({ label: 'Swim' });
    await panel.getByRole('textbox', { name: 'Note' }).fill('Twenty lengths');
    // One touch is expected to release Public and leave Group pressed. The edit further down
    // checks that the released state comes back with the saved event.
    await panel.getByRole('button', { name: 'Public' }).click();
    await expect(panel.getByRole('button', { name: 'Public' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(panel.getByRole('button', { name: 'Group' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Names match by substring unless exact is set, and Save is also part of Save event type.
    await panel.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Event Saved.');
    await page.getByRole('button', { name: 'OK' }).click();

    // The locator is resolved anew at each use, so it still finds the row after the edit and can
    // count 0 after the delete. The count of 1 needs a day with no other Swim event.
    const row = panel.getByRole('listitem').filter({ hasText: /^Swim at / });
    await expect(row).toHaveCount(1);
    await row.getByRole('button', { name: 'Edit' }).click();
    await expect(panel.getByRole('textbox', { name: 'Note' })).toHaveValue('Twenty lengths');
    await expect(panel.getByRole('button', { name: 'Public' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await panel.getByRole('textbox', { name: 'Note' }).fill('Thirty lengths');
    await panel.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Event Updated.');
    await page.getByRole('button', { name: 'OK' }).click();
    // The note must be empty after the update, so that Thirty lengths below can only come from
    // opening the row again, not from text left in the field.
    await expect(panel.getByRole('textbox', { name: 'Note' })).toHaveValue('');

    await row.getByRole('button', { name: 'Edit' }).click();
    await expect(panel.getByRole('textbox', { name: 'Note' })).toHaveValue('Thirty lengths');
    await row.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('alertdialog')).toContainText(
      'Are you sure want to delete this record?',
    );
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(row).toHaveCount(0);
  });

  test("today's breakfast with scores shows on the diet plan", async ({ page }, testInfo) => {
    await openTreatmentDay(page, userFor(testInfo.project.name, 'b'));
    await page.getByRole('button', { name: 'Dadiz Edod' }).click();
    const breakfast = page.getByRole('group', { name: 'Breakfast Name' });
    await expect(breakfast.getByRole('option', { name: 'Oatmeal with berries' })).toBeAttached();
    await breakfast.getByRole('button', { name: 'Today' }).click();

    await page.getByRole('textbox', { name: 'Meal name' }).fill('Porridge');
    // The two choices add up: 3 + 4 = 7, expected first in the editor's total and later in the
    // plan's breakfast score.
    await page.getByLabel('Simple Sugar / Fructose').selectOption('3');
    await page.getByLabel('Caffeine').selectOption('4');
    await expect(page.getByRole('status', { name: 'Total score' })).toHaveText('7');
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(breakfast.locator('select option:checked')).toHaveText('Porridge');
    await expect(page.getByRole('status', { name: 'Breakfast Name score' })).toHaveText('7');
    // Other suites sign this member in too and may record other meals of today: the day's
    // total is the sum of its meals' scores, read at one moment from the drawn plan.
    const scores = () =>
      page.locator('.diet').evaluate((plan) => {
        // An absent or empty box counts as 0, so meals without a score do not spoil the sum: boxes
        // of 7, nothing and 2 give 9.
        const numberIn = (box: Element | null) => Number(box?.textContent || 0);
        const meals = Array.from(plan.querySelectorAll('.diet-slot .diet-score-box'), numberIn);
        const total = numberIn(plan.querySelector('.diet-total-line .diet-score-box'));
        return total === meals.reduce((sum, score) => sum + score, 0);
      });
    // Polled, because the plan may be redrawn between a meal's change and its total.
    await expect.poll(scores).toBe(true);
  });

  test('the date line and the menu entries are reached by keyboard', async ({ page }, testInfo) => {
    const line = await openTreatmentDay(page, userFor(testInfo.project.name, 'b'));
    // Focus is tested before each Tab, so the loop stops on the line itself, after six presses at
    // most. If it was not reached, the assertion below fails.
    for (let i = 0; i < 6 && !(await line.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(line).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Pain Medication' })).toBeFocused();
    // The counts fix the tab order: Return to Main is the eighth stop after Pain Medication, and
    // the stop after it opens the notes. An entry added between them changes the number.
    for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Return to Main' })).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: 'Main Daily Treatment Notes' })).toBeVisible();
  });

  test('the three screens have no accessibility violations', async ({ page }, testInfo) => {
    await openTreatmentDay(page, userFor(testInfo.project.name, 'a'));
    const axe = async () =>
      expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    await axe();
    await page.getByRole('button', { name: 'Treatment Events' }).click();
    // The scan covers only what is drawn at that moment, so a listed event must show first. This
    // needs a member whose day has at least one.
    await expect(
      page.getByRole('region', { name: 'Treatment Events' }).getByRole('listitem').first(),
    ).toBeVisible();
    await axe();
    await page.goto('/#fibro_diet');
    await expect(page.getByRole('group', { name: 'Snack 3' })).toBeVisible();
    await axe();
    await page
      .getByRole('group', { name: 'Lunch Name' })
      .getByRole('button', { name: 'Edit/New' })
      .click();
    await expect(page.getByRole('textbox', { name: 'Meal name' })).toBeVisible();
    await axe();
  });
});

test.describe('the treatment day before its panels have loaded', () => {
  // A service worker could answer script requests itself, out of reach of handling set on the
  // page.
  test.use({ serviceWorkers: 'block' });

  // The panels' code comes after the menu: a touch of an entry while it is on its way opens
  // the panel once it has come, and the panel asks for its day as if it had been there.
  for (const [entry, endpoint, shown] of [
    ['Treatment Events', 'treatmentevents.php', 'Event type'],
    ['Notes', 'treatmentnotes.php', 'Main Daily Treatment Notes'],
  ] as const) {
    test(`${entry} touched meanwhile opens once they come`, async ({ page }, testInfo) => {
      // Set before sign-in opens the app, so the script cannot already have loaded when the entry
      // is touched.
      const panels = await holdScript(page, 'day-panels');
      await openTreatmentDay(page, userFor(testInfo.project.name, 'a'));
      const asked = page.waitForRequest((r) => r.url().endsWith(`/api/${endpoint}`));
      await page.getByRole('button', { name: entry, exact: true }).click();
      const panel = page.getByLabel(shown, { exact: true });
      // A hidden check also passes for an element that does not exist, so the menu is first shown
      // to be there.
      await expect(page.getByRole('button', { name: 'Pain Medication' })).toBeVisible();
      await expect(panel).toBeHidden();
      panels.release();
      await asked;
      await expect(panel).toBeVisible();
    });
  }
});

test.describe('the diet editor before its saves have loaded', () => {
  test.use({ serviceWorkers: 'block' });

  // The save's code comes after the editor: a Save touched while it is on its way saves the
  // meal as it was when touched once it has come, and the editor then goes back to the plan.
  test('a Save touched meanwhile stores the meal once they come', async ({ page }, testInfo) => {
    const saves = await holdScript(page, 'diet-editor-saves');
    await openTreatmentDay(page, userFor(testInfo.project.name, 'a'));
    await page.getByRole('button', { name: 'Dadiz Edod' }).click();
    const dinner = page.getByRole('group', { name: 'Dinner Name' });
    await dinner.getByRole('button', { name: 'Today' }).click();
    const name = page.getByRole('textbox', { name: 'Meal name' });
    // The project name keeps the two device kinds' meals apart, as in Lentil soup iphone.
    const meal = `Lentil soup ${testInfo.project.name}`;
    await name.fill(meal);
    await page.getByLabel('Dairy').selectOption('2');
    const stored = page.waitForRequest(
      (r) =>
        r.url().endsWith('/api/fibro_diet.php') && (r.postData() ?? '').includes('save_diet_data'),
    );
    await page.getByRole('button', { name: 'Save' }).click();
    // With the save's code still held, the editor must stay open with the meal in it.
    await expect(name).toHaveValue(meal);
    saves.release();
    await stored;
    // The stored meal is now the one selected in the plan, and its score is 2, from the single
    // Dairy choice.
    await expect(dinner.locator('select option:checked')).toHaveText(meal);
    await expect(page.getByRole('status', { name: 'Dinner Name score' })).toHaveText('2');
  });
});
