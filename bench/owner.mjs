// The benchmark's logged-in owner: a staff row with the admin role, its session and the onboarded flag,
// written through the app's own objects. The caller reloads the page to start as that owner.

export async function saveBenchOwner(page) {
  // Headless Chromium refuses to keep the storage: answer yes, so the owner's notice of it covers no screen measured.
  await page.addInitScript(() => {
    window.__kivoStorageKept = true;
  });
  await page.evaluate(async () => {
    const { Db, AppState } = window.kivoBench;
    const id = await Db.instance.insert('staff', {
      name: 'Bench',
      role: 'admin',
      permissions: '',
      active: 1,
      created_at: '2025-01-01T08:00:00.000',
    });
    await AppState.instance.saveSession(id, 'Bench', 'admin');
    await AppState.instance.markOnboarded();
  });
}
