// The search rows of `npm run bench`: "Buscar" on the heavy ledger (ten movements a day, two
// wallets), from a typed letter to the results drawn.
import type { BrowserContext } from 'playwright';
import type { SearchTiming } from './search-timing';
import { HEAVY_SIZES } from './ten-year-ledger';

declare global {
  interface Window {
    searchBench: { timeSearch(days: number, word: string): Promise<SearchTiming> };
  }
}

const RUNS = 3;
/** A word of the ledger's notes, typed letter by letter: "al" of "Taxi al aeropuerto" and others. */
const WORD = 'almuerzo';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A Markdown table, one row per age of the heavy ledger; each figure the median of three runs. */
export async function searchTable(context: BrowserContext, benchServerUrl: string): Promise<string> {
  const rows: string[] = [];
  for (const { label, days } of HEAVY_SIZES) {
    const runs: SearchTiming[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await context.newPage();
      await page.goto(`${benchServerUrl}scripts/bench/search.html`);
      await page.waitForFunction(() => 'searchBench' in window);
      runs.push(await page.evaluate(([d, w]) => window.searchBench.timeSearch(d, w), [days, WORD] as const));
      await page.close();
    }
    const m = (pick: (t: SearchTiming) => number) => median(runs.map(pick)).toFixed(1);
    rows.push(
      `| ${label} | ${days} | ${runs[0].movements} | ${m((t) => t.openMs)} | ${m((t) => t.letterMs)} | ${m((t) => t.slowestLetterMs)} | ` +
        `${runs[0].parsedWhileTyping} | ${runs[0].found} | ${median(runs.map((t) => t.slowestLetterMs)) < 150 ? 'met' : 'missed'} |`,
    );
    console.error(`done: search on ${days} days`);
  }
  return [
    `Search ("Buscar"), heavy ledger (ten movements a day, two wallets), ${RUNS} runs (median), "${WORD}" typed letter by letter three times:\n`,
    '| ledger | day records | movements | open the page, first results drawn (ms) | a letter to the results drawn, median (ms) | slowest letter (ms) | day records read while typing | found | slowest under 150 ms |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---|',
    ...rows,
  ].join('\n');
}
