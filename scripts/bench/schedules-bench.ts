// The scheduled movements rows of `npm run bench`: ten years of a daily rule caught up at once, in
// one store operation and one IndexedDB transaction, on an empty wallet and on the ten-year ledger.
import type { BrowserContext } from 'playwright';
import { markdownTable, onFreshPages } from './bench-harness';
import { medianOf } from './median';
import type { CatchUpTiming } from './schedules-page';

declare global {
  interface Window {
    schedulesBench: { timeCatchUp(onHeavyLedger: boolean): Promise<CatchUpTiming> };
  }
}

const RUNS = 5;
/** What a start after ten years closed may take, all of it, until it is on disk. */
const LIMIT_MS = 2000;
/** Every day from 2017-01-01 through 2026-12-31. */
const OCCURRENCES = 3652;

export async function schedulesTable(context: BrowserContext, benchServerUrl: string): Promise<string> {
  const rows: string[][] = [];
  for (const [label, heavy] of [['an empty wallet', false], ['the ten-year ledger (ten movements a day)', true]] as const) {
    const runs = await onFreshPages(context, `${benchServerUrl}scripts/bench/schedules.html`, 'schedulesBench', RUNS, async (page) => {
      const timing = await page.evaluate((onHeavy) => window.schedulesBench.timeCatchUp(onHeavy), heavy);
      // A catch-up that made nothing would time nothing.
      if (timing.created !== OCCURRENCES) throw new Error(`the catch-up made ${timing.created} of ${OCCURRENCES} occurrences`);
      return timing;
    });
    const m = (pick: (t: CatchUpTiming) => number) => medianOf(runs, pick);
    const committed = m((t) => t.committedMs);
    rows.push([
      label, String(runs[0].dayRecords), String(runs[0].created), m((t) => t.operationMs).toFixed(0), committed.toFixed(0), m((t) => t.longestHoldMs).toFixed(0),
      committed < LIMIT_MS ? 'met' : 'NOT met',
    ]);
    console.error(`done: scheduled catch-up on ${label}`);
  }
  return markdownTable({
    caption: `Scheduled movements: a daily rule from 2017-01-01 caught up on 2026-12-31, ${RUNS} runs (median):`,
    columns: ['wallet', 'day records before', 'occurrences made', 'store operation (ms)', 'until committed to IndexedDB (ms)', 'longest main-thread hold (ms)', `under ${LIMIT_MS} ms`],
    align: 'lrrrrrl',
    rows,
  });
}
