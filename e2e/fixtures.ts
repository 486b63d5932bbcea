import { chromium, test as base, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../playwright.config';

export { expect } from '@playwright/test';

/** Sets what the app hears when it asks the browser to keep its storage (headless Chromium always refuses). */
export async function answerStorageRequest(context: BrowserContext, kept: boolean): Promise<void> {
  await context.addInitScript((answer) => {
    (window as unknown as { __kivoStorageKept: boolean }).__kivoStorageKept = answer;
  }, kept);
}

/**
 * `storageKept`: the browser's answer to the app's request to keep its storage. True, as an installed app on a
 * phone gets, unless a test asks for the refusal with `test.use({ storageKept: false })`.
 */
export const test = base.extend<{ storageKept: boolean }>({
  storageKept: [true, { option: true }],
  context: async ({ context, storageKept }, provide) => {
    await answerStorageRequest(context, storageKept);
    await provide(context);
  },
});

/**
 * A browser whose profile lives in `userDataDir`, for tests that need data to
 * survive a browser restart or two tabs on one profile. The caller closes it.
 */
export async function launchPersistent(
  userDataDir: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath,
    args: chromiumArgs,
    headless: true,
    baseURL: `http://127.0.0.1:${process.env.E2E_PORT ?? 4311}`,
    serviceWorkers: 'allow',
    ...options,
  });
  await answerStorageRequest(context, true);
  return context;
}
