/*
 * Records symptoms, sleep, rest breaks, weight and daily notes through the screens, then opens
 * them again to see that the service gave back what was entered. Tests start signed in on the body
 * map, reached by the shared setup, and go on by touching the drawn picture or the map's buttons.
 * They run in order and share one member's diary per device project, so an entry stored by one
 * test can be what a later one reads. Two groups also hold back or abort separately loaded
 * scripts, to check what the screens do before those parts arrive.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { chunkUrl } from '../support/chunk-names.ts';
import { holdScript } from '../support/held-script.ts';
import { signIn } from '../support/pages.ts';

// Each device project records as a member of its own, so the two runs never meet in one diary.
const MEMBER: Record<string, string> = { iphone: 'james', ipad: 'aisha' };

// Order matters: the test of the late sleep note and helps reads the night saved by the sleep test
// before it. In serial mode a failure also skips the tests after it, so they don't run against a
// diary that lacks their rows.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }, testInfo) => {
  await signIn(page, MEMBER[testInfo.project.name]);
  await page.getByRole('button', { name: 'Symptoms Tracking' }).click();
  // Waits for a region to be in the document, not to be visible, since `touchPicture` needs the
  // regions in place before it can measure one.
  await expect(page.locator('.ui-region').first()).toBeAttached();
});

const map = (page: Page) => page.getByRole('region', { name: 'Body map' });
/**
 * Scoped to the symptom screens' own control bar. The sleep screen keeps its close control in
 * `.sleep-controls`, so this locator doesn't find it there.
 */
const closeControl = (page: Page) =>
  page.locator('.symptoms-controls').getByRole('button', { name: 'Save and close' });

