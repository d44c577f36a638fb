import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { chunkNameOf } from '../support/chunk-names.ts';
import { holdScript } from '../support/held-script.ts';
import { signIn } from '../support/pages.ts';
import { layoutShiftTotal, recordLayoutShifts } from '../support/layout-shifts.ts';

// Demo members whose diaries the report reads; each device kind has its own.
const userFor = (project: string) => (project === 'ipad' ? 'aisha' : 'maria');

async function openReport(page: Page, user: string) {
  await signIn(page, user);
  await page.getByRole('button', { name: 'My Report' }).click();
  await expect(page.getByRole('heading', { name: 'My Report', level: 1 })).toBeVisible();
  await expect(page.getByRole('table', { name: /Criteria week by week/ })).toBeVisible();
}

async function download(page: Page, button: string) {
  const waiting = page.waitForEvent('download');
  await page.getByRole('button', { name: button, exact: true }).click();
  const file = await waiting;
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: readFileSync(path) };
}

/** The theme's teal, as the page has it now. */
const themeTeal = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--teal').trim());

/** How many pixels of the pain chart are drawn in that colour (`#rrggbb`). */
async function painChartPixelsOf(page: Page, colour: string) {
  const chart = page
    .locator('figure', { has: page.getByRole('heading', { name: 'Pain', exact: true }) })
    .locator('.report-chart canvas')
    .first();
  return chart.evaluate((canvas: HTMLCanvasElement, hex) => {
    const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const context = canvas.getContext('2d');
    if (!context) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let pixels = 0;
    for (let i = 0; i < data.length; i += 4) {
      const same = want.every((c, k) => Math.abs((data[i + k] ?? -9) - c) <= 2);
      if (same && data[i + 3] === 255) pixels++;
    }
    return pixels;
  }, colour);
}

