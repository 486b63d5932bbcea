// The engine's own floor beside each figure: the same work done by the bench's floor page (SQLite wasm in a
// worker over the same OPFS pool, nothing of the app), measured in the same browser and run, alternating.

export const FLOOR_PATH = 'bench/floor/index.html';

/** Opens the floor page and gives the in-page time from navigation start to the database's first answer. */
export async function floorReady(page, baseUrl, timeout) {
  await page.goto(new URL(FLOOR_PATH, baseUrl).href, { waitUntil: 'commit', timeout });
  const handle = await page.waitForFunction(
    () => {
      const state = window.__kivoFloor;
      if (!state) return false;
      if (state.failed) return { failed: state.failed };
      return state.readyAt !== undefined && { readyAt: state.readyAt };
    },
    null,
    { timeout, polling: 20 },
  );
  const result = await handle.jsonValue();
  if (result.failed) throw new Error(`the floor page did not open the database: ${result.failed}`);
  return result.readyAt;
}

/** ms of each replay of the captured statements, as one batch in one IMMEDIATE transaction. */
export async function floorCommits(page, steps, runs) {
  return page.evaluate(
    async ({ steps, runs }) => {
      const times = [];
      for (let run = 0; run < runs; run++) {
        const started = performance.now();
        await window.kivoFloor.batch(steps);
        times.push(performance.now() - started);
      }
      return times;
    },
    { steps, runs },
  );
}

/** ms of VACUUM INTO plus the deflate of its bytes with the archive's library and level. */
export async function floorBackup(page) {
  return page.evaluate(async () => {
    const started = performance.now();
    await window.kivoFloor.backup();
    return performance.now() - started;
  });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "3.1×" and the spread of the figure's runs. */
export function ratioText(figure, floor) {
  return `${(median(figure) / median(floor)).toFixed(2)}×`;
}
