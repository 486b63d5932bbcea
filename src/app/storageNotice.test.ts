/*
 * Runs tellOnceIfStorageNotKept against an in-memory device and records which app starts show the
 * notice. Each table row replays several starts on one device, with the home shell asking twice
 * per start, and compares the labels collected with those expected. Between starts, reload() drops
 * the in-memory state while the device and its stored preferences stay, so both the per-run guard
 * and the saved flag are exercised. The last test holds the notice open to check two overlapping
 * calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/appState';
import { permissionPreset } from '../core/permissions';
import { newStaff, type Staff } from '../core/staff';
import { startedPlatform } from '../core/testing/testPlatform';
import type { MemoryPlatform } from '../platform/testing/memoryPlatform';
import { resetStorageNoticeForTests, tellOnceIfStorageNotKept } from './storageNotice';

const owner: Staff = { ...newStaff(), name: 'Chủ tiệm', role: 'admin' };
const cashier: Staff = { ...newStaff(), name: 'Thu ngân', permissions: new Set(permissionPreset('cashier')) };
const managerWithBackup: Staff = { ...newStaff(), role: 'manager', permissions: new Set(['backup']) };

let device: MemoryPlatform;
beforeEach(async () => {
  device = await startedPlatform();
  resetStorageNoticeForTests();
});

/** One start of the app on the same device: the settings read again, the browser asked again. */
async function reload(): Promise<void> {
  // Pending preference writes have to settle before the state is dropped, or the next load could
  // miss the flag saved by the previous start.
  await AppState.instance.preferences.idle();
  AppState.resetForTests();
  await AppState.load();
  resetStorageNoticeForTests();
}

interface Row {
  when: string;
  answer: boolean | 'fails';
  member: Staff;
  /** Per start: whether the notice could be shown; the home shell shows twice in each start. */
  starts: boolean[];
  /**
   * One label per showing, such as 'start 1'; a second showing in the same start would add the
   * label again and fail the row.
   */
  told: string[];
}

/**
 * Written out here instead of imported, so a change to the wording in storageNotice.ts fails the
 * test.
 */
const NOTICE =
  'Trình duyệt chưa cam kết giữ dữ liệu của ứng dụng trên máy này. Để dữ liệu an toàn: cài ứng dụng vào màn hình ' +
  'chính và thường xuyên gửi bản sao lưu ra ngoài máy (Cài đặt → Sao lưu & khôi phục dữ liệu).';

const rows: Row[] = [
  { when: 'the browser keeps the storage', answer: true, member: owner, starts: [true, true], told: [] },
  { when: 'the browser refuses', answer: false, member: owner, starts: [true, true, true], told: ['start 1'] },
  { when: 'asking fails', answer: 'fails', member: owner, starts: [true, true], told: ['start 1'] },
  { when: 'a member may back up', answer: false, member: managerWithBackup, starts: [true, true], told: ['start 1'] },
  { when: 'the member cannot back up', answer: false, member: cashier, starts: [true, true], told: [] },
  { when: 'the shell went before it showed', answer: false, member: owner, starts: [false, true], told: ['start 2'] },
];

describe('the notice that the browser may clear the data', () => {
  it.each(rows)('$when', async ({ answer, member, starts, told }) => {
    // Set once per row, not per start: reload() keeps the device, so each start gets the same
    // answer.
    device.requestPersistentStorage = () =>
      answer === 'fails' ? Promise.reject(new Error('x')) : Promise.resolve(answer);
    const shown: string[] = [];
    for (const [index, canShow] of starts.entries()) {
      if (index > 0) await reload();
      for (let shell = 0; shell < 2; shell++) {
        await tellOnceIfStorageNotKept(member, async (title, text) => {
          // A refused showing clears the run guard and saves nothing. With starts [false, true],
          // both shells of start 1 fail and the first shell of start 2 shows the notice, which
          // gives ['start 2'].
          if (!canShow) return false;
          expect([title, text]).toEqual(['Giữ dữ liệu an toàn', NOTICE]);
          shown.push(`start ${index + 1}`);
          return true;
        });
      }
    }
    expect(shown).toEqual(told);
  });

  it('is told once even when the home shell shows again before it is closed', async () => {
    device.requestPersistentStorage = async () => false;
    const open: (() => void)[] = [];
    const tell = () => new Promise<boolean>((resolve) => open.push(() => resolve(true)));
    // Both ask before the browser has answered, as a shell mounted twice in a row does.
    const both = Promise.all([tellOnceIfStorageNotKept(owner, tell), tellOnceIfStorageNotKept(owner, tell)]);
    // A timer runs after the queued promise callbacks, so both calls have got past the browser's
    // answer before the notices are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const count = open.length;
    // The notices are closed only after counting; left open, the awaited call would never finish.
    open.forEach((close) => close());
    await both;
    expect(count).toBe(1);
  });
});
