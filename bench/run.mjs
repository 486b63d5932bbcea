#!/usr/bin/env node
// `npm run bench`: start-up, backup and bundle figures of Kivo POS against real builds in the
// system Chromium. It prints a table beside the goals and never fails on a figure; it exits
// non-zero only when a step could not run at all.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import { startServer } from '../scripts/serve.mjs';
import { seedSales } from './seed.mjs';
import { benchCommit, benchSearch } from './services.mjs';
import { floorBackup, floorCommits, floorReady, median, ratioText } from './floors.mjs';
import { benchSell, SELL_PRODUCTS } from './sell.mjs';
import { benchBusyYear, BUSY_SALES } from './busyYear.mjs';
import { benchCatalogueLists } from './catalogue.mjs';
import {
  benchEmptyStart,
  encodingText,
  open,
  openInstalled,
  READY_TIMEOUT,
  reload,
  reloadsBesideFloor,
  START_RUNS,
  timeToReady,
} from './startUp.mjs';

/**
 * One level above bench/, so the paths hold whatever directory the command is started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BENCH_DIR = path.join(ROOT, 'dist-bench');
const PROD_DIR = path.join(ROOT, 'dist');

const BACKUP_RUNS = 5;
/**
 * Commits are taken in rounds, not in one block, so that a slow spell of the machine touches both
 * the app's times and the floor's.
 */
const COMMIT_ROUNDS = 5;
const COMMITS_PER_ROUND = 5;
const SALES = 100_000;
/** `npm run bench -- --start-up`: only the start-up and reload figures. */
const START_UP_ONLY = process.argv.includes('--start-up');
/**
 * Limits for withTimeout, in ms: 15 minutes here, which the other browser parts borrow too, and 5
 * minutes for one backup or restore.
 */
const SEED_TIMEOUT = 15 * 60_000;
const BACKUP_TIMEOUT = 5 * 60_000;

/**
 * Used for the goal column and the verdicts only; a missed goal leaves the exit code alone. Sizes
 * are in bytes: 350 * 1024 is 358,400.
 */
const GOALS = {
  initialJs: 350 * 1024,
  /** Ratios to the engine's floor measured in the same run. */
  startRatio: 1.5,
  reloadRatio: 1.3,
  /** A search: the app's statements beside the same ones sent straight to the engine. */
  searchRatio: 1.5,
  /** A keystroke until the list shows, beside the statements or the filter it ran alone. */
  keystrokeRatio: 2,
  /** Absolute: from the tap to what it shows. */
  reportMs: 100,
  reportMemory: 64 * 1024 * 1024,
  listMs: 100,
  paymentMs: 100,
  commitRatio: 1.5,
  backupRatio: 1.5,
};

/**
 * On Windows npx is a command script, and its file name has to be given with the extension.
 */
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * Blocks until vite is done and keeps its output back unless it fails. If the process could not be
 * started at all, `status` is null and `result.error` holds the reason, hence the two forms of the
 * message.
 */
function build(label, args) {
  console.log(`build: ${label} ...`);
  const result = spawnSync(npx, ['--no-install', 'vite', 'build', ...args], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${label} failed (${result.error?.message ?? `exit code ${result.status}`})`);
  }
}

/**
 * Rejects once `ms` have passed, but does not stop the work behind `promise`: that goes on until
 * the caller closes its page or browser, which the callers do in a `finally`.
 */
function withTimeout(promise, ms, label) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${label}: no result after ${ms / 1000} s`)), ms);
  });
  // A timer left running would keep Node alive for up to the whole limit after the work is done.
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * One decimal below 100, whole numbers from there: 42.34 gives "42.3 ms", 1234.6 gives "1235 ms".
 */
const ms = (value) => (value < 100 ? `${value.toFixed(1)} ms` : `${Math.round(value)} ms`);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const list = (values) => values.map((v) => Math.round(v)).join(', ');

