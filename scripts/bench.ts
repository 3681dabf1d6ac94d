// `npm run bench`: the home screen's listing, a save and the first card on screen, in real Chromium
// with real localStorage, for wallets of growing history. Prints a Markdown table.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright';
import { build, createServer, preview } from 'vite';
import { AppData } from '../src/store/app-data';
import { MemoryStorage } from '../src/testing/store-kit';
import { setDebugSink } from '../src/shared/debug-log';
import { benchCopies } from './bench/copies-bench';
import { benchDurable } from './bench/durable-bench';
import { benchScreen } from './bench/screen-bench';
import { writeLedger } from './bench/ledger-fixture';
import { HEAVY_SIZES } from './bench/ten-year-ledger';
import { statisticsTable } from './bench/statistics-bench';
import { benchSync, SMALL_HEAP_MB } from './bench/sync-bench';
import { budgetsTable } from './bench/budgets-bench';
import { schedulesTable } from './bench/schedules-bench';
import { searchTable } from './bench/search-bench';
import { importTable } from './bench/import-bench';
import { openBenchPage, printTable } from './bench/bench-harness';
import { median } from './bench/median';
import { chromiumArgs, findChromium, INSTALL_HINT } from './chromium-path.mjs';

// The store also runs in this node process, in ledgerTexts, so its debug output is dropped here
// too.
setDebugSink(() => {});

/**
 * Day counts for the listing table only: BENCH_SIZES=100,365 gives [100, 365]. The counting table
 * takes its sizes from HEAVY_SIZES instead.
 */
const SIZES = (process.env.BENCH_SIZES ?? '100,365,1000,3000').split(',').map(Number);
/** Which tables to measure: `BENCH_PARTS=statistics npm run bench` runs that one alone. */
const PARTS = (process.env.BENCH_PARTS ?? 'listing,durable,screen,counting,copies,statistics,sync,budgets,schedules,search,import').split(',');
/**
 * Largest size at which the step-by-step listing is also timed. With the default sizes, 100, 365
 * and 1000 get those three columns, and 3000 shows dashes.
 */
const LITERAL_UP_TO = 1000;
/**
 * Repeats for the listing, save and counting figures; firstCardMs has its own count of three.
 */
const RUNS = 5;
const root = resolve(import.meta.dirname, '..');

/**
 * One timed listing as the page returns it. The reads and writes count only the listed wallet's
 * day records, not every storage access.
 */
interface ListingTiming {
  ms: number;
  reads: number;
  writes: number;
}

/**
 * Types for the callbacks given to page.evaluate, which are compiled here but run in Chromium. The
 * two members live on different pages: bench on the dev server's bench page, __firstCard on the
 * built app.
 */
declare global {
  interface Window {
    bench: {
      timeListing(days: number, literal: boolean): Promise<ListingTiming>;
      timeSave(days: number): Promise<number>;
      prepare(days: number): number;
      timeCategoryCount(days: number, categoryId: number): { ms: number; parseMs: number; count: number; bytes: number };
    };
    /**
     * Set by the init script once a day card appears. A full page load starts with a new window,
     * so it is undefined again before each run.
     */
    __firstCard?: number;
  }
}

/** The stored texts of a ledger, made in node so the app's own origin can be filled with them. */
function ledgerTexts(days: number): Record<string, string> {
  // The store is started on the ledger before the snapshot, so whatever init() writes is already
  // in the texts the app will open with.
  const storage = new MemoryStorage();
  writeLedger(storage, days);
  new AppData(storage).init();
  return storage.snapshot();
}

/**
 * Fills the app's localStorage with a ledger of the given age, then takes the median of three full
 * loads of the home screen, in milliseconds from navigation start.
 */
async function firstCardMs(page: Page, baseUrl: string, days: number): Promise<number> {
  const texts = ledgerTexts(days);
  // localStorage belongs to an origin, so the app must be open before its entries can be replaced.
  // The wallet page serves only as a way in.
  await page.goto(`${baseUrl}#/wallet`);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, texts);
  const times: number[] = [];
  for (let run = 0; run < 3; run++) {
    // A new query makes it a full page load; a change of the hash alone would keep the running app.
    await page.goto(`${baseUrl}?run=${days}-${run}#/home`);
    // If no card appears within a minute, the address and the start of the page's text are logged
    // before the error goes on, since the timeout alone would not show what was on screen.
    await page.waitForFunction(() => window.__firstCard !== undefined, undefined, { timeout: 60_000 }).catch(async (error: unknown) => {
      console.error('no day card on', page.url(), await page.evaluate(() => document.body.innerText.slice(0, 200)));
      throw error;
    });
    times.push(await page.evaluate(() => window.__firstCard as number));
  }
  return median(times);
}

/**
 * Starts the dev server for the bench pages and a preview of the production build, runs the chosen
 * parts in turn, and cleans up. Tables go to stdout and progress to stderr, so redirecting stdout
 * keeps only the results.
 */
