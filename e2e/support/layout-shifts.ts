import type { Page } from '@playwright/test';

// Layout shifts of a page from its next load on, summed, for tests that hold a screen's first
// reply back and check that nothing on the screen moves when it comes.

/** Records every layout shift of the page's next loads (call before the load). */
export async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    Object.assign(window, { layoutShifts: shifts });
    new PerformanceObserver((list) => {
      // Every shift counts, also those the browser puts down to the reload: no touch follows.
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
        shifts.push(entry.value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The sum of the shifts recorded since the page loaded. */
export function layoutShiftTotal(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as { layoutShifts: number[] }).layoutShifts.reduce((a, b) => a + b, 0),
  );
}
