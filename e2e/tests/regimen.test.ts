/*
 * Drives the supplement, medication, exercise and therapy logs of a treatment day through a
 * browser, saving what was entered. The first three tests share one path: openTracker signs in and
 * reaches a log, the test edits it, saveAndClose returns to the treatment day, and reopen loads
 * the log again so that the assertions read what was stored. The last test holds back two scripts
 * instead and releases them one at a time, to check what the page does in between. Tests for one
 * device kind share a member's treatment day, so what one test saves stays there for the next.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { holdScript } from '../support/held-script.ts';
import { signIn } from '../support/pages.ts';

/** A member per device kind, so the two projects never share a treatment day. */
const userFor = (project: string) => (project === 'ipad' ? 'aisha' : 'maria');

/**
 * Expects a signed-out page. The date line has to show before reopen runs, because reopen starts
 * from the treatment day and clicks an entry there.
 */
async function openTracker(page: Page, user: string, entry: string, title: string) {
  await signIn(page, user);
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  await expect(page.locator('.treatment-date-line')).toContainText('Treatment Date : ');
  await reopen(page, entry, title);
}

/** From the treatment day, opens a tracker and waits for its day to be drawn. */
async function reopen(page: Page, entry: string, title: string) {
  // The wait is set up before the click, since a response that arrived earlier than the wait would
  // be missed and the test would hang until its timeout. A request without a body gives null for
  // postData, which the optional call and the comparison with true turn into no match.
  const listed = page.waitForResponse(
    (r) => r.url().includes('/api/') && r.request().postData()?.includes('mode=2') === true,
  );
  await page.getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  // The heading may be drawn before the day's data has come, so both are awaited; otherwise a
  // caller could read or change a log that is still being filled.
  await listed;
}

/** Saves with the close control and waits for the treatment day to be back. */
async function saveAndClose(page: Page) {
  // Set up before the click for the same reason as in reopen. It needs a save that goes through:
  // where the page answers with a warning and sends nothing, this would wait until the timeout.
  const saved = page.waitForResponse((r) => r.request().postData()?.startsWith('mode=6') === true);
  await page.getByRole('button', { name: 'Save and close' }).click();
  expect((await saved).status()).toBe(200);
  await expect(page.locator('.treatment-date-line')).toBeVisible();
}

/**
 * Searches the whole page, not one region, and the exact name keeps a longer name that contains
 * this one from matching. A medication taken several times gives several rows, which the caller
 * has to tell apart with nth.
 */
const row = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });

/**
 * Takes the time as the texts shown on the wheels, so the minute is '00' and not '0'.
 */
async function pickTime(
  page: Page,
  timeLabel: Locator,
  hour: string,
  minute: string,
  half: string,
) {
  await timeLabel.click();
  const picker = page.getByRole('dialog', { name: 'Choose a time' });
  for (const [wheel, text] of [
    ['Hour', hour],
    ['Minute', minute],
    ['AM or PM', half],
  ] as const) {
    // Without the exact match, an hour of '1' would also match texts such as '10' or '12', and the
    // click would fail for matching more than one element.
    await picker.getByRole('listbox', { name: wheel }).getByText(text, { exact: true }).click();
  }
  await picker.getByRole('button', { name: 'Done' }).click();
  // The dialog must be gone before the caller goes on, or it could still cover the next control to
  // be clicked.
  await expect(picker).toBeHidden();
}

/**
 * The supplements expected to be pressed after the single click on Morning; they must match the
 * demo member's plan.
 */
const MORNING = ['Vitamin D3', 'Omega-3 fish oil', 'Vitamin B12'];

