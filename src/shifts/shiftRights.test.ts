/*
 * Checks the drawer rights against a real login: a member is stored with a chosen set of keys, a
 * session is saved for that row, and currentUserHasPermission answers for whoever is logged in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/appState';
import { currentUserHasPermission, permissionPreset } from '../core/permissions';
import { newStaff, saveStaff } from '../core/staff';
import { startedPlatform } from '../core/testing/testPlatform';
import { CASH_BOOK_RIGHT, CLOSE_SHIFT_RIGHT, OPEN_SHIFT_RIGHT } from './shiftRights';

/**
 * The row has to be saved first, since the session is opened with the id that saveStaff gives
 * back.
 */
async function logInAs(permissions: string[], role = 'cashier'): Promise<void> {
  const id = await saveStaff({ ...newStaff(), name: 'Thu ngân', role, permissions: new Set(permissions) });
  await AppState.instance.saveSession(id, 'Thu ngân', role);
}

beforeEach(async () => {
  await startedPlatform();
});

describe('the drawer rights', () => {
  it('a cashier without shift_close may open a shift but not pay out or close it, nor keep the cash book', async () => {
    await logInAs(permissionPreset('cashier').filter((key) => key !== 'shift_close'));
    expect(await currentUserHasPermission(OPEN_SHIFT_RIGHT)).toBe(true);
    expect(await currentUserHasPermission(CLOSE_SHIFT_RIGHT)).toBe(false);
    // Only shift_close was taken out of the preset, so a refusal here shows that the cashier
    // preset itself lacks the cash book key.
    expect(await currentUserHasPermission(CASH_BOOK_RIGHT)).toBe(false);
  });

  it('the cashier preset may pay out and close; nobody logged in may do nothing', async () => {
    // These two checks must come before logInAs: they describe the state with no session.
    expect(await currentUserHasPermission(OPEN_SHIFT_RIGHT)).toBe(false);
    expect(await currentUserHasPermission(CLOSE_SHIFT_RIGHT)).toBe(false);
    await logInAs(permissionPreset('cashier'));
    expect(await currentUserHasPermission(CLOSE_SHIFT_RIGHT)).toBe(true);
  });
});
