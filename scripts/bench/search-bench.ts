// The search rows of `npm run bench`: "Buscar" on the heavy ledger (ten movements a day, two
// wallets), from a typed letter to the results drawn.
import type { BrowserContext } from 'playwright';
import { markdownTable, onFreshPages } from './bench-harness';
import { medianOf } from './median';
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

/** A Markdown table, one row per age of the heavy ledger; each figure the median of three runs. */
export async function searchTable(context: BrowserContext, benchServerUrl: string): Promise<string> {
  const rows: string[][] = [];
  for (const { label, days } of HEAVY_SIZES) {
    const runs = await onFreshPages(context, `${benchServerUrl}scripts/bench/search.html`, 'searchBench', RUNS, (page) =>
      page.evaluate(([d, w]) => window.searchBench.timeSearch(d, w), [days, WORD] as const),
    );
    const m = (pick: (t: SearchTiming) => number) => medianOf(runs, pick).toFixed(1);
    const slowestMet = medianOf(runs, (t) => t.slowestLetterMs) < 150 ? 'met' : 'missed';
    rows.push([label, String(days), String(runs[0].movements), m((t) => t.openMs), m((t) => t.letterMs), m((t) => t.slowestLetterMs), String(runs[0].parsedWhileTyping), String(runs[0].found), slowestMet]);
    console.error(`done: search on ${days} days`);
  }
  return markdownTable({
    caption: `Search ("Buscar"), heavy ledger (ten movements a day, two wallets), ${RUNS} runs (median), "${WORD}" typed letter by letter three times:`,
    columns: [
      'ledger', 'day records', 'movements', 'open the page, first results drawn (ms)', 'a letter to the results drawn, median (ms)', 'slowest letter (ms)',
      'day records read while typing', 'found', 'slowest under 150 ms',
    ],
    align: 'lrrrrrrrl',
    rows,
  });
}
