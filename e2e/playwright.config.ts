import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './support/chromium.ts';
import { E2E_PORT, E2E_URL } from './support/service.ts';

// Debian's Chromium stands in for Playwright's own browser build, which cannot be downloaded
// here. The two device kinds the client tells apart are emulated as two projects.
const launchOptions = { executablePath: chromiumPath() };

// Members reach the service from addresses of their own; every test here comes from this one
// machine. The service is told to believe a proxy on loopback, and each test worker names an
// address of its own (from a documentation range), so the per-address limits (sign-in places,
// failures, connections) see one member's device at a time, as they would in use, instead of
// the whole suite as one client.
const workerAddress = `198.51.100.${(Number(process.env.TEST_WORKER_INDEX ?? 0) % 250) + 1}`;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 4,
  timeout: 30_000,
  outputDir: '../.tmp/e2e-results',
  use: {
    baseURL: E2E_URL,
    trace: 'retain-on-failure',
    extraHTTPHeaders: { 'X-Forwarded-For': workerAddress },
  },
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
    env: { PORT: String(E2E_PORT), ORVANTA_TRUST_PROXY: 'loopback' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
