import { expect, test, type Page, type Route } from '@playwright/test';
import { signIn } from '../support/pages.ts';

// Screens that save as they close, closed while the reply with their stored values is held
// back: what the service holds must stay as it was. Each case first stores a value the way a
// member would, then closes the screen early, then opens it again and leaves it untouched (a
// form the member did not change stores nothing), and finally reads what the service holds.
//
// The symptom screens record for a past moment of their own (a chosen date/time), so the other
// browser tests, which record for today, never meet these rows.
const MOMENT: Record<string, string> = { iphone: '01-15-20  09:05am', ipad: '01-16-20  09:05am' };
const MEMBER: Record<string, string> = { iphone: 'james', ipad: 'aisha' };
// The treatment note is for today: its own members, whose notes no other test writes.
const NOTE_MEMBER: Record<string, string> = { iphone: 'tom', ipad: 'maria' };

const HOLD_MS = 3000;
const SAVE_HOLD_MS = 1500;

test.describe.configure({ mode: 'serial' });

/** A request of the service, sent by the page itself (its session, its origin). */
function ask(page: Page, endpoint: string, pairs: Record<string, string>): Promise<unknown> {
  return page.evaluate(
    async ([to, given]) => {
      const body = new URLSearchParams({
        userid: localStorage.getItem('User_id') ?? '',
        ...given,
      });
      const reply = await fetch(`api/${to}`, { method: 'POST', body, credentials: 'include' });
      return reply.json() as Promise<unknown>;
    },
    [endpoint, pairs] as const,
  );
}

/**
 * A symptom tracking read for the chosen moment, as the screens send it; the rest break list
 * carries no moment (the service lists the day the session last recorded for).
 */
async function symptomRead(page: Page, type: string, extra: Record<string, string> = {}) {
  const moment = await page.evaluate(() => ({
    dattime: localStorage.getItem('session_datetime') ?? '',
    timediff: localStorage.getItem('Time_diff') ?? '',
  }));
  const timed = type === 'rest_break_all_data' ? {} : moment;
  return ask(page, 'symptom_tracking.php', { type, ...extra, ...timed });
}

/** Holds back every request whose form says `which`, then lets it through. */
async function holdBack(page: Page, endpoint: string, which: string, ms: number) {
  await page.route(`**/api/${endpoint}`, async (route: Route) => {
    if ((route.request().postData() ?? '').includes(which)) {
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
    await route.continue().catch(() => undefined);
  });
}

/** Counts the saves sent from now on, by the `type` or `mode` that names them. */
function countSaves(page: Page, endpoint: string, which: string) {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(endpoint) && (request.postData() ?? '').includes(which)) count++;
  });
  return () => count;
}

const map = (page: Page) => page.getByRole('region', { name: 'Body map' });
const saveAndClose = (page: Page) =>
  page.locator('.symptoms-controls').getByRole('button', { name: 'Save and close' }).click();

async function toBodyMap(page: Page) {
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Symptoms Tracking' }).click();
  await expect(map(page)).toBeVisible();
}