/** Touches the drawn picture where the region is drawn, the way a finger would. */
async function touchPicture(page: Page, region: string) {
  // Clicks at the centre of the region's box with the raw mouse, so whatever lies on top at that
  // point receives the touch, as with a finger. A locator click would aim at the element itself
  // and wait for it to be ready. The box is null when the region isn't visible, hence the explicit
  // error.
  const box = await page.locator(`.ui-region[aria-label="${region}"]`).boundingBox();
  if (!box) throw new Error(`${region} is not drawn`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function openGeneral(page: Page, symptom: string) {
  await map(page).getByRole('button', { name: 'Vovavodez' }).click();
  await expect(page.getByRole('heading', { name: 'VovaVodez' })).toBeVisible();
  // The exact name matches a symptom not yet marked "(entered)". Tests that reopen a recorded
  // symptom use a pattern or the marked name instead.
  await page.getByRole('button', { name: symptom, exact: true }).click();
}

/** A slider row draws its arrows either side of the slider, on one line, whichever screen came first. */
async function expectOneLine(row: Locator) {
  const parts = [
    row.getByRole('button', { name: 'Decrease' }),
    row.getByRole('slider'),
    row.getByRole('button', { name: 'Increase' }),
  ];
  // Compares vertical centres, not tops, because the arrows and the slider may differ in height.
  // Centres of 100, 102 and 103 give differences of 0, 2 and 3 and pass; a difference of 4 pixels
  // fails. A part without a box becomes NaN, which is never less than 4, so a missing arrow fails
  // too instead of being skipped.
  const centres = await Promise.all(
    parts.map(async (part) => {
      const box = await part.boundingBox();
      return box ? box.y + box.height / 2 : Number.NaN;
    }),
  );
  for (const centre of centres) expect(Math.abs(centre - (centres[0] ?? 0))).toBeLessThan(4);
}

async function expectNoAxeViolations(page: Page) {
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
}

test('a symptom recorded on the drawn body is marked on return and shown again', async ({
  page,
}) => {
  await expectNoAxeViolations(page);
  await touchPicture(page, 'Chest');
  await expect(page.getByRole('heading', { name: 'Chest' })).toBeVisible();
  await expectNoAxeViolations(page);

  // The pattern accepts both "Pain" and "Pain (entered)", so the step works whether or not the
  // diary already holds a rating.
  await page.getByRole('button', { name: /^Pain/ }).first().click();
  await expect(page.getByRole('region', { name: 'Rating' })).toBeVisible();
  await page.getByRole('button', { name: '6, Hurts even more' }).click();
  await expect(page.getByText('6. Hurts even more')).toBeVisible();
  const detail = page.locator('.detail-box').first();
  // The detail's text is taken from the screen rather than written here, so that the same box can
  // be found by name after the entry is reopened.
  const detailName = (await detail.textContent()) ?? '';
  await detail.click();
  await expect(detail).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Notes' }).click();
  // The angle brackets, ampersand and quotes must come back unchanged; escaping them once too
  // often, or dropping them as markup, would fail the comparison at the end.
  await page.getByLabel('Note', { exact: true }).fill('Tight after carrying <shopping> & "bags"');
  await page
    .getByRole('group', { name: 'Symptom notes' })
    .getByRole('button', { name: 'Close' })
    .click();
  await expectNoAxeViolations(page);
  await closeControl(page).click();

  // The mark on the list shows that the save has been taken in before the entry is opened again.
  await expect(page.getByRole('button', { name: 'Pain (entered)' })).toBeVisible();
  await page.getByRole('button', { name: 'Pain (entered)' }).click();
  await expect(page.getByRole('button', { name: '6, Hurts even more' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: detailName })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The note is read without touching Notes again: a stored note is expected in its field as soon
  // as the entry is shown.
  await expect(page.getByLabel('Note', { exact: true })).toHaveValue(
    'Tight after carrying <shopping> & "bags"',
  );
  // An entry for the current moment offers a new one. The Date/Time test below checks the opposite
  // for a chosen past moment.
  await expect(page.getByRole('button', { name: 'New entry' })).toBeVisible();
});

test.describe('the symptom entry while its later parts are on their way', () => {
  // Requests answered by a service worker can bypass the page's routes, and the held or aborted
  // scripts would then load anyway.
  test.use({ serviceWorkers: 'block' });

  // Notes touched before the note field has come opens the panel at once (its close works),
  // and the field is drawn in it once it has come.
  test('Notes touched meanwhile opens the panel, and the field comes into it', async ({ page }) => {
    const field = await holdScript(page, 'note-box');
    await touchPicture(page, 'Chest');
    await page.getByRole('button', { name: /^Pain/ }).first().click();
    await page.getByRole('button', { name: 'Notes' }).click();
    const panel = page.getByRole('group', { name: 'Symptom notes' });
    await expect(panel.getByRole('button', { name: 'Close' })).toBeVisible();
    const note = page.getByLabel('Note', { exact: true });
    // The panel is open but has no field yet, which proves the script was really held; without
    // this check the test could pass with the field already loaded.
    await expect(note).toHaveCount(0);
    field.release();
    await note.fill('stiff in the morning');
    await panel.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('region', { name: 'Rating' })).toBeVisible();
  });

  // The rating's save loads apart from the entry: a close while it cannot be fetched stores
  // nothing, says so as a save without a network does, and keeps what the member entered.
  test('a close says it did not save and keeps the entry', async ({ page }) => {
    const ratingSave = chunkUrl('rating-save');
    // The route is set before the entry opens, so that an early load of the save script is aborted
    // as well as one made at the close.
    await page.route(ratingSave, (route) => route.abort());
    await touchPicture(page, 'Chest');
    await page.getByRole('button', { name: /^Pain/ }).first().click();
    const rating = page.getByRole('button', { name: '3, Starting to hurt more' });
    await rating.click();
    await closeControl(page).click();
    await expect(
      page.getByText('Not saved: no connection. Your entry is still here.'),
    ).toBeVisible();
    // The pressed rating shows that the failed close left the entry in place; the second close
    // then stores that same rating without it being touched again.
    await expect(rating).toHaveAttribute('aria-pressed', 'true');
    // Once it can be fetched, the next close stores the entry and leaves.
    await page.unroute(ratingSave);
    await closeControl(page).click();
    await page.getByRole('button', { name: 'Pain (entered)' }).click();
    await expect(rating).toHaveAttribute('aria-pressed', 'true');
  });

  // The words of a failed save, other than no network, load apart from every screen: a refusal
  // while they are on their way is told once they have come, and as no connection if they
  // cannot come. Either way the entry stays.
  for (const [texts, words] of [
    ['held back', 'Not saved: the service refused this entry. Your entry is still here.'],
    ['lost', 'Not saved: no connection. Your entry is still here.'],
  ] as const) {
    test(`a refused close whose words are ${texts} says so and keeps the entry`, async ({
      page,
    }) => {
      // The two cases differ in how the words are kept away: one holds a script until `release()`,
      // the other aborts its request for good. `held` also tells the later steps which case is
      // running.
      const held = texts === 'lost' ? undefined : await holdScript(page, 'not-saved-texts');
      if (!held) await page.route(chunkUrl('not-saved-later'), (route) => route.abort());
      await page.route('**/api/symptom_tracking.php', async (route) => {
        // Matching on the start of the name catches the variants too, such as
        // `type=savesmtmnotes`. Reads go on to the service, so the screens still fill with real
        // values.
        if (!(route.request().postData() ?? '').includes('type=savesmtm')) return route.continue();
        // The reply is made up here and the save never reaches the service, so these cases leave
        // nothing in the diary for later tests.
        await route.fulfill({ status: 400, contentType: 'text/plain', body: 'refused' });
      });
      // The body map loaded again with the routes in place: the words are asked for once it settles.
      await page.reload();
      await expect(page.locator('.ui-region').first()).toBeAttached();
      await touchPicture(page, 'Chest');
      await page.getByRole('button', { name: /^Pain/ }).first().click();
      const rating = page.getByRole('button', { name: '7, Hurts bad' });
      await rating.click();
      await closeControl(page).click();
      // The control being enabled again is the sign that the refused save is over. Looking for the
      // message earlier would find none simply because no reply had come.
      await expect(closeControl(page)).toBeEnabled();
      if (held) {
        // While the words are held, no "Not saved" message of any kind may appear, not even the
        // one about the connection.
        await expect(page.getByText(/^Not saved/)).toHaveCount(0);
        held.release();
      }
      await expect(page.getByText(words)).toBeVisible();
      await expect(rating).toHaveAttribute('aria-pressed', 'true');
    });
  }
});

test('a past moment picked with Date/Time is in force until the next touch clears it', async ({
  page,
}) => {
  const caption = page.locator('.frame-caption');
  await map(page).getByRole('button', { name: 'Date/Time' }).click();
  const picker = page.getByRole('dialog', { name: 'Date/Time' });
  await expect(picker).toBeVisible();
  await picker.getByRole('listbox', { name: 'Day' }).press('ArrowUp');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(caption).toHaveClass(/frame-caption-chosen/);
  const chosen = await page.evaluate(() => localStorage.getItem('session_datetime'));
  // The stored form has two spaces between date and time, as in `01-15-20  09:05am`. The heading
  // check below relies on this: splitting at the first space leaves `01-15-20`.
  expect(chosen).toMatch(/^\d\d-\d\d-\d\d {2}\d\d:\d\d[ap]m$/);
  await expect(map(page).getByRole('button', { name: 'Date/Time' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // The entry screen records for that moment: its heading shows it, with no new-entry control.
  await openGeneral(page, 'Headache');
  await expect(page.getByRole('heading', { level: 1 })).toContainText(chosen?.split(' ')[0] ?? '');
  await expect(page.getByRole('button', { name: 'New entry' })).toHaveCount(0);
  // Leaving by Home and coming back shows that the chosen moment outlives the screen, since it is
  // kept in localStorage.
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Symptoms Tracking' }).click();

  await expect(caption).toHaveClass(/frame-caption-chosen/);
  // With a moment in force, the same button clears it instead of opening the picker, so no dialog
  // may appear and the stored key must be gone.
  await map(page).getByRole('button', { name: 'Date/Time' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(caption).not.toHaveClass(/frame-caption-chosen/);
  expect(await page.evaluate(() => localStorage.getItem('session_datetime'))).toBeNull();
});

test('sleep is saved and shown again', async ({ page }) => {
  await map(page).getByRole('button', { name: 'Sleep' }).click();
  const hours = page.getByRole('group', { name: 'Hours' });
  await expect(hours).toBeVisible();
  await expectNoAxeViolations(page);
  await expectOneLine(hours);
  await hours.getByRole('slider').fill('7');
  const minutes = page.getByRole('group', { name: 'Minutes' });
  // The slider is set to 29 and the arrow adds one, so the 30 M expected after reopening proves
  // that slider and arrow work on the same value. Times Awake goes the same way from 0 to 1.
  await minutes.getByRole('slider').fill('29');
  await minutes.getByRole('button', { name: 'Increase' }).click();
  await page
    .getByRole('group', { name: 'Times Awake' })
    .getByRole('button', { name: 'Increase' })
    .click();
  await page.getByLabel('Sleep quality').selectOption({ label: 'Restless, tossed and turned' });
  await page.getByRole('button', { name: 'Insomnia' }).click();
  await page
    .locator('.sleep-rating-panel')
    .getByRole('button', { name: '4, Impacted a little more' })
    .click();
  // The rating is given in a panel over the entry. It is closed before going on, and its effect
  // shows later as the red class on the Insomnia button.
  await page.locator('.sleep-rating-panel').getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Notes' }).click();
  await page.getByLabel('Note', { exact: true }).fill('woke at 3, back asleep by 4');
  await page.locator('.sleep-controls').getByRole('button', { name: 'Save and close' }).click();

  // Waiting for the map confirms that the close has finished; reopening sooner could meet the old
  // screen, which still shows the typed values.
  await expect(map(page)).toBeVisible();
  await map(page).getByRole('button', { name: 'Sleep' }).click();
  await expect(hours.locator('output')).toHaveText('7 H');
  await expect(minutes.locator('output')).toHaveText('30 M');
  await expect(page.getByRole('group', { name: 'Times Awake' }).locator('output')).toHaveText('1');
  await expect(page.getByLabel('Sleep quality').locator('option:checked')).toHaveText(
    'Restless, tossed and turned',
  );
  await expect(page.getByRole('button', { name: 'Insomnia' })).toHaveClass(/symptoms-red/);
  await expect(page.getByLabel('Note', { exact: true })).toHaveValue('woke at 3, back asleep by 4');
});

test.describe('the sleep entry before its note and helps have loaded', () => {
  test.use({ serviceWorkers: 'block' });

  // The night saved above has a quality chosen: its help shows once the helps' code has come,
  // and the note touched meanwhile opens (its field sliding open) once the note's has.
  test('the note touched meanwhile and the stored quality help open once they come', async ({
    page,
  }) => {
    // The two scripts are held separately, so the note can be released first and checked while the
    // help is still missing. Both holds are set before the sleep screen opens, because it may ask
    // for the scripts at once.
    const note = await holdScript(page, 'sleep-note');
    const helps = await holdScript(page, 'quality-helps');
    await map(page).getByRole('button', { name: 'Sleep' }).click();
    await expect(page.getByLabel('Sleep quality').locator('option:checked')).toHaveText(
      'Restless, tossed and turned',
    );
    await page.getByRole('button', { name: 'Notes' }).click();
    const field = page.getByLabel('Note', { exact: true });
    // Matches just a help that isn't hidden, so a count of zero means none is showing, whether or
    // not hidden ones are in the document.
    const help = page.locator('.sleep-quality-help:not([hidden])');
    await expect(field).toHaveCount(0);
    await expect(help).toHaveCount(0);
    note.release();
    await expect(field).toBeVisible();
    // The field comes late but must carry the note stored by the earlier sleep test, not start
    // empty.
    await expect(field).toHaveValue('woke at 3, back asleep by 4');
    helps.release();
    await expect(help).toBeVisible();
    await expect(help).not.toBeEmpty();
  });

  test('a rating touched meanwhile opens its panel once it comes', async ({ page }) => {
    const held = await holdScript(page, 'sleep-rating-panel');
    await map(page).getByRole('button', { name: 'Sleep' }).click();
    await page.getByRole('button', { name: 'Insomnia' }).click();
    const panel = page.getByRole('group', { name: 'Insomnia' });
    await expect(panel).toHaveCount(0);
    held.release();
    await expect(panel).toBeVisible();
    await panel.getByRole('button', { name: 'Close' }).click();
    // Hidden is enough here: the closed panel may stay in the document, whereas before its script
    // came it had to be absent altogether.
    await expect(panel).toBeHidden();
  });
});

test('a rest break is added, edited and deleted', async ({ page }) => {
  await openGeneral(page, 'Rest break');
  const duration = page.getByRole('group', { name: 'Duration(min.) :' });
  await expect(duration).toBeVisible();
  await expectNoAxeViolations(page);
  // Hour 13 and minute 5 check the change to a 12-hour clock: the caption must read 01:05 PM, with
  // the minute padded to two digits.
  await page.getByRole('group', { name: 'Hour :' }).getByRole('slider').fill('13');
  await page.getByRole('group', { name: 'Minute :' }).getByRole('slider').fill('5');
  await duration.getByRole('slider').fill('45');
  await expect(page.locator('.rest-break-captions')).toHaveText(
    'Start Time: 01:05 PM Duration: 45 Min.',
  );
  await closeControl(page).click();
  await expect(page.getByRole('heading', { name: 'VovaVodez' })).toBeVisible();

  // The optional suffix lets the same step open the symptom before and after its row is marked,
  // which matters once the only break might be gone.
  await page.getByRole('button', { name: /^Rest break( \(entered\))?$/ }).click();
  const row = page.getByRole('listitem').filter({ hasText: 'Duration : 45 min.' });
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: 'Edit' }).click();
  await expect(page.locator('.rest-break-captions')).toContainText('01:05 PM');
  // One step takes 45 to 46. The list must then hold a 46-minute row and no 45-minute row, which
  // tells an edit of the stored row from the adding of a second one.
  await duration.getByRole('button', { name: 'Increase' }).click();
  await closeControl(page).click();
  await expect(page.getByRole('heading', { name: 'VovaVodez' })).toBeVisible();

  await page.getByRole('button', { name: /^Rest break( \(entered\))?$/ }).click();
  const edited = page.getByRole('listitem').filter({ hasText: 'Duration : 46 min.' });
  await expect(edited).toHaveCount(1);
  await expect(page.getByRole('listitem').filter({ hasText: 'Duration : 45 min.' })).toHaveCount(0);
  page.once('dialog', () => undefined);
  await edited.getByRole('button', { name: 'Delete' }).click();
  // The question is asked in the page's own alert dialog, so it is answered by an ordinary click
  // on OK and the row is expected to go after that.
  await expect(page.getByRole('alertdialog')).toContainText(
    'Are you sure want to delete this record?',
  );
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(edited).toHaveCount(0);
});

test('the weight form starts at the last weighing; one saved in kilograms is shown again in kilograms', async ({
  page,
}) => {
  await openGeneral(page, 'Body weight');
  await expect(page.getByRole('heading', { name: /Today Weight/ })).toBeVisible();
  // The diary's last weighing, in its own unit, not the bottom of the scale.
  const kilograms = MEMBER[test.info().project.name] === 'aisha';
  // The two members' diaries differ in unit: the ipad project's member was last weighed in
  // kilograms, the iphone project's in pounds. Changing `MEMBER` means changing this choice too.
  await expect(page.getByLabel(kilograms ? 'Kilograms(kg.)' : 'Pounds (lb.)')).toBeChecked();
  await expect(page.locator('.weight-caption')).toHaveText(/^\d+\.\d$/);
  await expect(page.locator('.weight-caption')).not.toHaveText('50.0');
  // Pounds are chosen first so that both projects set the sliders on the same scale, whatever unit
  // the form started in.
  await page.getByLabel('Pounds (lb.)').check();
  await page.getByRole('group', { name: 'Weight' }).getByRole('slider').fill('150');
  await page.getByRole('group', { name: 'Tenths' }).getByRole('slider').fill('5');
  await page.getByLabel('Kilograms(kg.)').check();
  // The sliders give 150.5 pounds, and 150.5 / 2.2 = 68.41, shown as 68.4. The closer factor of
  // 2.20462 would give 68.3, so the expected text depends on the rounded one.
  await expect(page.locator('.weight-caption')).toHaveText('68.4');
  await closeControl(page).click();
  await expect(page.getByRole('heading', { name: 'VovaVodez' })).toBeVisible();
  await page.getByRole('button', { name: /^Body weight( \(entered\))?$/ }).click();
  await expect(page.getByLabel('Kilograms(kg.)')).toBeChecked();
  // The reopened form must show the same tenth: converting to pounds and back with another factor
  // or rounding could shift it.
  await expect(page.locator('.weight-caption')).toHaveText('68.4');
});

test('a daily note is saved and shown again', async ({ page }) => {
  await map(page).getByRole('button', { name: 'Notes' }).click();
  const note = page.getByLabel('Note', { exact: true });
  await expect(note).toBeVisible();
  await expectNoAxeViolations(page);
  // The line break and the dash must survive the save and the reload. The project's name makes the
  // text differ between the two runs, so a note from the wrong diary would not match.
  const text = `Foggy morning, better after a walk\n— ${test.info().project.name}`;
  await note.fill(text);
  await closeControl(page).click();
  await expect(map(page)).toBeVisible();
  await map(page).getByRole('button', { name: 'Notes' }).click();
  await expect(note).toHaveValue(text);
});
