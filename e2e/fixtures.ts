import { chromium, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../playwright.config';

export { test, expect } from '@playwright/test';

/**
 * A browser whose profile lives in `userDataDir`, for tests that need data to
 * survive a browser restart or two tabs on one profile. The caller closes it.
 */
export function launchPersistent(userDataDir: string, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath,
    args: chromiumArgs,
    headless: true,
    baseURL: `http://127.0.0.1:${process.env.E2E_PORT ?? 4311}`,
    serviceWorkers: 'allow',
    ...options,
  });
}
