import { expect, test, type Page } from '@playwright/test';
import { keptOnThePhone, signIn } from '../support/pages.ts';

// Saves made without a network: kept on the phone, drawn as entered, sent once the network is
// back, each stored once. Every save carries a note of its own, so a test counts its own rows
// in the member's export whatever else the member has.
const MEMBER: Record<string, string> = { iphone: 'tom', ipad: 'maria' };

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }, testInfo) => {
  await signIn(page, MEMBER[testInfo.project.name]);
  await keptOnThePhone(page);
});

let serial = 0;
const uniqueNote = (testName: string) => `${testName} ${Date.now()} ${++serial}`;

const map = (page: Page) => page.getByRole('region', { name: 'Body map' });

/** Records a headache rated 6 with a note, from the main menu, and ends on the symptom list. */
async function recordHeadache(
  page: Page,
  note: string,
  { beforeSave, newEntry = false }: { beforeSave?: () => Promise<void>; newEntry?: boolean } = {},
) {
  await page
    .getByRole('button', { name: 'Home' })
    .click()
    .catch(() => undefined);
  await page.getByRole('button', { name: 'Symptoms Tracking' }).click();
  await map(page).getByRole('button', { name: 'Vovavodez' }).click();
  await expect(page.getByRole('heading', { name: 'VovaVodez' })).toBeVisible();
  await page
    .getByRole('button', { name: /^Headache/ })
    .first()
    .click();
  if (newEntry) {
    // The screen opens on the day's latest headache, if any: this save is to be a new one.
    const add = page.getByRole('button', { name: 'New entry' });
    if (await add.isVisible()) await add.click();
  }
  await page.getByRole('button', { name: /^6, / }).click();
  await page.getByRole('button', { name: 'Notes' }).click();
  await page.getByLabel('Note', { exact: true }).fill(note);
  await page
    .getByRole('group', { name: 'Symptom notes' })
    .getByRole('button', { name: 'Close' })
    .click();
  await beforeSave?.();
  await page.locator('.symptoms-controls').getByRole('button', { name: 'Save and close' }).click();
}

/** The member's export, fetched by the page itself (its session, its origin). */
function exported(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const body = new URLSearchParams({
      userid: localStorage.getItem('User_id') ?? '',
      timediff: localStorage.getItem('Time_diff') ?? '',
    });
    const reply = await fetch('api/export.php', { method: 'POST', body, credentials: 'include' });
    return reply.text();
  });
}

const linesWith = (csv: string, text: string) => csv.split('\n').filter((l) => l.includes(text));

const waitingLine = (page: Page) => page.getByText(/entr(y|ies) waiting to be sent/);

test('a save made offline waits, marked, and is stored once when the network is back', async ({
  page,
  context,
}) => {
  const note = uniqueNote('offline');
  await recordHeadache(page, note, {
    beforeSave: () => context.setOffline(true),
    newEntry: true,
  });
  // Back on the region's list, the headache is entered and says that it waits.
  const headache = page.getByRole('listitem').filter({ hasText: /^Headache/ });
  await expect(headache.getByText('waiting to send').first()).toBeVisible();
  // Opened again, the entry shows the rating and note as saved, and that they wait.
  await page.getByRole('button', { name: 'Headache (entered)' }).first().click();
  await expect(page.getByText('waiting to send')).toBeVisible();
  await expect(page.getByRole('button', { name: /^6, / })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText('1 entry waiting to be sent')).toBeVisible();

  await context.setOffline(false);
  await expect(waitingLine(page)).toHaveCount(0);
  expect(linesWith(await exported(page), note)).toHaveLength(1);
});

