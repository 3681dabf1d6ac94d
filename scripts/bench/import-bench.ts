// The import rows of `npm run bench`: a bank's CSV of many rows read, previewed and imported on the
// "Importar" page itself, each timed whole and for its longest hold on the main thread.
import type { BrowserContext } from 'playwright';
import { markdownTable, onFreshPages } from './bench-harness';
import type { ImportTiming } from './import-timing';
import { medianOf } from './median';

declare global {
  interface Window {
    importBench: { timeImport(rows: number): Promise<ImportTiming> };
  }
}

const RUNS = 5;
export const IMPORT_SIZES = [1000, 10_000];

/** A Markdown table; `benchServerUrl` is the root of the bench's dev server. */
export async function importTable(context: BrowserContext, benchServerUrl: string): Promise<string> {
  const rows: string[][] = [];
  for (const size of IMPORT_SIZES) {
    // A fresh page each run: a cold Worker and an empty ledger, as a first import meets them.
    const runs = await onFreshPages(context, `${benchServerUrl}scripts/bench/import.html`, 'importBench', RUNS, async (page) => {
      const timing = await page.evaluate((n) => window.importBench.timeImport(n), size);
      if (timing.stored !== size || timing.againNew !== 0) throw new Error(`import of ${size} rows stored ${timing.stored}, offered ${timing.againNew} again`);
      return timing;
    });
    const m = (pick: (t: ImportTiming) => number) => medianOf(runs, pick).toFixed(0);
    const worst = (pick: (t: ImportTiming) => number) => Math.max(...runs.map(pick)).toFixed(0);
    rows.push([
      String(size), `${(runs[0].bytes / 1e6).toFixed(2)} MB`, m((t) => t.previewMs), `${m((t) => t.previewHoldMs)} / ${worst((t) => t.previewHoldMs)}`,
      m((t) => t.importMs), `${m((t) => t.importHoldMs)} / ${worst((t) => t.importHoldMs)}`,
    ]);
    console.error(`done: import of ${size} rows`);
  }
  return markdownTable({
    caption: `Import of a bank's CSV on the "Importar" page, ${RUNS} runs (median time; longest main-thread hold, median / worst run):`,
    columns: ['rows', 'file', 'file chosen to preview shown (ms)', 'longest hold (ms)', '"Importar" to stored and listed (ms)', 'longest hold (ms)'],
    align: 'rrrrrr',
    rows,
  });
}
