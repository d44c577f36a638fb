import {
  expect,
  test,
  devices,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { signIn } from '../support/pages.ts';
import passwords from '../support/test-members.json' with { type: 'json' };

// One member on a phone and a tablet at once: two browser contexts of their own (cookies and
// storage apart, as two devices have), each signed in as the member.

// Contexts made here outlive the test unless closed, and an open board in one goes on polling
// the service for the rest of the run: each test closes what it opened, passed or failed.
const opened: BrowserContext[] = [];
test.afterEach(async () => {
  await Promise.all(opened.splice(0).map((context) => context.close()));
});

const closedAfterTheTest = (context: BrowserContext) => {
  opened.push(context);
  return context;
};

async function device(
  browser: Browser,
  kind: 'iPhone 13' | 'iPad (gen 7)',
  user: string,
  timezoneId?: string,
  password?: string,
) {
  const context = closedAfterTheTest(
    await browser.newContext({ ...devices[kind], ...(timezoneId ? { timezoneId } : {}) }),
  );
  const page = await context.newPage();
  await signIn(page, user, password);
  return page;
}

const PAIN = { entry: 'Pain Medication', title: 'BreakThrough Pain Medication' };

async function openPainMedication(page: Page) {
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  await expect(page.locator('.treatment-date-line')).toContainText('Treatment Date : ');
  const listed = page.waitForResponse((r) => r.request().postData()?.includes('mode=2') === true);
  await page.getByRole('button', { name: PAIN.entry }).click();
  await expect(page.getByRole('heading', { level: 1, name: PAIN.title })).toBeVisible();
  await listed;
}

async function pickTime(page: Page, label: Locator, hour: string, minute: string, half: string) {
  await label.click();
  const picker = page.getByRole('dialog', { name: 'Choose a time' });
  for (const [wheel, text] of [
    ['Hour', hour],
    ['Minute', minute],
    ['AM or PM', half],
  ] as const) {
    await picker.getByRole('listbox', { name: wheel }).getByText(text, { exact: true }).click();
  }
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
}

/** Adds a dose of the medication and gives it a time. */
async function addDose(page: Page, medication: string, hour: string) {
  const planned = page.getByRole('region', { name: 'Planned Medications' });
  if (!(await planned.isVisible())) {
    await page.getByRole('button', { name: 'Planned Medications' }).click();
  }
  await planned.getByRole('button', { name: medication, exact: true }).click();
  const done = page.getByRole('region', { name: 'Pain Meds Taken Today' });
  const label = done
    .getByRole('listitem', { name: medication, exact: true })
    .first()
    .getByRole('button', { name: /^Time:/ });
  await pickTime(page, label, hour, '00', 'PM');
}

async function save(page: Page) {
  const saved = page.waitForResponse((r) => r.request().postData()?.startsWith('mode=6') === true);
  await page.getByRole('button', { name: 'Save and close' }).click();
  return (await saved).status();
}

const doneNames = (page: Page) =>
  page.getByRole('region', { name: 'Pain Meds Taken Today' }).getByRole('listitem');

test.describe('one member on two devices', () => {
  test('a dose saved on the phone is not erased by the tablet\u2019s save of the same day', async ({
    browser,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'iphone', 'opens its own phone and tablet');
    test.setTimeout(60_000);
    // James: no other browser test records his pain medication, so the day holds only what
    // these two devices save.
    const phone = await device(browser, 'iPhone 13', 'james');
    const tablet = await device(browser, 'iPad (gen 7)', 'james');
    await openPainMedication(phone);
    await openPainMedication(tablet);

    await addDose(phone, 'Ibuprofen', '1');
    expect(await save(phone)).toBe(200);

    await addDose(tablet, 'Acetaminophen', '2');
    expect(await save(tablet)).toBe(409);
    await expect(tablet.getByRole('alert')).toHaveText(
      'Changed on another device: check and save again',
    );
    // The tablet shows the phone's dose beside its own, and stays to be checked and saved.
    await expect(doneNames(tablet)).toHaveText([/Acetaminophen/, /Ibuprofen/]);
    expect(await save(tablet)).toBe(200);
    await expect(tablet.locator('.treatment-date-line')).toBeVisible();

    await openPainMedication(phone);
    await phone.getByRole('button', { name: 'Pain Meds Taken Today' }).click();
    await expect(doneNames(phone)).toHaveText([/Acetaminophen/, /Ibuprofen/]);
  });

  test('each device records on its own day, whatever the other sent last', async ({
    browser,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'iphone', 'opens its own phone and tablet');
    test.setTimeout(60_000);
    // UTC+14 and UTC-11: 25 hours apart, so their days always differ. A member whose diary
    // starts empty: a demo diary holds entries on one of the two days at some hours of the day.
    const [user, password] = ['travelling', passwords.travelling];
    const phone = await device(browser, 'iPhone 13', user, 'Pacific/Kiritimati', password);
    const tablet = await device(browser, 'iPad (gen 7)', user, 'Pacific/Pago_Pago', password);
    const general = async (page: Page) => {
      await page.getByRole('button', { name: 'Home' }).click();
      await page.getByRole('button', { name: 'Symptoms Tracking' }).click();
      const listed = page.waitForResponse(
        (r) => r.request().postData()?.includes('type=check_smtm_entry') === true,
      );
      await page
        .getByRole('region', { name: 'Body map' })
        .getByRole('button', { name: 'Vovavodez' })
        .click();
      await expect(page.getByRole('heading', { name: 'VovaVodez' })).toBeVisible();
      await listed;
    };
    await general(phone);
    await expect(phone.getByRole('button', { name: 'Pain all over', exact: true })).toBeVisible();
    // The tablet's list comes last, with the tablet's offset.
    await general(tablet);

    await phone.getByRole('button', { name: 'Pain all over', exact: true }).click();
    await phone.getByRole('button', { name: /^6\b/ }).click();
    await phone
      .locator('.symptoms-controls')
      .getByRole('button', { name: 'Save and close' })
      .click();
    await expect(phone.getByRole('button', { name: 'Pain all over (entered)' })).toBeVisible();

    await general(tablet);
    await expect(tablet.getByRole('button', { name: 'Pain all over', exact: true })).toBeVisible();
  });
});

test.describe('one member in two tabs of one browser', () => {
  test('a new board message reaches both open boards', async ({ browser }, testInfo) => {
    test.skip(testInfo.project.name !== 'iphone', 'opens its own browser and tabs');
    test.setTimeout(60_000);
    const openBoard = async (page: Page) => {
      await page.getByRole('button', { name: 'Vizu Messaging' }).click();
      await expect(page.getByRole('heading', { name: 'Vizu Message' })).toBeVisible();
      await expect(page.locator('.ring-loading')).toHaveCount(0);
    };
    const tabs = closedAfterTheTest(await browser.newContext({ ...devices['iPhone 13'] }));
    const first = await tabs.newPage();
    await signIn(first, 'tom');
    const second = await tabs.newPage();
    await second.goto('/#member');
    await openBoard(first);
    await openBoard(second);

    const other = await device(browser, 'iPad (gen 7)', 'maria');
    await openBoard(other);
    const text = `for both tabs ${Math.random().toString(36).slice(2, 8)}`;
    await other.getByRole('button', { name: 'User input Vizu Update' }).click();
    await other.getByLabel('Message', { exact: true }).fill(text);
    const sent = other.waitForResponse((r) => r.url().endsWith('/api/ringmessage.php'));
    await other.getByRole('button', { name: 'Send Message' }).click();
    expect((await sent).status()).toBe(200);

    for (const [name, tab] of [
      ['first tab', first],
      ['second tab', second],
    ] as const) {
      await expect(tab.getByText(text, { exact: true }), name).toBeVisible({ timeout: 10_000 });
    }
  });
});