test.describe('regimen trackers', () => {
  test('morning supplements and an evening one with a picked time are saved and shown again', async ({
    page,
  }, testInfo) => {
    await openTracker(
      page,
      userFor(testInfo.project.name),
      'Dietary Supplements',
      'Dietary Supplements and Vitamins',
    );
    await page.getByRole('button', { name: 'Morning', exact: true }).click();
    // A locator is looked up afresh at each use, so this one still works after the log has been
    // closed and opened again.
    const evening = row(page, 'Magnesium glycinate');
    await evening.getByRole('button', { name: 'Magnesium glycinate', exact: true }).click();
    await pickTime(page, evening.getByRole('button', { name: /^Time:/ }), '9', '30', 'PM');
    await expect(evening.getByRole('button', { name: /^Time:/ })).toHaveText('Time: 09:30 PM');

    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations).toEqual([]);

    await saveAndClose(page);
    await reopen(page, 'Dietary Supplements', 'Dietary Supplements and Vitamins');
    for (const name of [...MORNING, 'Magnesium glycinate']) {
      await expect(row(page, name).getByRole('button', { name, exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    }
    // Shows that Morning did not simply mark the whole list.
    await expect(
      row(page, 'Turmeric').getByRole('button', { name: 'Turmeric', exact: true }),
    ).toHaveAttribute('aria-pressed', 'false');
    // A freshly picked time reads as 09:30 PM, while one loaded from the saved day reads in
    // 24-hour form with seconds: 9:30 PM comes back as 21:30:00.
    await expect(evening.getByRole('button', { name: /^Time:/ })).toHaveText('Time: 21:30:00');
  });

  test('two doses past the daily maximum each ask first, and are saved', async ({
    page,
  }, testInfo) => {
    await openTracker(
      page,
      userFor(testInfo.project.name),
      'Pain Medication',
      'BreakThrough Pain Medication',
    );
    const patch = 'Lidocaine patch 5%';
    const planned = page.getByRole('region', { name: 'Planned Medications' });
    await expect(planned.getByText('Max : 1')).toBeVisible();
    await planned.getByRole('button', { name: patch, exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('Medication Added');

    // The maximum is one patch: the second and the third each ask first.
    const warning = page.getByRole('alertdialog');
    // The first dose has already reached the maximum of 1, so doses 2 and 3 each go over it. The
    // planned list is opened again on each pass before the patch is clicked.
    for (let dose = 2; dose <= 3; dose++) {
      await page.getByRole('button', { name: 'Planned Medications' }).click();
      await planned.getByRole('button', { name: patch, exact: true }).click();
      await expect(warning).toContainText('This action will exceed the maximum daily dosage');
      await warning.getByRole('button', { name: 'OK' }).click();
    }

    const done = page.getByRole('region', { name: 'Pain Meds Taken Today' });
    await expect(done.getByRole('listitem', { name: patch })).toHaveCount(3);
    // Clicked directly rather than through saveAndClose, because the doses have no time yet and
    // the log is expected to stay open with a warning.
    await page.getByRole('button', { name: 'Save and close' }).click();
    await expect(warning).toContainText('You must enter a time');
    await warning.getByRole('button', { name: 'OK' }).click();
    // Runs from latest to earliest on purpose for the check below: a log that came back sorted
    // from the earliest time would fail it.
    const times = [
      ['8', '15', 'PM'],
      ['1', '30', 'PM'],
      ['7', '00', 'AM'],
    ] as const;
    for (const [i, [hour, minute, half]] of times.entries()) {
      // Rows are found by position, so setting the time of one dose must not move the others.
      const label = row(page, patch)
        .nth(i)
        .getByRole('button', { name: /^Time:/ });
      await pickTime(page, label, hour, minute, half);
    }
    await saveAndClose(page);

    await reopen(page, 'Pain Medication', 'BreakThrough Pain Medication');
    await page.getByRole('button', { name: 'Pain Meds Taken Today' }).click();
    // An array makes this check the number of entries and their order as well as their texts.
    await expect(done.getByRole('button', { name: /^Time:/ })).toHaveText([
      'Time: 20:15:00',
      'Time: 13:30:00',
      'Time: 07:00:00',
    ]);
  });

  test('exercise with its duration and level is saved and shown again', async ({
    page,
  }, testInfo) => {
    await openTracker(page, userFor(testInfo.project.name), 'Exercise', 'Exercise');
    await page
      .getByRole('region', { name: 'Planned Exercise' })
      .getByRole('button', { name: 'Gentle walking', exact: true })
      .click();
    const entry = page
      .getByRole('region', { name: 'Exercise Done Today' })
      .getByRole('listitem', { name: 'Gentle walking' });
    // The entry comes with a time already filled in, so this test saves without using the picker.
    await expect(entry.getByRole('button', { name: /^Time:/ })).toHaveText('Time: 07:30:00');
    const duration = entry.getByRole('group', { name: 'Duration :' });
    await expect(duration).toContainText('5 Min.');
    const slider = duration.getByRole('slider');
    // Each key press adds one minute: 5 plus 25 presses gives the 30 checked next.
    for (let i = 0; i < 25; i++) await slider.press('ArrowRight');
    await expect(duration).toContainText('30 Min.');
    await expect(slider).toHaveAttribute('aria-valuetext', '30 minutes');
    const level = entry.getByRole('group', { name: 'Exertion Level :' });
    for (let i = 0; i < 3; i++) await level.getByRole('button', { name: 'Increase' }).click();
    await expect(level).toContainText('5');

    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations).toEqual([]);

    await saveAndClose(page);
    await reopen(page, 'Exercise', 'Exercise');
    // The done entries are opened by this button after a reload, as in the medication test.
    await page.getByRole('button', { name: 'Exercise Done Today' }).click();
    await expect(entry.getByRole('group', { name: 'Duration :' })).toContainText('30 Min.');
    await expect(
      entry.getByRole('group', { name: 'Exertion Level :' }).getByRole('slider'),
    ).toHaveValue('5');
  });
});

test.describe('a log before its later parts have loaded', () => {
  // A service worker can answer a script request itself, out of reach of the page's own request
  // handling, which would defeat holding the scripts back.
  test.use({ serviceWorkers: 'block' });

  // The done entries and the day save come after the log is drawn: an addition made while they
  // are on their way shows once they come, and a save touched meanwhile goes once its code has.
  test('a therapy added and saved meanwhile is shown and saved once they come', async ({
    page,
  }, testInfo) => {
    // Both holds must be in place before the log is opened, or the scripts could load before they
    // are caught.
    const entries = await holdScript(page, 'done-entries');
    const saves = await holdScript(page, 'touch-code');
    // Members of their own: the other tests of this file keep the days of these two apart.
    await openTracker(
      page,
      testInfo.project.name === 'ipad' ? 'tom' : 'james',
      'Therapies',
      'Therapies',
    );
    await page
      .getByRole('region', { name: 'Planned Therapies' })
      .getByRole('button', { name: 'Massage therapy', exact: true })
      .click();
    await expect(page.getByRole('status')).toHaveText('Therapie Added');
    const done = page.getByRole('region', { name: 'Therapies Done Today' });
    // Also passes when the region does not exist yet. It has to be checked before the release,
    // while the entries cannot have come.
    await expect(done).toBeHidden();
    entries.release();
    const entry = done.getByRole('listitem', { name: 'Massage therapy' }).first();
    await expect(entry.getByRole('button', { name: /^Time:/ })).toHaveText('Time: 15:00:00');

    // Written out instead of calling saveAndClose, which would wait for the response while the
    // save's script is still held and so never reach the release.
    const saved = page.waitForResponse(
      (r) => r.request().postData()?.startsWith('mode=6') === true,
    );
    const close = page.getByRole('button', { name: 'Save and close' });
    await close.click();
    // The disabled button shows that the click was taken before the script arrived. The save must
    // then go out without a second click.
    await expect(close).toBeDisabled();
    saves.release();
    expect((await saved).status()).toBe(200);
    await expect(page.locator('.treatment-date-line')).toBeVisible();
  });
});
