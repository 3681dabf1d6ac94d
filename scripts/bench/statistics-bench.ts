// The statistics rows of `npm run bench`: the statistics screen on the heavy ledger (ten movements
// a day), from a tap to both charts drawn.
import type { BrowserContext } from 'playwright';
import type { StatisticsTiming } from './statistics-timing';
import { HEAVY_SIZES } from './ten-year-ledger';

declare global {
  interface Window {
    statisticsBench: { timeStatistics(days: number): Promise<StatisticsTiming> };
  }
}

const RUNS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A Markdown table, one row per age of the heavy ledger; each figure the median of three runs. */
export async function statisticsTable(context: BrowserContext, benchServerUrl: string): Promise<string> {
  const rows: string[] = [];
  for (const { label, days } of HEAVY_SIZES) {
    const runs: StatisticsTiming[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A fresh page each run: nothing of the previous run's cache or charts is left.
      const page = await context.newPage();
      await page.goto(`${benchServerUrl}scripts/bench/statistics.html`);
      await page.waitForFunction(() => 'statisticsBench' in window);
      runs.push(await page.evaluate((d) => window.statisticsBench.timeStatistics(d), days));
      await page.close();
    }
    const m = (pick: (t: StatisticsTiming) => number) => median(runs.map(pick)).toFixed(1);
    rows.push(
      `| ${label} | ${days} | ${m((t) => t.openMs)} | ${runs[0].openParsed} | ${m((t) => t.switchMs)} | ${m((t) => t.switchAgainMs)} | ` +
        `${m((t) => t.allFirstMs)} | ${m((t) => t.allAgainMs)} | ${runs[0].parsedTotal} |`,
    );
    console.error(`done: statistics on ${days} days`);
  }
  return [
    `Statistics screen, heavy ledger (ten movements a day), ${RUNS} runs (median), from the tap to both charts drawn:\n`,
    '| ledger | day records | open the screen (ms) | day records read to open | "‹" to a month not seen yet (ms) | "›" back to a month seen (ms) | first "Todo" (ms) | "Todo" again (ms) | day records read in all |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|',
    ...rows,
  ].join('\n');
}
