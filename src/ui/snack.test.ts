/*
 * Drives the shared appNavigator through pushes, pops, closes and replacements, then reads
 * currentSnackText to see whether the message survived. No SnackHost is rendered, so timeouts play
 * no part and the text changes only through showing, dismissing or a page change. Navigator and
 * message are module state, so every test begins by resetting both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, type ScreenHandle } from './navigator';
import { EMPTY_ROUTES } from './testing/emptyRoutes';
import { currentSnackText, dismissSnack, showSnack, showSnackMessage } from './snack';

// A snack bar belongs to the page that showed it: it goes when that page is left or covered by another.

/** The handle of the entry on top, as `useScreen` gives it to what that entry draws. */
function topHandle(): ScreenHandle {
  // The key is fixed at the call, so the handle keeps naming this entry after others cover it, and
  // isShown turns false once it leaves the stack.
  const key = appNavigator.stack.at(-1)!.key;
  return { isShown: () => appNavigator.stack.some((e) => e.key === key), entryKey: key };
}

beforeEach(() => {
  appNavigator.setHome(() => null, EMPTY_ROUTES);
  showSnack('');
});

describe('who a snack bar belongs to', () => {
  it.each([
    { before: 'shown by the home page', action: 'a page opened over it', stays: false },
    { before: 'shown by the home page', action: 'a dialog opened over it', stays: true },
    { before: 'shown by a pushed page', action: 'that page closed', stays: false },
    { before: 'shown by a pushed page', action: 'a dialog opened over it', stays: true },
    { before: 'shown by a pushed page', action: 'the page put in its place', stays: false },
    { before: 'shown from a dialog of a pushed page', action: 'the dialog closed', stays: true },
    { before: 'shown from a dialog of a pushed page', action: 'that page closed', stays: false },
  ])('$before × $action → stays: $stays', ({ before, action, stays }) => {
    if (before !== 'shown by the home page') void appNavigator.push(null);
    // Taken before a dialog is pushed, so close(page) below targets the page and not the dialog on
    // top.
    const page = appNavigator.stack.at(-1)!.key;
    if (before.startsWith('shown from a dialog')) void appNavigator.pushOverlay(() => null);
    // In the dialog cases the handle names the dialog's entry, yet the message must be tied to the
    // page beneath, or closing the dialog would take it away.
    showSnackMessage(topHandle(), 'Khách đưa thiếu 10.000 đ', { error: true });
    expect(currentSnackText()).toBe('Khách đưa thiếu 10.000 đ');

    if (action === 'a page opened over it') void appNavigator.push(null);
    if (action === 'a dialog opened over it') void appNavigator.pushOverlay(() => null);
    if (action === 'the dialog closed') appNavigator.pop();
    if (action === 'that page closed') appNavigator.close(page);
    if (action === 'the page put in its place') appNavigator.replaceWith('/main');

    expect(currentSnackText()).toBe(stays ? 'Khách đưa thiếu 10.000 đ' : undefined);
  });

  it('a message told after a page closed belongs to the page shown then', () => {
    void appNavigator.push(null);
    appNavigator.pop();
    // No handle here: the owner is the page on top at this moment, home, since the pushed page is
    // already popped.
    showSnack('Đã hoàn tiền');
    void appNavigator.pushOverlay(() => null);
    expect(currentSnackText()).toBe('Đã hoàn tiền');
    void appNavigator.push(null);
    expect(currentSnackText()).toBeUndefined();
  });

  it('a screen that has left the stack shows nothing', () => {
    void appNavigator.push(null);
    const gone = topHandle();
    appNavigator.pop();
    showSnackMessage(gone, 'Muộn');
    expect(currentSnackText()).not.toBe('Muộn');
  });

  it('a screen takes away only its own message, while it is still the one shown', () => {
    const mine = showSnack('Đã chuyển đơn sang Bàn 5');
    const theirs = showSnack('Đã lưu');
    // The second message replaced the first, so this id no longer matches the current one and the
    // call does nothing.
    dismissSnack(mine);
    expect(currentSnackText()).toBe('Đã lưu');
    dismissSnack(theirs);
    expect(currentSnackText()).toBeUndefined();
  });
});