test('two saves made without a network reach the service in the order made', async ({
  page,
  context,
}) => {
  const first = uniqueNote('first');
  const second = uniqueNote('second');
  // Saves meet no network; the reads between them still do (until the screens keep their own).
  let cut = true;
  await page.route('**/api/symptom_tracking.php', async (route) => {
    const isSave = (route.request().postData() ?? '').includes('type=savesmtm');
    if (isSave && cut) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await recordHeadache(page, first);
  await recordHeadache(page, second);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText('2 entries waiting to be sent')).toBeVisible();
  cut = false;
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(waitingLine(page)).toHaveCount(0);
  // Both saves rewrite the day's latest headache (the entry screen opens on it): what stays is
  // the one the service received last, which must be the one made last.
  const csv = await exported(page);
  expect(linesWith(csv, second)).toHaveLength(1);
  expect(linesWith(csv, first)).toHaveLength(0);
});

test('a save whose reply was lost after it was stored is sent again and stored once', async ({
  page,
}) => {
  const note = uniqueNote('lost reply');
  let dropped = 0;
  await page.route('**/api/symptom_tracking.php', async (route) => {
    const body = route.request().postData() ?? '';
    if (body.includes('type=savesmtm') && dropped === 0) {
      dropped += 1;
      // The service stores the save and answers; the answer never reaches the phone.
      await route.fetch();
      await route.abort('connectionreset');
      return;
    }
    await route.continue();
  });
  await recordHeadache(page, note, { newEntry: true });
  await page.getByRole('button', { name: 'Home' }).click();
  // The outbox tries again on its own timer.
  await expect(waitingLine(page)).toHaveCount(0, { timeout: 10_000 });
  expect(dropped).toBe(1);
  expect(linesWith(await exported(page), note)).toHaveLength(1);
});

test('a save the service refuses is shown with its reason and not sent again', async ({
  page,
  context,
}) => {
  const note = uniqueNote('refused');
  let sent = 0;
  await page.route('**/api/symptom_tracking.php', async (route) => {
    if ((route.request().postData() ?? '').includes('type=savesmtm')) {
      sent += 1;
      await route.fulfill({
        status: 400,
        contentType: 'text/plain',
        body: 'rating must be 0 to 10',
      });
      return;
    }
    await route.continue();
  });
  await recordHeadache(page, note);
  await expect(page.getByText(/^Not saved/)).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Leave' }).click();
  const refusal = page.getByRole('listitem').filter({ hasText: 'rating must be 0 to 10' });
  await expect(refusal).toContainText('Not saved: A symptom entry.');
  // Neither the network coming back nor the app returning to the front sends it again.
  await context.setOffline(true);
  await context.setOffline(false);
  await page.waitForTimeout(2_500);
  expect(sent).toBe(1);
  await refusal.getByRole('button', { name: 'Dismiss' }).click();
  await expect(refusal).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Symptoms Tracking' })).toBeVisible();
  await expect(page.getByText('rating must be 0 to 10')).toHaveCount(0);
});

test('log-out with saves still waiting asks first', async ({ page, context }) => {
  await recordHeadache(page, uniqueNote('log-out'), {
    beforeSave: () => context.setOffline(true),
  });
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('1 entry has not been sent yet. Log out anyway?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('1 entry waiting to be sent')).toBeVisible();
  await context.setOffline(false);
  await expect(waitingLine(page)).toHaveCount(0);
});

/** From the main menu: every screen a member reaches, each shown with what it draws first. */
async function visitEveryScreen(page: Page) {
  const home = () => page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Symptoms Tracking' }).click();
  await map(page).getByRole('button', { name: 'Vovavodez' }).click();
  await expect(page.getByRole('heading', { name: 'VovaVodez' })).toBeVisible();
  await page
    .getByRole('button', { name: /^Headache/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: /^6, / })).toBeVisible();
  await home();
  await page.getByRole('button', { name: 'Symptoms Tracking' }).click();
  await map(page).getByRole('button', { name: 'Sleep' }).click();
  await expect(page.getByRole('group', { name: 'Hours' })).toBeVisible();
  await home();
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  await expect(page.locator('.treatment-date-line')).toContainText('Treatment Date : ');
  await page.getByRole('button', { name: 'Pain Medication' }).click();
  await expect(page.getByText('Max : 1')).toBeVisible();
  await home();
  await page.getByRole('button', { name: 'Vizu Messaging' }).click();
  await expect(page.getByRole('heading', { name: 'Vizu Message' })).toBeVisible();
  await home();
  await page.getByRole('button', { name: 'Contacts' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await home();
  await page.getByRole('button', { name: 'My Report' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await home();
}

test('opens offline after one visit, keeps a symptom, a sleep, a dose and a post across a reload, and stores each once', async ({
  page,
  context,
}, testInfo) => {
  // One device kind: the dose rewrites the member's treatment day, which the other kind's
  // run would rewrite at the same time.
  test.skip(testInfo.project.name !== 'iphone', 'one run is enough');
  // The whole road twice (online, then offline) with four saves: longer than one screen's test.
  test.setTimeout(90_000);
  const note = uniqueNote('train');
  const sleepNote = uniqueNote('train sleep');
  const postText = uniqueNote('train post');
  await visitEveryScreen(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Symptoms Tracking' })).toBeVisible();
  await visitEveryScreen(page);

  await recordHeadache(page, note, { newEntry: true });
  await expect(page.getByText('Offline: showing what was last loaded')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Headache (entered)' }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Symptoms Tracking' }).click();
  await map(page).getByRole('button', { name: 'Sleep' }).click();
  await page.getByRole('group', { name: 'Hours' }).getByRole('slider').fill('6');
  await page.getByRole('button', { name: 'Notes' }).click();
  await page.getByLabel('Note', { exact: true }).fill(sleepNote);
  await page.locator('.sleep-controls').getByRole('button', { name: 'Save and close' }).click();
  await expect(map(page)).toBeVisible();
  // Opened again without a network, the sleep entry shows the night as saved, and that it waits.
  await map(page).getByRole('button', { name: 'Sleep' }).click();
  await expect(page.getByText('waiting to send')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Hours' }).getByRole('slider')).toHaveValue('6');

  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  await page.getByRole('button', { name: 'Pain Medication' }).click();
  const planned = page.getByRole('region', { name: 'Planned Medications' });
  await planned.getByRole('button', { name: 'Lidocaine patch 5%', exact: true }).click();
  const dose = page.getByRole('listitem', { name: 'Lidocaine patch 5%', exact: true });
  await dose.getByRole('button', { name: /^Time:/ }).click();
  const picker = page.getByRole('dialog', { name: 'Choose a time' });
  for (const [wheel, text] of [
    ['Hour', '8'],
    ['Minute', '15'],
    ['AM or PM', 'AM'],
  ] as const) {
    await picker.getByRole('listbox', { name: wheel }).getByText(text, { exact: true }).click();
  }
  await picker.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Save and close' }).click();
  await expect(page.locator('.treatment-date-line')).toBeVisible();
  // Reopened without a network, the tracker draws the day as saved, the new dose marked.
  await page.getByRole('button', { name: 'Pain Medication' }).click();
  await page.getByRole('button', { name: 'Pain Meds Taken Today' }).click();
  const waitingDose = page
    .getByRole('listitem', { name: 'Lidocaine patch 5%', exact: true })
    .filter({ hasText: 'waiting to send' });
  await expect(waitingDose).toHaveCount(1);
  await expect(waitingDose.getByRole('button', { name: /^Time:/ })).toHaveText('Time: 08:15 AM');

  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Vizu Messaging' }).click();
  await page.getByRole('button', { name: 'User input Vizu Update' }).click();
  await page.getByLabel('Message', { exact: true }).fill(postText);
  await page.getByRole('button', { name: 'Send Message' }).click();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText('4 entries waiting to be sent')).toBeVisible();

  await page.reload();
  await expect(page.getByText('4 entries waiting to be sent')).toBeVisible();

  const madeBefore = Date.now();
  const madeat: number[] = [];
  page.on('request', (request) => {
    const made = /(?:^|&)madeat=(\d+)/.exec(request.postData() ?? '')?.[1];
    if (made) madeat.push(Number(made));
  });
  await context.setOffline(false);
  await expect(waitingLine(page)).toHaveCount(0);
  // Each save went out with the moment it was made, before the network came back.
  expect(madeat).toHaveLength(4);
  for (const moment of madeat) expect(moment).toBeLessThan(madeBefore);

  const csv = await exported(page);
  for (const text of [note, sleepNote, postText]) expect(linesWith(csv, text)).toHaveLength(1);
  expect(linesWith(csv, 'Lidocaine patch 5%').length).toBeGreaterThan(0);
});

test('a treatment event saved offline is listed, marked, and stored once when the network is back', async ({
  page,
  context,
}) => {
  const note = uniqueNote('event');
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  await page.getByRole('button', { name: 'Treatment Events' }).click();
  const panel = page.getByRole('region', { name: 'Treatment Events' });
  await expect(panel.getByRole('option', { name: 'Flare-up' })).toBeAttached();
  const rows = panel.getByRole('listitem');
  const listed = await rows.count();

  await context.setOffline(true);
  await panel.getByRole('combobox', { name: 'Event type' }).selectOption({ label: 'Flare-up' });
  await panel.getByRole('textbox', { name: 'Note' }).fill(note);
  await panel.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Event Saved.');
  await page.getByRole('button', { name: 'OK' }).click();
  // The day's list, from what was last loaded, holds the new event, which says it waits and
  // offers nothing to edit or delete until the service has given it an id.
  const waiting = panel.getByRole('listitem').filter({ hasText: 'waiting to send' });
  await expect(waiting).toHaveCount(1);
  await expect(waiting).toContainText(/^Flare-up at \d{1,2}:\d\d [AP]M/);
  await expect(waiting.getByRole('button', { name: 'Edit' })).toHaveCount(0);

  // Once the network is back and the service has it, the list is read again: the event is
  // drawn as stored, with its Edit and Delete.
  await context.setOffline(false);
  await expect(waiting).toHaveCount(0);
  await expect(rows).toHaveCount(listed + 1);
  for (const control of ['Edit', 'Delete']) {
    const without = rows.filter({ hasNot: page.getByRole('button', { name: control }) });
    await expect(without).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(waitingLine(page)).toHaveCount(0);
  expect(linesWith(await exported(page), note)).toHaveLength(1);
});

test('a meal of the day saved twice offline is drawn, marked, and stored once as last saved', async ({
  page,
  context,
}) => {
  const name = uniqueNote('snack');
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  await page.getByRole('button', { name: 'Dadiz Edod' }).click();
  const snack = page.getByRole('group', { name: 'Snack 2' });
  // Opened once online, so that the slot's meal is kept on the phone with its revision.
  await snack.getByRole('button', { name: 'Today' }).click();
  await expect(page.getByRole('textbox', { name: 'Meal name' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(snack).toBeVisible();

  await context.setOffline(true);
  await snack.getByRole('button', { name: 'Today' }).click();
  await page.getByRole('textbox', { name: 'Meal name' }).fill(name);
  await page.getByLabel('Simple Sugar / Fructose').selectOption('3');
  await page.getByLabel('Caffeine').selectOption('4');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(snack.locator('select option:checked')).toHaveText(name);
  await expect(snack.getByText('waiting to send')).toBeVisible();
  await expect(page.getByRole('status', { name: 'Snack 2 score' })).toHaveText('7');

  // Opened again without a network, the editor holds the meal as saved; changed and saved
  // again, it is the slot's meal.
  await snack.getByRole('button', { name: 'Today' }).click();
  await expect(page.getByRole('textbox', { name: 'Meal name' })).toHaveValue(name);
  await expect(page.getByRole('main').getByText('waiting to send')).toBeVisible();
  await page.getByLabel('Caffeine').selectOption('6');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status', { name: 'Snack 2 score' })).toHaveText('9');

  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Return to Main' }).click();
  // The second save holds the whole of the slot: the first is no longer sent at all.
  await expect(page.getByText('1 entry waiting to be sent')).toBeVisible();
  await context.setOffline(false);
  await expect(waitingLine(page)).toHaveCount(0);
  // Stored as last saved, and nothing was refused as made from a day changed since.
  await expect(page.getByText(/changed on another device/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  await page.getByRole('button', { name: 'Dadiz Edod' }).click();
  await expect(snack.locator('select option:checked')).toHaveText(name);
  await expect(page.getByRole('status', { name: 'Snack 2 score' })).toHaveText('9');
  await expect(snack.getByText('waiting to send')).toHaveCount(0);
});

test("an item's note saved offline is shown marked in the item panel", async ({
  page,
  context,
}) => {
  const note = uniqueNote('item note');
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  await page.getByRole('button', { name: 'Dietary Supplements' }).click();
  const panel = page.getByRole('region', { name: 'Item details' });
  const openNotes = async () => {
    await page
      .getByRole('listitem', { name: 'Turmeric', exact: true })
      .getByRole('button', { name: 'Notes' })
      .click();
    await expect(panel.getByRole('heading', { name: 'Turmeric' })).toBeVisible();
  };
  // Opened once online, so that the item's notes are kept on the phone.
  await openNotes();
  await panel.getByRole('button', { name: 'Close' }).click();

  await context.setOffline(true);
  await openNotes();
  await panel.getByRole('textbox').fill(note);
  await panel.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(panel).toBeHidden();
  await openNotes();
  await expect(panel.getByRole('textbox')).toHaveValue(note);
  const shownMark = panel.getByText('waiting to send').filter({ visible: true });
  await expect(shownMark).toHaveCount(1);
  await panel.getByRole('button', { name: 'View All' }).click();
  await expect(
    panel.getByRole('listitem').filter({ hasText: note }).getByText('waiting to send'),
  ).toBeVisible();

  await context.setOffline(false);
  await expect(panel.getByText('waiting to send')).toHaveCount(0);
  await panel.getByRole('button', { name: 'Close' }).click();
  await openNotes();
  await expect(panel.getByRole('textbox')).toHaveValue(note);
});

test('a saved meal made offline is listed, and opens as itself once the network is back', async ({
  page,
  context,
}) => {
  const name = uniqueNote('nuts');
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  const listed = page.waitForResponse(
    (r) => r.request().postData()?.includes('rqtype=diet_list') === true,
  );
  await page.getByRole('button', { name: 'Dadiz Edod' }).click();
  await listed;
  const snack = page.getByRole('group', { name: 'Snack 1' });

  await context.setOffline(true);
  await snack.getByRole('button', { name: 'Edit/New' }).click();
  await page.getByRole('textbox', { name: 'Meal name' }).fill(name);
  await page.getByLabel('Caffeine').selectOption('2');
  await page.getByRole('button', { name: 'Save' }).click();
  await snack.getByRole('combobox').selectOption({ label: name });
  await expect(snack.getByText('waiting to send')).toBeVisible();

  // Sent while the plan is open: the lists are read again, the member's choice stays, and the
  // meal now has the id the service gave it.
  await context.setOffline(false);
  await expect(snack.getByText('waiting to send')).toHaveCount(0);
  await expect(snack.locator('select option:checked')).toHaveText(name);
  await snack.getByRole('button', { name: 'Edit/New' }).click();
  await expect(page.getByRole('textbox', { name: 'Meal name' })).toHaveValue(name);
  await expect(page.getByLabel('Caffeine')).toHaveValue('2');

  // The member's list of meals is left as it was.
  await page.getByRole('button', { name: 'Delete saved meal' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(snack.getByRole('option', { name })).toHaveCount(0);
});

test('a meal of the day open in the editor when its waiting save goes out is saved again without a refusal', async ({
  page,
  context,
}) => {
  const name = uniqueNote('late snack');
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  await page.getByRole('button', { name: 'Dadiz Edod' }).click();
  const snack = page.getByRole('group', { name: 'Snack 3' });
  const field = page.getByRole('textbox', { name: 'Meal name' });
  // Saved once online: the slot kept on the phone is the slot as that save left it, so the
  // save made from it offline is not refused either.
  await snack.getByRole('button', { name: 'Today' }).click();
  await field.fill(`${name} online`);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(snack.locator('select option:checked')).toHaveText(`${name} online`);

  await context.setOffline(true);
  await snack.getByRole('button', { name: 'Today' }).click();
  await field.fill(name);
  await page.getByLabel('Caffeine').selectOption('3');
  await page.getByRole('button', { name: 'Save' }).click();
  await snack.getByRole('button', { name: 'Today' }).click();
  await expect(field).toHaveValue(name);
  const mark = page.getByRole('main').getByText('waiting to send');
  await expect(mark).toBeVisible();

  // The network comes back while the editor is open: the save it was opened from goes out.
  const reread = page.waitForResponse(
    (r) => r.request().postData()?.includes('rqtype=edit_diet_data') === true,
  );
  await context.setOffline(false);
  await expect(mark).toHaveCount(0);
  await reread;
  await page.getByLabel('Caffeine').selectOption('5');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status', { name: 'Snack 3 score' })).toHaveText('5');
  await expect(snack.locator('select option:checked')).toHaveText(name);
});

test('a rest break saved offline is listed, marked, and drawn as stored, to edit or delete, once the network is back', async ({
  page,
  context,
}) => {
  // A duration of its own, so the test finds its own row among the day's rest breaks.
  const minutes = String(2 + (Date.now() % 110));
  const openRestBreaks = async () => {
    await map(page).getByRole('button', { name: 'Vovavodez' }).click();
    await expect(page.getByRole('heading', { name: 'VovaVodez' })).toBeVisible();
    await page.getByRole('button', { name: /^Rest break( \(entered\))?$/ }).click();
  };
  await page.getByRole('button', { name: 'Symptoms Tracking' }).click();
  // Opened once online, the day's rest breaks are kept on the phone.
  await openRestBreaks();
  const duration = page.getByRole('group', { name: 'Duration(min.) :' });
  await expect(duration).toBeVisible();
  const rows = page.getByRole('listitem').filter({ hasText: `Duration : ${minutes} min.` });
  const listed = await rows.count();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'VovaVodez' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await context.setOffline(true);
  await openRestBreaks();
  await duration.getByRole('slider').fill(minutes);
  await page.locator('.symptoms-controls').getByRole('button', { name: 'Save and close' }).click();
  await expect(page.getByRole('heading', { name: 'VovaVodez' })).toBeVisible();
  await page.getByRole('button', { name: /^Rest break( \(entered\))?$/ }).click();
  const waiting = rows.filter({ hasText: 'waiting to send' });
  await expect(waiting).toHaveCount(1);
  await expect(waiting.getByRole('button', { name: 'Edit' })).toHaveCount(0);

  await context.setOffline(false);
  await expect(waiting).toHaveCount(0);
  await expect(rows).toHaveCount(listed + 1);
  for (const control of ['Edit', 'Delete']) {
    const without = rows.filter({ hasNot: page.getByRole('button', { name: control }) });
    await expect(without).toHaveCount(0);
  }
});

test('a tracker open when its waiting day save goes out saves again without a refusal', async ({
  page,
  context,
}, testInfo) => {
  // One device kind: the other kind's member saves this tracker's day in the regimen suite.
  test.skip(testInfo.project.name !== 'iphone', 'one run is enough');
  const open = async () => {
    const listed = page.waitForResponse((r) => r.request().postData()?.includes('mode=2') === true);
    await page.getByRole('button', { name: 'Dietary Supplements' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      'Dietary Supplements and Vitamins',
    );
    return listed;
  };
  const item = (name: string) =>
    page.getByRole('listitem', { name, exact: true }).getByRole('button', { name, exact: true });
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  // Opened and saved once online: the day kept on the phone is the day as that save left it,
  // so the save made from it offline is not refused either.
  await open();
  await page.getByRole('button', { name: 'Save and close' }).click();
  await expect(page.locator('.treatment-date-line')).toBeVisible();

  await context.setOffline(true);
  void open();
  const coenzyme = item('Coenzyme Q10');
  const tickedBefore = (await coenzyme.getAttribute('aria-pressed')) === 'true';
  await coenzyme.click();
  await page.getByRole('button', { name: 'Save and close' }).click();
  await expect(page.locator('.treatment-date-line')).toBeVisible();
  void open();
  await expect(item('Coenzyme Q10')).toHaveAttribute('aria-pressed', String(!tickedBefore));
  const mark = page.getByRole('main').getByText('waiting to send');
  await expect(mark).toBeVisible();

  // The network comes back while the tracker is open: the day save it was opened from goes out.
  const reread = page.waitForResponse((r) => r.request().postData()?.includes('mode=2') === true);
  await context.setOffline(false);
  await expect(mark).toHaveCount(0);
  await reread;
  await item('Coenzyme Q10').click();
  await page.getByRole('button', { name: 'Save and close' }).click();
  await expect(page.locator('.treatment-date-line')).toBeVisible();
  await open();
  await expect(item('Coenzyme Q10')).toHaveAttribute('aria-pressed', String(tickedBefore));
});

test("the day's treatment note saved online, then offline, is stored without a refusal", async ({
  page,
  context,
}, testInfo) => {
  // One device kind: the other kind's member writes the day note in the treatment suite.
  test.skip(testInfo.project.name !== 'iphone', 'one run is enough');
  const note = uniqueNote('day note');
  const field = page.getByRole('textbox', { name: 'Main Daily Treatment Notes' });
  const closeNotes = () =>
    page
      .getByRole('region', { name: 'Notes' })
      .getByRole('button', { name: 'Save and close' })
      .click();
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  await page.getByRole('button', { name: 'Notes' }).click();
  await expect(field).toHaveAttribute('aria-busy', 'false');
  await field.fill(`${note} online`);
  // The note read again once stored: what the phone keeps is the note as stored.
  const kept = page.waitForResponse(
    (r) =>
      r.url().endsWith('/api/treatmentnotes.php') &&
      r.request().postData()?.includes('mode=1') === true,
  );
  await closeNotes();
  await kept;

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Notes' }).click();
  await expect(field).toHaveValue(`${note} online`);
  await field.fill(`${note} offline`);
  await closeNotes();
  await page.getByRole('button', { name: 'Return to Main' }).click();
  await expect(page.getByText('1 entry waiting to be sent')).toBeVisible();
  await context.setOffline(false);
  await expect(waitingLine(page)).toHaveCount(0);
  await expect(page.getByText(/changed on another device/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  await page.getByRole('button', { name: 'Notes' }).click();
  await expect(field).toHaveValue(`${note} offline`);
});