async function toSymptom(page: Page, name: string) {
  await toBodyMap(page);
  await map(page).getByRole('button', { name: 'Vovavodez' }).click();
  await expect(page.getByRole('heading', { name: 'VovaVodez' })).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^${name}( \\(entered\\))?$`) }).click();
}

const backOnList = (page: Page) =>
  expect(page.getByRole('heading', { name: 'VovaVodez' })).toBeVisible();

interface SlowCase {
  readonly name: string;
  /** Which request carries the stored values: held back on the second visit. */
  readonly stored: string;
  /** Which request is the screen's save. */
  readonly save: string;
  readonly open: (page: Page) => Promise<void>;
  /** Stores the value that must survive, through the screen, and ends where it leads. */
  readonly enter: (page: Page) => Promise<void>;
  /** Where the close leads. */
  readonly closed: (page: Page) => Promise<void>;
  /** Waits until the stored values are drawn (for the untouched visit). */
  readonly shown: (page: Page) => Promise<void>;
  /** What the service holds, read afresh. */
  readonly held: (page: Page) => Promise<unknown>;
  readonly expected: unknown;
}

const CASES: readonly SlowCase[] = [
  {
    name: 'sleep of 7 h 45 m',
    stored: 'type=show_sleep',
    save: 'type=save_sleep',
    open: async (page) => {
      await toBodyMap(page);
      await map(page).getByRole('button', { name: 'Sleep' }).click();
    },
    enter: async (page) => {
      await page.getByRole('group', { name: 'Hours' }).getByRole('slider').fill('7');
      await page.getByRole('group', { name: 'Minutes' }).getByRole('slider').fill('45');
      await page.locator('.sleep-controls').getByRole('button', { name: 'Save and close' }).click();
    },
    closed: (page) => expect(map(page)).toBeVisible(),
    shown: (page) =>
      expect(page.getByRole('group', { name: 'Minutes' }).locator('output')).toHaveText('45 M'),
    held: async (page) => {
      const sleep = (await symptomRead(page, 'show_sleep')) as Record<string, unknown>;
      return [String(sleep.sleep_hours), String(sleep.sleep_min)];
    },
    expected: ['7', '45'],
  },
  {
    name: 'weight of 165.0 lb',
    stored: 'type=smtmvalue',
    save: 'type=savesmtmbodywg',
    open: (page) => toSymptom(page, 'Body weight'),
    enter: async (page) => {
      await page.getByRole('group', { name: 'Weight' }).getByRole('slider').fill('165');
      await saveAndClose(page);
    },
    closed: backOnList,
    shown: (page) => expect(page.locator('.weight-caption')).toHaveText('165.0'),
    held: async (page) => {
      const smtid = await page.evaluate(() => localStorage.getItem('smid') ?? '');
      const stored = (await symptomRead(page, 'smtmvalue', { smtid })) as Record<string, unknown>;
      return String(stored.body_weight);
    },
    expected: '165.0',
  },
  {
    name: 'headache rated 6',
    stored: 'type=smtmvalue',
    save: 'type=savesmtm&',
    open: (page) => toSymptom(page, 'Headache'),
    enter: async (page) => {
      await page.getByRole('button', { name: /^6, / }).click();
      await saveAndClose(page);
    },
    closed: backOnList,
    shown: (page) =>
      expect(page.getByRole('button', { name: /^6, / })).toHaveAttribute('aria-pressed', 'true'),
    held: async (page) => {
      const smtid = await page.evaluate(() => localStorage.getItem('smid') ?? '');
      const stored = (await symptomRead(page, 'smtmvalue', { smtid })) as Record<string, unknown>;
      return String(stored.val);
    },
    expected: '6',
  },
  {
    name: 'rest break of 25 minutes',
    stored: 'type=smtmvalue',
    save: 'type=savesmtmrestbr',
    open: (page) => toSymptom(page, 'Rest break'),
    enter: async (page) => {
      await page.getByRole('group', { name: 'Duration(min.) :' }).getByRole('slider').fill('25');
      await saveAndClose(page);
    },
    closed: backOnList,
    shown: (page) =>
      expect(
        page.getByRole('group', { name: 'Duration(min.) :' }).getByRole('slider'),
      ).toBeEnabled(),
    held: async (page) => {
      const smId = await page.evaluate(() => localStorage.getItem('smid') ?? '');
      const rows = (await symptomRead(page, 'rest_break_all_data', { smId })) as Array<
        Record<string, unknown>
      >;
      return rows.map((row) => String(row.duration)).sort();
    },
    expected: ['25'],
  },
  {
    name: 'daily note',
    stored: 'type=getsmtmnotes',
    save: 'type=savesmtmnotes',
    open: async (page) => {
      await toBodyMap(page);
      await map(page).getByRole('button', { name: 'Notes' }).click();
    },
    enter: async (page) => {
      await page.getByLabel('Note', { exact: true }).fill('Stiff all morning');
      await page.getByRole('button', { name: 'Save and close' }).click();
    },
    closed: (page) => expect(map(page)).toBeVisible(),
    shown: (page) =>
      expect(page.getByLabel('Note', { exact: true })).toHaveValue('Stiff all morning'),
    held: async (page) => {
      const note = (await symptomRead(page, 'getsmtmnotes')) as Record<string, unknown>;
      return note.notes;
    },
    expected: 'Stiff all morning',
  },
];

test.describe('a screen closed before its stored values arrived stores nothing', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    await signIn(page, MEMBER[testInfo.project.name]);
    await page.evaluate((moment) => {
      localStorage.setItem('session_datetime', moment);
      localStorage.setItem('session_datetime_cap', moment);
    }, MOMENT[testInfo.project.name] ?? '');
  });

  for (const c of CASES) {
    test(`${c.name}: closed early, then opened and left untouched, stays as stored`, async ({
      page,
    }) => {
      await c.open(page);
      await c.enter(page);
      await c.closed(page);
      expect(await c.held(page)).toEqual(c.expected);

      const saves = countSaves(page, 'symptom_tracking.php', c.save);
      await holdBack(page, 'symptom_tracking.php', c.stored, HOLD_MS);
      await c.open(page);
      await page.getByRole('button', { name: 'Save and close' }).click();
      await c.closed(page);
      await page.unrouteAll({ behavior: 'wait' });

      await c.open(page);
      await c.shown(page);
      await page.getByRole('button', { name: 'Save and close' }).click();
      await c.closed(page);

      expect(saves()).toBe(0);
      expect(await c.held(page)).toEqual(c.expected);
    });
  }
});

test('a treatment note reopened while its save is slow keeps the newer text', async ({
  page,
}, testInfo) => {
  await signIn(page, NOTE_MEMBER[testInfo.project.name]);
  await page.getByRole('button', { name: 'Treatment Tracking' }).click();
  await expect(page.locator('.treatment-date-line')).toContainText('Treatment Date');
  const field = page.getByRole('textbox', { name: 'Main Daily Treatment Notes' });
  const notes = () => page.getByRole('button', { name: 'Notes', exact: true }).click();
  const close = () =>
    page
      .getByRole('region', { name: 'Notes' })
      .getByRole('button', { name: 'Save and close' })
      .click();
  const day = () => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  };
  const stored = async () =>
    ((await ask(page, 'treatmentnotes.php', { mode: '1', cdate: day() })) as { note: string }).note;

  await notes();
  await expect(field).toBeEditable();
  await field.fill('Version ONE');
  const first = page.waitForResponse((r) => r.url().endsWith('/api/treatmentnotes.php'));
  await close();
  await first;

  const saves = countSaves(page, 'treatmentnotes.php', 'mode=2');
  await holdBack(page, 'treatmentnotes.php', 'mode=2', SAVE_HOLD_MS);
  await notes();
  await expect(field).toHaveValue('Version ONE');
  await field.fill('Version TWO');
  await close();
  await notes();
  // The panel shows the text whose save is still out (or waits for it), never the older one.
  await expect(field).toHaveValue('Version TWO');
  await expect(field).toBeEditable();
  await close();
  await page.unrouteAll({ behavior: 'wait' });

  expect(saves()).toBe(1);
  expect(await stored()).toBe('Version TWO');
});
