import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tests/support/chromium';

// Browser tests run in the Chromium of CHROMIUM_PATH, else one on PATH, else the packaged one.
const executablePath = await chromiumPath();

export const SERVICE_PORT = Number(process.env.E2E_PORT ?? 4391);

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  // Screens load their scripts on demand; a slow, shared machine gets room before a check fails.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.tmp/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${SERVICE_PORT}/`,
    viewport: { width: 390, height: 844 },
    // The built app registers a service worker; specs about it allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts --port ${SERVICE_PORT} --data .tmp/e2e-data --reset --test-controls`,
    url: `http://127.0.0.1:${SERVICE_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