async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);

  // No live reload: edits elsewhere in the tree must not reload the page mid-measurement.
  const benchServer = await createServer({ root, logLevel: 'error', server: { port: 0, host: '127.0.0.1', hmr: false, watch: { ignored: ['**/*'] } } });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await benchServer.listen();
  const benchRoot = benchServer.resolvedUrls?.local[0] ?? '';
  const benchUrl = `${benchRoot}scripts/bench/index.html`;

  // The app is built into a temporary folder, which leaves the project's own dist/ untouched.
  const outDir = mkdtempSync(join(tmpdir(), 'ledger-bench-'));
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const appServer = await preview({ root, logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const appUrl = appServer.resolvedUrls?.local[0] ?? '';

  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    // With service workers blocked, no worker can answer a page load from its cache and so flatter
    // the first-card time.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', bypassCSP: true });
    const bench = await openBenchPage(context, benchUrl, 'bench');

    const app = await context.newPage();
    // Notes the moment the first day card is in the document, counted from the start of navigation.
    // Given as text: a function would be serialised with the transpiler's helpers, unknown in the page.
    await app.addInitScript(`
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="day-card"]')) {
          window.__firstCard = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    `);

    const rows: string[][] = [];
    // Without 'listing' in PARTS this loops over nothing, rows stays empty and the table below is
    // not printed.
    for (const days of PARTS.includes('listing') ? SIZES : []) {
      const size = await bench.evaluate((d) => window.bench.prepare(d), days);
      const listings: ListingTiming[] = [];
      // timeListing clears and rewrites the ledger on each call, so every run starts from the same
      // stored state.
      for (let run = 0; run < RUNS; run++) listings.push(await bench.evaluate((d) => window.bench.timeListing(d, false), days));
      const listingMs = median(listings.map((l) => l.ms));
      const saves: number[] = [];
      for (let run = 0; run < RUNS; run++) saves.push(await bench.evaluate((d) => window.bench.timeSave(d), days));
      let literal: ListingTiming | undefined;
      // Run once, not as a median. Its speed-up is this single time over the median listing: 400
      // ms against 20 ms prints 20×.
      if (days <= LITERAL_UP_TO) literal = await bench.evaluate((d) => window.bench.timeListing(d, true), days);
      const cardMs = await firstCardMs(app, appUrl, days);
      const { reads, writes } = listings[0];
      // Both branches of the spread yield three cells, which keeps the row at the nine columns the
      // header and alignment expect.
      rows.push([
        String(days), `${(size / 1e6).toFixed(2)} MB`, listingMs.toFixed(1), `${reads} / ${writes}`, cardMs.toFixed(0), median(saves).toFixed(1),
        ...(literal ? [literal.ms.toFixed(0), `${literal.reads} / ${literal.writes}`, `${(literal.ms / listingMs).toFixed(0)}×`] : ['—', '—', '—']),
      ]);
      console.error(`done: ${days} day records`);
    }
    console.log(`Chromium ${browser.version()}`);
    if (rows.length > 0) {
      printTable({
        caption: `${RUNS} runs (median), three movements a day.`,
        columns: [
          'day records', 'stored JSON', 'listing with refresh, all follow-ups (ms)', 'day-record reads / writes', 'first day card on screen, from navigation start (ms)',
          'one save (ms)', 'step-by-step listing (ms)', 'its reads / writes', 'speed-up',
        ],
        align: 'rrrrrrrrr',
        rows,
      });
    }

    if (PARTS.includes('durable')) await benchDurable(context, appUrl, `${benchRoot}scripts/bench/durable.html`);
    if (PARTS.includes('screen')) await benchScreen(context, appUrl);

    // The question before a category's type change counts its movements over every wallet.
    const countRows: string[][] = [];
    for (const { label, days } of PARTS.includes('counting') ? HEAVY_SIZES : []) {
      const timings = [];
      // evaluate passes a single argument, so the days and the category id travel as one tuple.
      for (let run = 0; run < RUNS; run++) timings.push(await bench.evaluate(([d, id]) => window.bench.timeCategoryCount(d, id), [days, 2] as const));
      const { count, bytes } = timings[0];
      countRows.push([`${label} (${days} days)`, `${(bytes / 1e6).toFixed(1)} MB`, String(count), median(timings.map((t) => t.ms)).toFixed(1), median(timings.map((t) => t.parseMs)).toFixed(1)]);
      console.error(`done: counting on ${days} days`);
    }
    if (countRows.length > 0) {
      printTable({
        caption: 'Category type change: counting the movements of "Comida y Bebida" on the heavy ledger (ten movements a day, two wallets).',
        columns: ['ledger', 'stored JSON', 'movements counted', 'count (ms)', 'parsing every day record instead (ms)'],
        align: 'lrrrr',
        rows: countRows,
      });
    }

    if (PARTS.includes('copies')) await benchCopies(context, `${benchRoot}scripts/bench/copies.html`);
    if (PARTS.includes('statistics')) console.log(`\n${await statisticsTable(context, benchRoot)}`);
    if (PARTS.includes('sync')) {
      // The heap limit is a launch flag of the browser process, so the small device needs a
      // Chromium of its own. The inner finally closes it even when the sync bench fails.
      const small = await chromium.launch({ executablePath, args: [...chromiumArgs(), `--js-flags=--max-old-space-size=${SMALL_HEAP_MB}`] });
      try {
        await benchSync(context, `${benchRoot}scripts/bench/sync.html`, await small.newContext());
      } finally {
        await small.close();
      }
    }
    if (PARTS.includes('budgets')) console.log(`\n${await budgetsTable(context, benchRoot)}`);
    if (PARTS.includes('schedules')) console.log(`\n${await schedulesTable(context, benchRoot)}`);
    if (PARTS.includes('search')) console.log(`\n${await searchTable(context, benchRoot)}`);
    if (PARTS.includes('import')) console.log(`\n${await importTable(context, benchRoot)}`);
  } finally {
    // Reached after a failed measurement too. The browser goes first so that its connections do
    // not hold the servers open, and the build folder is deleted only once nothing serves it.
    await browser.close();
    await benchServer.close();
    await new Promise<void>((done) => appServer.httpServer.close(() => done()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Ends the process with a failing status even if something still open would keep node running.
  process.exit(1);
});