test.describe('My Report', () => {
  test('shows the scores and the trends, switches the period, downloads the PDF and the CSV', async ({
    page,
  }, testInfo) => {
    await openReport(page, userFor(testInfo.project.name));
    await expect(page).toHaveURL(/#report$/);
    await expect(page.getByText(/^From entries on \d+ of 30 days\.$/)).toBeVisible();
    const weeks = page.getByRole('table', { name: /Criteria week by week/ });
    // The calendar weeks that hold a day of the 30: five or six, each with its verdict.
    await expect(weeks.getByRole('row')).not.toHaveCount(1);
    await expect(page.getByText(/2016 fibromyalgia criteria/)).toBeVisible();
    // The pain chart is drawn, and told in words beside it.
    const pain = page.locator('figure', {
      has: page.getByRole('heading', { name: 'Pain', exact: true }),
    });
    await expect(pain.locator('canvas').first()).toBeVisible();
    await expect(pain.locator('figcaption')).toContainText('Average pain');
    await expect(
      page
        .getByText(
          /^(After (shorter|longer) nights your pain was higher|No clear link between sleep and next-day pain over \d+ days) \(ρ = .+, n = \d+, p [=<] /,
        )
        .first(),
    ).toBeVisible();

    const status = page.getByRole('status');
    const thirty = (await status.textContent()) ?? '';
    await page.getByRole('button', { name: '7 days', exact: true }).click();
    await expect(page.getByRole('button', { name: '7 days', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(status).not.toHaveText(thirty);
    await expect(status).toContainText(' to ');

    await pain.getByRole('button', { name: 'Show numbers for pain' }).click();
    await expect(page.getByRole('table', { name: 'Pain' }).getByRole('row')).not.toHaveCount(0);

    const pdf = await download(page, 'Share with my doctor');
    expect(pdf.name).toMatch(/^orvanta-report-\d{4}-\d{2}-\d{2}\.pdf$/);
    expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    const csv = await download(page, 'Export my data');
    expect(csv.name).toMatch(/^orvanta-export-\d{4}-\d{2}-\d{2}\.csv$/);
    expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(csv.bytes.toString('utf8').split('\r\n')[0]).toBe(
      '\ufeffkind,date,time,region,item,value,unit,details,note',
    );
  });

  test('has no accessibility violations, and loads the chart library only on this screen', async ({
    page,
  }, testInfo) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(chunkNameOf(r.url()));
    });
    await signIn(page, userFor(testInfo.project.name));
    expect(scripts.filter((s) => /uPlot|report/.test(s))).toEqual([]);
    await page.getByRole('button', { name: 'My Report' }).click();
    await expect(page.getByRole('table', { name: /Criteria week by week/ })).toBeVisible();
    await expect(page.locator('.report-chart canvas').first()).toBeVisible();
    expect(scripts.some((s) => /^uPlot/.test(s))).toBe(true);
    await page.getByRole('button', { name: 'Show numbers for sleep' }).click();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  });

  test('draws its charts in the colours of the theme, and again when the theme changes', async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openReport(page, userFor(testInfo.project.name));
    const dark = await themeTeal(page);
    await expect.poll(() => painChartPixelsOf(page, dark)).toBeGreaterThan(50);

    await page.emulateMedia({ colorScheme: 'light' });
    const light = await themeTeal(page);
    expect(light).not.toBe(dark);
    await expect.poll(() => painChartPixelsOf(page, light)).toBeGreaterThan(50);
    expect(await painChartPixelsOf(page, dark)).toBe(0);
  });

  // The report arrives after the screen is drawn: what sits below it (the downloads, the
  // doctor's links) must not show first and then be pushed away (without its room kept, the
  // page moved by 0.56 of the screen when the summary came).
  test('keeps the room of the report while it loads, so nothing on the screen moves when it comes', async ({
    page,
  }, testInfo) => {
    await signIn(page, userFor(testInfo.project.name));
    await recordLayoutShifts(page);
    // The summary is held until the screen has been drawn without it, as on a slow network.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/report.php', async (route) => {
      await held;
      await route.continue();
    });
    // Opened from its address, as a reload does: the observer is there from the start.
    await page.getByRole('button', { name: 'My Report' }).click();
    await page.reload();
    await expect(page.getByText('Loading your report…')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share with my doctor' })).toBeAttached();
    release();
    await expect(page.getByRole('table', { name: /Criteria week by week/ })).toBeVisible();
    await expect(page.locator('.report-chart canvas').first()).toBeVisible();
    const moved = await layoutShiftTotal(page);
    expect(moved).toBeLessThan(0.01);
  });
});

test.describe('My Report before what follows its scores has come', () => {
  test.use({ serviceWorkers: 'block' });

  // The trends, where it hurt, the treatment and the links are out of sight below the scores:
  // their code comes after the report's replies. Until it has, the scores are there to read and
  // the place below them keeps the downloads out of sight; once it has, everything is drawn
  // from the replies already in, and nothing in sight moves.
  test('shows its scores first and the rest once it comes, in place', async ({
    page,
  }, testInfo) => {
    const later = await holdScript(page, 'report-later');
    await signIn(page, userFor(testInfo.project.name));
    await recordLayoutShifts(page);
    await page.getByRole('button', { name: 'My Report' }).click();
    // Opened from its address, as a reload does: the observer is there from the start.
    await page.reload();
    await expect(page.getByRole('table', { name: /Criteria week by week/ })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Trends' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share with my doctor' })).not.toBeInViewport();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) asked.push(r.url());
    });
    later.release();
    await expect(page.getByRole('heading', { name: 'Trends' })).toBeAttached();
    await expect(page.getByRole('heading', { name: 'A link for your doctor' })).toBeAttached();
    await expect(page.getByRole('img', { name: /Body seen from the front/ })).toBeAttached();
    await expect(page.locator('.report-chart canvas').first()).toBeAttached();
    expect(asked).toEqual([]);
    expect(await layoutShiftTotal(page)).toBeLessThan(0.01);
  });
});
