// The statistics rows of `npm run bench`: the statistics screen on the heavy ledger (ten movements
// a day), from a tap to both charts drawn.
import type { BrowserContext } from 'playwright';
import { markdownTable, onFreshPages } from './bench-harness';
import { medianOf } from './median';
import type { StatisticsTiming } from './statistics-timing';
import { HEAVY_SIZES } from './ten-year-ledger';

declare global {
  interface Window {
    statisticsBench: { timeStatistics(days: number): Promise<StatisticsTiming> };
  }
}

const RUNS = 3;

/** A Markdown table, one row per age of the heavy ledger; each figure the median of three runs. */
export async function statisticsTable(context: BrowserContext, benchServerUrl: string): Promise<string> {
  const rows: string[][] = [];
  for (const { label, days } of HEAVY_SIZES) {
    // A fresh page each run: nothing of the previous run's cache or charts is left.
    const runs = await onFreshPages(context, `${benchServerUrl}scripts/bench/statistics.html`, 'statisticsBench', RUNS, (page) =>
      page.evaluate((d) => window.statisticsBench.timeStatistics(d), days),
    );
    const m = (pick: (t: StatisticsTiming) => number) => medianOf(runs, pick).toFixed(1);
    rows.push([label, String(days), m((t) => t.openMs), String(runs[0].openParsed), m((t) => t.switchMs), m((t) => t.switchAgainMs), m((t) => t.allFirstMs), m((t) => t.allAgainMs), String(runs[0].parsedTotal)]);
    console.error(`done: statistics on ${days} days`);
  }
  return markdownTable({
    caption: `Statistics screen, heavy ledger (ten movements a day), ${RUNS} runs (median), from the tap to both charts drawn:`,
    columns: ['ledger', 'day records', 'open the screen (ms)', 'day records read to open', '"‹" to a month not seen yet (ms)', '"›" back to a month seen (ms)', 'first "Todo" (ms)', '"Todo" again (ms)', 'day records read in all'],
    align: 'lrrrrrrrr',
    rows,
  });
}
