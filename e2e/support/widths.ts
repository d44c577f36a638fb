import { devices, type Browser, type BrowserContext } from '@playwright/test';

/** The widths every screen is laid out for: the small phones, iPhone 13, and the iPads. */
export const WIDTHS = [320, 360, 390, 768, 1024] as const;
export type Width = (typeof WIDTHS)[number];

// Each width as the device that has it, in portrait: iPhone SE, Galaxy S8, iPhone 13, iPad
// (as in the client's tablet look), iPad Pro 12.9".
const VIEWPORTS: Record<Width, { width: number; height: number }> = {
  320: { width: 320, height: 568 },
  360: { width: 360, height: 740 },
  390: { width: 390, height: 664 },
  768: { width: 768, height: 1024 },
  1024: { width: 1024, height: 1366 },
};

/** A browser context of the device of that width; the tablets from 768 px on. */
export async function contextAt(
  browser: Browser,
  width: Width,
  options: { colorScheme?: 'light' | 'dark' } = {},
): Promise<BrowserContext> {
  const device = width >= 768 ? devices['iPad (gen 7)'] : devices['iPhone 13'];
  return browser.newContext({ ...device, viewport: VIEWPORTS[width], ...options });
}

/** Small regions a phone cannot draw at 44 px; every other region must be that large at 390. */
export const SMALL_REGION = /Jaw|Hand|Foot/;