/** Commits alternating with their floor: rounds of the app's commits, then the same statements replayed. */
async function commitsBesideFloor(page, url) {
  const app = [];
  const floor = [];
  for (let round = 0; round < COMMIT_ROUNDS; round++) {
    // `steps` are what the app's commits ran in this round; floorCommits replays them, so both
    // sides are timed on the same statements.
    const { times, steps } = await benchCommit(page, COMMITS_PER_ROUND);
    app.push(...times);
    // Leaves the app for the floor page, so the app has to be opened again before its next commit.
    await floorReady(page, url, READY_TIMEOUT);
    floor.push(...(await floorCommits(page, steps, COMMITS_PER_ROUND)));
    // Done after the last round too: callers go on with the app page and its bench hook without
    // opening it themselves.
    await timeToReady(page, open(page, url));
    await page.waitForFunction(() => window.kivoBench !== undefined);
  }
  return { app, floor };
}

/**
 * Runs everything that needs one installed profile, in an order that matters: commits on the empty
 * shop come before the seeding, reloads, commits and backups after it, and the restore last. Gives
 * the raw samples; main works out the medians.
 */
async function benchLoaded(executablePath, url, profileDir) {
  const { context, page } = await openInstalled(executablePath, url, profileDir);
  try {
    const commitEmpty = await commitsBesideFloor(page, url);
    const seedStart = Date.now();
    const count = await withTimeout(seedSales(page, SALES), SEED_TIMEOUT, 'seeding the sales');
    const seedMs = Date.now() - seedStart;

    const { loaded, loadedFloor } = await reloadsBesideFloor(page, url);
    await page.waitForFunction(() => window.kivoBench !== undefined);
    const commitLoaded = await commitsBesideFloor(page, url);
    // Counted here and not taken from the seeding, because the commit rounds in between can add
    // sales. The restart after the restore is compared with this number.
    const countAtBackup = await page.evaluate(async () =>
      Number((await window.kivoBench.Db.instance.query('SELECT COUNT(*) AS n FROM sales'))[0].n),
    );

    const backups = [];
    const backupFloor = [];
    let archive = '';
    let archiveBytes = 0;
    for (let run = 0; run < BACKUP_RUNS; run++) {
      // The first run finds the app page left open by commitsBesideFloor; each later one comes
      // back from the floor page.
      if (run > 0) {
        await timeToReady(page, open(page, url));
        await page.waitForFunction(() => window.kivoBench !== undefined);
      }
      const result = await withTimeout(
        page.evaluate(async () => {
          const { BackupService, platform } = window.kivoBench;
          const started = performance.now();
          const file = await BackupService.instance.createBackup();
          // The time is taken before the file's size is asked for, so only createBackup() is
          // measured.
          const took = performance.now() - started;
          return { file, took, size: await platform().files.size(file) };
        }),
        BACKUP_TIMEOUT,
        'createBackup',
      );
      backups.push(result.took);
      // Overwritten in each run, so the last archive is the one restored and the one whose size is
      // reported.
      archive = result.file;
      archiveBytes = result.size;
      await floorReady(page, url, READY_TIMEOUT);
      backupFloor.push(await withTimeout(floorBackup(page), BACKUP_TIMEOUT, 'floor backup'));
    }
    // The last backup run ended on the floor page, and the restore needs the app's BackupService.
    await timeToReady(page, open(page, url));
    await page.waitForFunction(() => window.kivoBench !== undefined);

    // Last: a restore closes the database, and only a restart opens it again.
    const restore = await withTimeout(
      page.evaluate(async (file) => {
        const started = performance.now();
        const restored = await window.kivoBench.BackupService.instance.restoreFromZip(file);
        return { took: performance.now() - started, restored };
      }, archive),
      BACKUP_TIMEOUT,
      'restoreFromZip',
    );

    let restart;
    // A restart that fails becomes a result instead of an error, so the figures measured before it
    // still reach the table.
    try {
      const readyAt = await timeToReady(page, reload(page));
      await page.waitForFunction(() => window.kivoBench !== undefined);
      const salesAfter = await page.evaluate(async () => {
        const rows = await window.kivoBench.Db.instance.query('SELECT COUNT(*) AS n FROM sales');
        return Number(rows[0].n);
      });
      // Ok only if the count is the same as before the backups: 100,025 then and 100,000 now would
      // be reported as failed, with the new count in the notes.
      restart = { ok: salesAfter === countAtBackup, readyAt, detail: `${salesAfter} sales after the restart` };
    } catch (error) {
      restart = { ok: false, detail: error instanceof Error ? error.message : String(error) };
    }

    return {
      count,
      seedMs,
      loaded,
      loadedFloor,
      backups,
      backupFloor,
      archive,
      archiveBytes,
      restore,
      restart,
      commitEmpty,
      commitLoaded,
    };
  } finally {
    await context.close();
  }
}

