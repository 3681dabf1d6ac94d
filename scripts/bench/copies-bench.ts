// The backup rows of `npm run bench`: on the heavy ledger, writing an automatic copy, exporting the
// CSV and checking a copy before a restore, each timed whole and for its longest hold on the main thread.
import type { BrowserContext } from 'playwright';
import type { CopyTiming } from './copies-page';
import { openBenchPage, printTable } from './bench-harness';
import { median } from './median';
import { HEAVY_SIZES, heavyLedger } from './ten-year-ledger';

/**
 * The calls depend on each other: load() sets the ledger the timings work on, and
 * timeAutomaticCopy() leaves behind the file that timeCheck() reads.
 */
declare global {
  interface Window {
    copiesBench: {
      load(texts: Record<string, string>): number;
      warm(): Promise<void>;
      timeAutomaticCopy(): Promise<CopyTiming>;
      timeCsv(): Promise<CopyTiming>;
      timeCheck(): Promise<CopyTiming>;
    };
  }
}

const RUNS = 5;

/**
 * Millions of units to one decimal: 2,500,000 gives "2.5 MB". For stored texts the units are
 * string lengths, for files they are bytes.
 */
const mb = (units: number) => `${(units / 1e6).toFixed(1)} MB`;

/** Prints the table; `pageUrl` is scripts/bench/copies.html on the bench's dev server. */
export async function benchCopies(context: BrowserContext, pageUrl: string): Promise<void> {
  // One page serves all sizes and runs, so the Worker started by warm() stays up and its start-up
  // is not part of any timing.
  const page = await openBenchPage(context, pageUrl, 'copiesBench');
  await page.evaluate(() => window.copiesBench.warm());
  const rows: string[][] = [];
  for (const { label, days } of HEAVY_SIZES) {
    const { texts } = heavyLedger(days);
    const stored = await page.evaluate((t) => window.copiesBench.load(t), texts);
    const runs: Record<'copy' | 'csv' | 'check', CopyTiming[]> = { copy: [], csv: [], check: [] };
    // The copy comes first in each run because the check needs its file.
    for (let run = 0; run < RUNS; run++) {
      runs.copy.push(await page.evaluate(() => window.copiesBench.timeAutomaticCopy()));
      runs.csv.push(await page.evaluate(() => window.copiesBench.timeCsv()));
      runs.check.push(await page.evaluate(() => window.copiesBench.timeCheck()));
    }
    // Gives two cells, the median time and the holds as median / worst: holds of 12, 15, 40, 11
    // and 13 ms print "13 / 40".
    const cells = (timings: CopyTiming[]) => {
      const holds = timings.map((t) => t.longestBlockMs);
      return [median(timings.map((t) => t.ms)).toFixed(0), `${median(holds).toFixed(0)} / ${Math.max(...holds).toFixed(0)}`];
    };
    console.error(`holds at ${days} days:`, JSON.stringify(Object.values(runs).map((timings) => timings.map((t) => Math.round(t.longestBlockMs)))));
    // File sizes are taken from the first run only. With the spread pairs this makes ten cells,
    // matching the columns below.
    rows.push([`${label} (${days} days)`, mb(stored), mb(runs.copy[0].bytes), ...cells(runs.copy), mb(runs.csv[0].bytes), ...cells(runs.csv), ...cells(runs.check)]);
    console.error(`done: copies at ${days} days`);
  }
  await page.close();
  printTable({
    caption: `Backups: ${RUNS} runs (median time; longest main-thread hold, median / worst run), Worker and IndexedDB archive as in the app.`,
    columns: ['ledger', 'stored texts', 'copy file', 'automatic copy (ms)', 'longest hold (ms)', 'CSV', 'CSV export (ms)', 'longest hold (ms)', 'restore check (ms)', 'longest hold (ms)'],
    align: 'lrrrrrrrrr',
    rows,
  });
}
