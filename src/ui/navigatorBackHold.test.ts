/*
 * Checks that a page under holdBack survives the back button and that the history index follows
 * the stack either way. A fake history and a bare EventTarget replace the browser globals, so they
 * must be in place before attach runs. Each case pushes one page over home, goes back once and
 * compares stack and index.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageNavigator } from './navigator';

/** Just enough of the browser's history for the navigator: entries with states, and popstate on a traversal. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  get state(): unknown {
    return this.entries[this.index];
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  go(delta: number): void {
    this.index += delta;
    // The index moves at once but popstate comes in a microtask, and the state is read only then.
    queueMicrotask(() => window.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state })));
  }
  /** The device's back button. */
  back(): void {
    this.go(-1);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('holding the back button', () => {
  let fake: FakeHistory;
  let detach: () => void;
  const globals = globalThis as unknown as { window?: unknown; history?: unknown };

  beforeEach(() => {
    fake = new FakeHistory();
    globals.window = new EventTarget();
    globals.history = fake;
  });

  afterEach(() => {
    detach();
    delete globals.window;
    delete globals.history;
  });

  it.each([
    ['held', true, 2],
    ['free', false, 1],
  ])('back while %s leaves %i pages', async (_case, hold, pages) => {
    const navigator = new PageNavigator();
    navigator.setHome(() => null, {} as never);
    detach = navigator.attach();
    void navigator.push('busy page');
    const release = hold ? navigator.holdBack() : () => undefined;
    fake.back();
    // A timer fires after pending microtasks, so popstate has been delivered; the second wait
    // covers a traversal made in answer to it.
    await settle();
    await settle();
    expect(navigator.stack).toHaveLength(pages);
    // the history stands again on the page that stayed
    expect(fake.index).toBe(pages - 1);
    release();
    if (hold) {
      fake.back();
      await settle();
      expect(navigator.stack).toHaveLength(1);
    }
  });
});
