// The statements the app sends to its database, noted in the page so the floor page can replay exactly them.

/**
 * Notes every statement the app sends to its database from now on (inside transactions too), so the floor page
 * can replay exactly the same ones; `take()` gives them and starts a new list.
 */
export function captureStatements(page) {
  return page.evaluate(() => {
    if (window.__benchStatements) return;
    window.__benchStatements = [];
    // Every statement of the connection, a transaction's too, goes through its one runner.
    const runner = window.kivoBench.Db.instance.connection.runner;
    const query = runner.query.bind(runner);
    runner.query = (sql, args) => {
      window.__benchStatements.push({ sql, args: args ? [...args] : [] });
      return query(sql, args);
    };
  });
}

export const takeStatements = (page) =>
  page.evaluate(() => {
    const taken = window.__benchStatements ?? [];
    window.__benchStatements = [];
    return taken;
  });

/** Each statement list replayed in the floor page, one after the other as the app sent them: ms of each run. */
export async function replayInFloor(page, lists) {
  return page.evaluate(async (lists) => {
    const out = [];
    for (const statements of lists) {
      const started = performance.now();
      for (const { sql, args } of statements) await window.kivoFloor.query(sql, args);
      out.push(performance.now() - started);
    }
    return { times: out, memory: await window.kivoFloor.memory() };
  }, lists);
}
