/*
 * Sets up the end-to-end run in a phone-sized Chromium against two local servers. The sandbox port
 * goes both to the sandbox and to the app's build script, so the two must agree. The app port
 * names the build and artifact folders, which keeps runs on different ports apart there.
 */
import { defineConfig } from '@playwright/test';

/**
 * An empty CHROMIUM_PATH also falls back to the system path, because || rejects empty strings.
 */
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
export const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 7400);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4273);

/**
 * With reuseExistingServer false, a server already answering at either url stops the run instead
 * of being tested by mistake.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  // One sandbox holds shared state; tests reset it and run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'test-results/e2e.json' }]],
  outputDir: `test-results/artifacts-${APP_PORT}`,
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `SANDBOX_PORT=${SANDBOX_PORT} npx tsx sandbox/main.ts`,
      url: `http://127.0.0.1:${SANDBOX_PORT}/noauth/ok`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/build-e2e.mjs ${SANDBOX_PORT} dist-e2e-${APP_PORT} && npx vite preview --port ${APP_PORT} --strictPort --bypass-lock --outDir dist-e2e-${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