/** The JS index.html loads at start: its module scripts, modulepreload links and their static imports. */
function initialScripts(dir) {
  // Walks the built files breadth first, starting from the tags in index.html. A referenced file
  // that does not exist makes the read throw, which main's section reports as a failed part.
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const queue = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isModule = /^<script/.test(tag) && /type=["']?module/.test(tag);
    const isPreload = /^<link/.test(tag) && /rel=["']?modulepreload/.test(tag);
    const ref = /(?:src|href)=["']?([^"'\s>]+)/.exec(tag)?.[1];
    // Without dropping the leading slash, path.resolve would take "/assets/a.js" as a path from
    // the file system's root and ignore `dir`.
    if ((isModule || isPreload) && ref) queue.push(path.resolve(dir, ref.replace(/^\//, '')));
  }
  const found = new Set();
  while (queue.length) {
    const file = queue.shift();
    // Chunks can import each other or share a third; this counts each file once and ends the walk
    // on a cycle.
    if (found.has(file)) continue;
    found.add(file);
    const code = fs.readFileSync(file, 'utf8');
    // Static `import … from "x"`, `import "x"` and `export … from "x"`; `import("x")` loads later and is left out.
    const statics =
      /(?:^|[;\s}])(?:import\s*(?:[\w$*{},\s]+?\s*from\s*)?|export\s*(?:\*|\{[^}]*\})\s*from\s*)["']([^"']+\.m?js)["']/g;
    for (const match of code.matchAll(statics)) {
      // Relative imports are resolved against the importing file, not against `dir`. Others are
      // passed over.
      if (match[1].startsWith('.')) queue.push(path.resolve(path.dirname(file), match[1]));
    }
    // The entry loads the app's root right after starting the database worker: that chunk is initial too.
    for (const match of code.matchAll(/["'`](\.\/[^"'`]*appRoot[^"'`]*\.m?js)["'`]/g)) {
      queue.push(path.resolve(path.dirname(file), match[1]));
    }
  }
  return [...found];
}

/**
 * Compresses each file by itself and adds up the results, as the files are separate downloads. The
 * wasm files are listed on their own and stay out of both sums.
 */
function bundleFigures(dir) {
  const scripts = initialScripts(dir).map((file) => {
    const bytes = fs.readFileSync(file);
    return { name: path.relative(dir, file), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const assets = path.join(dir, 'assets');
  const wasm = fs
    .readdirSync(assets)
    .filter((name) => name.endsWith('.wasm'))
    .map((name) => {
      const bytes = fs.readFileSync(path.join(assets, name));
      return { name: `assets/${name}`, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
  return {
    scripts,
    wasm,
    gzip: scripts.reduce((sum, s) => sum + s.gzip, 0),
    raw: scripts.reduce((sum, s) => sum + s.raw, 0),
  };
}

/**
 * Takes rows of four or six cells. ['Initial JS', '300.0 KB', '< 350 KB', 'yes'] gets empty floor
 * and ratio cells in the middle, while a row of six is used as it is. A row meant to leave the
 * goal empty must therefore still have the right length.
 */
function table(given) {
  // Figures without a floor are given as [figure, value, goal, verdict].
  const rows = given.map((row) => (row.length === 4 ? [row[0], row[1], '', '', row[2], row[3]] : row));
  const header = ['Figure', 'Value', 'Floor', 'Ratio', 'Goal', 'Within goal'];
  // Each column is as wide as its title or its longest cell, whichever is longer; a missing cell
  // counts as empty.
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => String(row[i] ?? '').length)));
  const line = (cells) => cells.map((cell, i) => String(cell ?? '').padEnd(widths[i])).join(' | ');
  // The "-+-" joint is three characters wide like " | ", which keeps the rule under the header in
  // line with the columns.
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-+-'), ...rows.map(line)].join('\n');
}

/**
 * A value equal to the goal is within it. An undefined value means nothing was measured and gives
 * "n/a", not a miss.
 */
const verdict = (value, goal) => (value === undefined ? 'n/a' : value <= goal ? 'yes' : 'NO');

/** A figure beside its floor: value, floor, ratio (medians), the ratio goal and the verdict. */
function floorRow(title, figure, floor, goalRatio) {
  // Compared unrounded, whatever the row prints: medians of 300 ms and 200 ms give 1.5, which is
  // within a goal of 1.5×.
  const ratio = median(figure) / median(floor);
  return [
    title,
    ms(median(figure)),
    ms(median(floor)),
    ratioText(figure, floor),
    `≤ ${goalRatio}×`,
    verdict(ratio, goalRatio),
  ];
}

/** Runs one part of the benchmark; a part that cannot run is reported and the next one still runs. */
async function section(rows, title, work) {
  try {
    await work();
  } catch (error) {
    // Six cells, so that table() does not move any of them. Rows the part had added before it
    // failed stay in the table.
    rows.push([title, 'failed', '', '', '', '']);
    console.error(`\n${title} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    // Sets the code without exiting, so the remaining parts run and the table is still printed.
    process.exitCode = 1;
  }
}

function printTable(rows, notes) {
  console.log(
    `\nKivo POS benchmark — ${new Date().toISOString()}, Node ${process.version}, ${os.cpus().length} CPU, load ${os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}\n`,
  );
  console.log(table(rows));
  console.log('');
  for (const note of notes) console.log(`  ${note}`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  // A new directory for each run, so the persistent profile starts without sales from an earlier
  // one.
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-bench-'));
  const removeProfile = () => fs.rmSync(profileDir, { recursive: true, force: true });
  // process.exit skips the `finally` blocks below, so the profile has to be removed here as well.
  // 130 is the usual exit code after Ctrl+C, 128 plus signal number 2.
  const stop = () => {
    removeProfile();
    process.exit(130);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  const rows = [];
  const notes = [];
  // Declared outside the `try` because the `finally` closes it; it is still undefined there if the
  // build failed.
  let server;
  try {
    // Not wrapped in section(): the browser parts all load this build, so a failure here ends the
    // whole run through main's catch.
    build('benchmark build (--mode bench → dist-bench/)', ['--mode', 'bench']);
    server = await startServer({ dir: BENCH_DIR, port: 0 });
    console.log(`serving ${BENCH_DIR} at ${server.url}, Chromium ${executablePath}`);

    await section(rows, 'Start-up, empty database', async () => {
      console.log(`start-up, empty database: ${START_RUNS} fresh contexts ...`);
      const empty = await benchEmptyStart(executablePath, server.url);
      rows.push(floorRow('Start-up to login, empty database', empty.cold, empty.floorCold, GOALS.startRatio));
      rows.push(floorRow('Reload to login, empty database', empty.warm, empty.floorWarm, GOALS.reloadRatio));
      // The verdict is read from the text itself: any mention of "uncompressed" in it counts as a
      // miss.
      const served = encodingText(empty.encodings);
      rows.push(['  delivery of the start-up', served, '', served.includes('uncompressed') ? 'NO' : 'yes']);
      notes.push(`start-up, empty: ${list(empty.cold)} ms (floor ${list(empty.floorCold)})`);
      notes.push(`reload, empty: ${list(empty.warm)} ms (floor ${list(empty.floorWarm)})`);
    });

    // Returns from inside the `try`, so the server and the profile are still cleaned up, while the
    // other parts, the production build and the printing figures are skipped.
    if (START_UP_ONLY) {
      await section(rows, `${SALES} sales: reload`, async () => {
        console.log(`seeding ${SALES.toLocaleString('en')} sales in a persistent profile ...`);
        const { context, page } = await openInstalled(executablePath, server.url, profileDir);
        try {
          const count = await withTimeout(seedSales(page, SALES), SEED_TIMEOUT, 'seeding the sales');
          const { loaded, loadedFloor } = await reloadsBesideFloor(page, server.url);
          rows.push(floorRow(`Reload to login, ${count} sales`, loaded, loadedFloor, GOALS.reloadRatio));
          notes.push(`reload with sales: ${list(loaded)} ms (floor ${list(loadedFloor)})`);
        } finally {
          // Closed before the outer `finally` removes the profile directory this context is using.
          await context.close();
        }
      });
      printTable(rows, notes);
      return;
    }

    await section(rows, `${SALES} sales: start-up, backup, restore`, async () => {
      console.log(`seeding ${SALES.toLocaleString('en')} sales in a persistent profile ...`);
      const loaded = await benchLoaded(executablePath, server.url, profileDir);
      notes.push(`seeded ${loaded.count} sales in ${(loaded.seedMs / 1000).toFixed(1)} s`);
      rows.push(
        floorRow(`Reload to login, ${loaded.count} sales`, loaded.loaded, loaded.loadedFloor, GOALS.reloadRatio),
      );
      notes.push(`reload with sales: ${list(loaded.loaded)} ms (floor ${list(loaded.loadedFloor)})`);
      const { commitEmpty: empty, commitLoaded: full } = loaded;
      rows.push(floorRow('createCompletedSale, 5 lines, empty shop', empty.app, empty.floor, GOALS.commitRatio));
      rows.push(
        floorRow(`createCompletedSale, 5 lines, ${loaded.count} sales`, full.app, full.floor, GOALS.commitRatio),
      );
      // How much the sales slow a commit down: 11 ms against 10 ms in the empty shop gives 1.10×.
      // The floor column holds the same quotient for the bare statements, which tells growth in
      // the engine from growth in the app.
      const slower = median(full.app) / median(empty.app);
      rows.push([
        'createCompletedSale with sales ÷ empty shop',
        `${slower.toFixed(2)}×`,
        `${(median(full.floor) / median(empty.floor)).toFixed(2)}× (floor)`,
        '',
        'no slower (≤ 1.2×)',
        verdict(slower, 1.2),
      ]);
      notes.push(`commits, empty: ${list(empty.app)} ms (floor ${list(empty.floor)})`);
      notes.push(`commits, with sales: ${list(full.app)} ms (floor ${list(full.floor)})`);
      rows.push(floorRow('createBackup()', loaded.backups, loaded.backupFloor, GOALS.backupRatio));
      notes.push(`backups: ${list(loaded.backups)} ms (floor ${list(loaded.backupFloor)})`);
      rows.push(['Backup archive size', mb(loaded.archiveBytes), '', '', '', '']);
      notes.push(`createBackup: ${list(loaded.backups)} ms; archive ${loaded.archive} (${loaded.archiveBytes} bytes)`);
      // Measured once, without floor or goal. The last cell is no verdict here: it stays empty
      // unless the restore returned false.
      rows.push([
        'restoreFromZip() (once)',
        ms(loaded.restore.took),
        '',
        '',
        '',
        loaded.restore.restored ? '' : 'returned false',
      ]);
      rows.push([
        'Restart after restore',
        loaded.restart.ok ? `ok (${ms(loaded.restart.readyAt)} to login)` : 'failed',
        '',
        '',
        '',
        '',
      ]);
      notes.push(`restart after restore: ${loaded.restart.detail}`);
    });
    await section(rows, 'Order-taking screen', async () => {
      console.log(`order-taking screen with ${SELL_PRODUCTS.toLocaleString('en')} products ...`);
      // A browser of its own, apart from the persistent profile, so the 100,000 sales seeded there
      // are not in this database.
      const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
      try {
        const sell = await withTimeout(
          benchSell(browser, server.url, READY_TIMEOUT),
          SEED_TIMEOUT,
          'order-taking screen',
        );
        const n = SELL_PRODUCTS;
        rows.push([
          `Tap on a product → line in the cart, ${n} products (median)`,
          ms(sell.tap),
          '< 50 ms',
          verdict(sell.tap, 50),
        ]);
        rows.push(
          floorRow(
            `Keystroke in the till's search → tiles shown, ${n} products (median; floor: the same filter in the page)`,
            sell.keys,
            sell.filters,
            GOALS.keystrokeRatio,
          ),
        );
        rows.push([
          `"Thanh toán" → order detail shown, ${n} products (median)`,
          ms(sell.payment),
          `< ${GOALS.paymentMs} ms`,
          verdict(sell.payment, GOALS.paymentMs),
        ]);
        // The filter alone keeps two decimals, because `list` rounds to whole ms and 0.4 would
        // read as 0.
        notes.push(
          `taps: ${list(sell.taps)} ms; keystrokes: ${list(sell.keys)} ms; filter alone: ${sell.filters.map((v) => v.toFixed(2)).join(', ')} ms`,
        );
        notes.push(`"Thanh toán" → order detail: ${list(sell.payments)} ms`);
      } finally {
        await browser.close();
      }
    });

    await section(rows, 'Catalogue lists', async () => {
      console.log('catalogue lists: 5,000 products and 20,000 customers ...');
      const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
      try {
        const lists = await withTimeout(
          benchCatalogueLists(browser, server.url, READY_TIMEOUT),
          SEED_TIMEOUT,
          'catalogue lists',
        );
        // Both lists give figures of the same shape. Opening is held against a fixed 100 ms, a
        // keystroke against the floor measured with it.
        for (const [title, figures] of [
          ['Product list, 5000 products', lists.products],
          ['Customer list, 20000 customers', lists.customers],
        ]) {
          rows.push([`${title}: open → first rows (median)`, ms(figures.open), '< 100 ms', verdict(figures.open, 100)]);
          rows.push(
            floorRow(
              `${title}: keystroke → list shown (median; floor: its statements in the floor page)`,
              figures.keys,
              figures.floors,
              GOALS.keystrokeRatio,
            ),
          );
          notes.push(
            `${title}: opens ${list(figures.opens)} ms; keystrokes ${list(figures.keys)} ms (floor ${figures.floors.map((v) => v.toFixed(1)).join(', ')})`,
          );
        }
      } finally {
        await browser.close();
      }
    });

    await section(rows, `${BUSY_SALES} sales over a year`, async () => {
      console.log(`a busy year: seeding ${BUSY_SALES.toLocaleString('en')} sales ending today ...`);
      const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
      try {
        // Twice the usual limit, 30 minutes, for the seeding and all the measuring of this part
        // together.
        const y = await withTimeout(benchBusyYear(browser, server.url, READY_TIMEOUT), SEED_TIMEOUT * 2, 'a busy year');
        for (const [label, key] of [
          ['"Năm nay" chosen', 'year'],
          ['"Tháng này" chosen', 'month'],
          ['Year report opened from the settings hub', 'yearReport'],
        ]) {
          // `key` picks the same report from the app's samples, the floor's and the statement
          // counts, so the three must use the same names.
          const value = median(y.app[key]);
          rows.push([
            `${label} → figures shown, ${y.count} sales (median)`,
            ms(value),
            ms(median(y.floor[key])),
            ratioText(y.app[key], y.floor[key]),
            `< ${GOALS.reportMs} ms`,
            verdict(value, GOALS.reportMs),
          ]);
          notes.push(
            `${label}: ${list(y.app[key])} ms; its ${y.statementCounts[key]} statements in the floor page ${list(y.floor[key])} ms`,
          );
        }
        // Undefined when the memory could not be read; the row then says "not read" and its
        // verdict is "n/a".
        const memory = y.memory.after;
        rows.push([
          "Database worker's memory after the reports",
          memory === undefined ? 'not read' : mb(memory),
          y.memory.floor === undefined ? '' : `${mb(y.memory.floor)} (floor page)`,
          '',
          `< ${mb(GOALS.reportMemory)}`,
          verdict(memory, GOALS.reportMemory),
        ]);
        notes.push(
          `seeded ${y.count} sales in ${(y.seedMs / 1000).toFixed(1)} s; worker memory before the reports ${memory === undefined ? '?' : mb(y.memory.before)}`,
        );
        for (const [title, figures] of [
          ['Order list "Tất cả"', y.lists.orders],
          ['Activity log "Tất cả"', y.lists.activity],
        ]) {
          // One row for each figure in the list, so the number of rows follows what benchBusyYear
          // returns.
          for (const figure of figures)
            rows.push([
              `${title}: ${figure.name} → first rows (median)`,
              ms(figure.ms),
              `< ${GOALS.listMs} ms`,
              verdict(figure.ms, GOALS.listMs),
            ]);
          notes.push(`${title}: ${figures.map((f) => `${f.name} ${list(f.values)}`).join('; ')} ms`);
        }
      } finally {
        await browser.close();
      }
    });

    await section(rows, 'Search', async () => {
      console.log('search: 5,000 products and 20,000 customers ...');
      // Despite its name this is a whole browser: newPage gives the page a context of its own, and
      // the close in the `finally` ends the browser.
      const context = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
      try {
        const page = await context.newPage();
        await page.goto(server.url, { timeout: READY_TIMEOUT });
        await page.waitForFunction(
          () => window.kivoBench !== undefined && document.body.innerText.includes('Đăng nhập'),
          null,
          { timeout: READY_TIMEOUT },
        );
        const search = await withTimeout(
          benchSearch(page, () => floorReady(page, server.url, READY_TIMEOUT)),
          SEED_TIMEOUT,
          'search',
        );
        for (const [title, figure] of [
          ['searchProducts over 5000 products, per keystroke (median)', search.products],
          ['searchCustomers over 20000 customers, per keystroke (median)', search.customers],
        ]) {
          rows.push(floorRow(title, figure.times, figure.floors, GOALS.searchRatio));
          notes.push(
            `${title}: ${figure.times.map((v) => v.toFixed(1)).join(', ')} ms (floor ${figure.floors.map((v) => v.toFixed(1)).join(', ')})`,
          );
        }
      } finally {
        await context.close();
      }
    });
  } finally {
    // Closing the server comes first and the profile goes after it, whether the parts finished,
    // failed or returned early.
    if (server) await server.close();
    removeProfile();
  }

  // Runs after the server is closed, as these figures are read from the files in dist/ and need no
  // browser.
  await section(rows, 'Initial JS', async () => {
    build('production build (→ dist/)', []);
    const bundle = bundleFigures(PROD_DIR);
    rows.push([
      'Initial JS, gzip -9',
      kb(bundle.gzip),
      `< ${GOALS.initialJs / 1024} KB`,
      verdict(bundle.gzip, GOALS.initialJs),
    ]);
    for (const script of bundle.scripts)
      notes.push(`initial JS: ${script.name} ${kb(script.raw)} raw, ${kb(script.gzip)} gzip`);
    // Given for information, with goal and verdict left empty.
    for (const file of bundle.wasm)
      rows.push([`wasm ${path.basename(file.name)}`, `${kb(file.raw)} raw, ${kb(file.gzip)} gzip`, '', '']);
  });

  // Slip bytes and the PDF are built in Node with the same code and font.
  const printing = spawnSync(process.execPath, [path.join(ROOT, 'bench', 'printing.mjs')], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (printing.status === 0) notes.push(...printing.stdout.trim().split('\n'));
  else rows.push(['Printing figures', 'failed', '', '']);

  printTable(rows, notes);
}

// Reached by errors outside the sections, such as Chromium not being found or the benchmark build
// failing. No table is printed then.
main().catch((error) => {
  console.error(`\nbenchmark stopped: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
});
