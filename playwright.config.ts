import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS } from './scripts/find-chromium.mjs';

// System Chromium: there is no Playwright browser download here. `npm test`
// sets CHROMIUM_PATH from scripts/find-chromium.mjs.
export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export const chromiumArgs = [...CHROMIUM_ARGS];

const PORT = Number(process.env.E2E_PORT ?? 4311);

export default defineConfig({
  testDir: 'e2e',
  // Serial: the app's storage (OPFS, service worker) is per origin, and one
  // worker keeps timing and ordering deterministic.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: 'list',
  timeout: 60_000,
  forbidOnly: !!process.env.CI,
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
      },
    },
  ],
  // The browser tests run on the test build (`--mode e2e` → dist-e2e/): the production build in every respect
  // but its test seams (the virtual printer, the slip-preview and database doors). It is built afresh here, so a
  // run never tests stale code; `npm start` and dist/ stay the production app without them.
  webServer: {
    command: `npx --no-install vite build --mode e2e --logLevel error && node scripts/serve.mjs --dir dist-e2e --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
