/*
 * Runs writeThenReload over a table of outcomes and checks its three results: the returned flag,
 * the number of reloads and the message left showing. The handles answer isShown with a constant,
 * which lets a row decide whether the screen outlived its write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, type ScreenHandle } from './navigator';
import { currentSnackText, showSnack } from './snack';
import { writeThenReload, type WriteFailureOptions } from './writeThenReload';

/**
 * Lets `describe` tell errors whose text is shown whole from others, for which it gives undefined
 * and the prefixed message is used.
 */
class RuleError extends Error {}

/**
 * Without an entryKey, a message goes to the page on top, here the home page set before each test.
 */
const shownScreen: ScreenHandle = { isShown: () => true };
/**
 * A successful write still returns true with this handle, but the reload is skipped.
 */
const closedScreen: ScreenHandle = { isShown: () => false };

beforeEach(() => {
  appNavigator.setHome(() => null, {} as never);
  showSnack('');
});

describe('a write, then the reload', () => {
  it.each<{
    case: string;
    fails?: Error;
    screen?: ScreenHandle;
    options?: WriteFailureOptions;
    written: boolean;
    reloads: number;
    message?: string;
  }>([
    { case: 'written', written: true, reloads: 1 },
    { case: 'written, the screen left meanwhile', screen: closedScreen, written: true, reloads: 0 },
    {
      case: 'failed',
      fails: new Error('disk full'),
      written: false,
      reloads: 0,
      message: 'Không lưu được: disk full',
    },
    {
      case: 'failed, with its own start and a reload of what is stored',
      fails: new Error('disk full'),
      options: { failure: 'Không xóa được bàn', reloadAfterFailure: true },
      written: false,
      reloads: 1,
      message: 'Không xóa được bàn: disk full',
    },
    {
      case: 'failed on a rule whose text is for the user',
      fails: new RuleError('Không thể xóa chủ cửa hàng'),
      options: { failure: 'Không xóa được', describe: (e) => (e instanceof RuleError ? e.message : undefined) },
      written: false,
      reloads: 0,
      message: 'Không thể xóa chủ cửa hàng',
    },
    {
      case: 'failed on another error where a rule is described',
      fails: new Error('disk full'),
      options: { failure: 'Không xóa được', describe: (e) => (e instanceof RuleError ? e.message : undefined) },
      written: false,
      reloads: 0,
      message: 'Không xóa được: disk full',
    },
  ])('$case', async ({ fails, screen = shownScreen, options, written, reloads, message }) => {
    let reloaded = 0;
    const write = () => (fails ? Promise.reject(fails) : Promise.resolve());
    expect(await writeThenReload(screen, write, () => reloaded++, options)).toBe(written);
    expect(reloaded).toBe(reloads);
    // A falsy text counts as no message, so rows without `message` compare with undefined.
    expect(currentSnackText() || undefined).toBe(message);
  });
});
