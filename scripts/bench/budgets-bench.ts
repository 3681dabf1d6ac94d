// The budgets rows of `npm run bench`: every budget of a month on the heavy ledger (ten movements
// a day), as the budgets page and the home card compute them.
import type { BrowserContext } from 'playwright';
import { markdownTable, onFreshPages } from './bench-harness';
import type { BudgetTiming } from './budgets-timing';
import { medianOf } from './median';
import { HEAVY_SIZES } from './ten-year-ledger';

declare global {
  interface Window {
    budgetsBench: { timeBudgets(days: number): BudgetTiming };
  }
}

const RUNS = 5;

/** A Markdown table, one row per age of the heavy ledger; each figure the median of five runs. */
export async function budgetsTable(context: BrowserContext, benchServerUrl: string): Promise<string> {
  const rows: string[][] = [];
  for (const { label, days } of HEAVY_SIZES) {
    // A fresh page each run, so every first computation starts from a cold store.
    const runs = await onFreshPages(context, `${benchServerUrl}scripts/bench/budgets.html`, 'budgetsBench', RUNS, (page) =>
      page.evaluate((d) => window.budgetsBench.timeBudgets(d), days),
    );
    const m = (pick: (t: BudgetTiming) => number) => medianOf(runs, pick).toFixed(1);
    rows.push([label, String(days), String(runs[0].budgets), m((t) => t.firstMs), m((t) => t.againMs), m((t) => t.olderMs), m((t) => t.parseAllMs)]);
    console.error(`done: budgets on ${days} days`);
  }
  return markdownTable({
    caption: `Budgets, heavy ledger (ten movements a day), ${RUNS} runs (median), every budget of a month:`,
    columns: ['ledger', 'day records', 'budgets', 'newest month, first time (ms)', 'again, the home card (ms)', 'an older month (ms)', 'parsing every day record instead (ms)'],
    align: 'lrrrrrr',
    rows,
  });
}
