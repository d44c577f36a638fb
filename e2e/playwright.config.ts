import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './support/chromium.ts';
import { E2E_PORT, E2E_URL } from './support/service.ts';

// Debian's Chromium stands in for Playwright's own browser build, which cannot be downloaded
// here. The two device kinds the client tells apart are emulated as two projects.
const launchOptions = { executablePath: chromiumPath() };

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 4,
  timeout: 30_000,
  outputDir: '../.tmp/e2e-results',
  use: { baseURL: E2E_URL, trace: 'retain-on-failure' },
  projects: [
    {
      name: 'iphone',
      use: { ...devices['iPhone 13'], browserName: 'chromium', launchOptions },
    },
    {
      name: 'ipad',
      use: { ...devices['iPad (gen 7)'], browserName: 'chromium', launchOptions },
    },
  ],
  webServer: {
    command: 'node e2e/support/start-service.mjs',
    cwd: '..',
    url: `${E2E_URL}/`,
    env: { PORT: String(E2E_PORT) },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
