// The budgets rows of `npm run bench`: every budget of a month on the heavy ledger (ten movements
// a day), as the budgets page and the home card compute them.
import type { BrowserContext } from 'playwright';
import type { BudgetTiming } from './budgets-timing';
import { HEAVY_SIZES } from './ten-year-ledger';

declare global {
  interface Window {
    budgetsBench: { timeBudgets(days: number): BudgetTiming };
  }
}

const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A Markdown table, one row per age of the heavy ledger; each figure the median of five runs. */
export async function budgetsTable(context: BrowserContext, benchServerUrl: string): Promise<string> {
  const rows: string[] = [];
  for (const { label, days } of HEAVY_SIZES) {
    const runs: BudgetTiming[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A fresh page each run, so every first computation starts from a cold store.
      const page = await context.newPage();
      await page.goto(`${benchServerUrl}scripts/bench/budgets.html`);
      await page.waitForFunction(() => 'budgetsBench' in window);
      runs.push(await page.evaluate((d) => window.budgetsBench.timeBudgets(d), days));
      await page.close();
    }
    const m = (pick: (t: BudgetTiming) => number) => median(runs.map(pick)).toFixed(1);
    rows.push(`| ${label} | ${days} | ${runs[0].budgets} | ${m((t) => t.firstMs)} | ${m((t) => t.againMs)} | ${m((t) => t.olderMs)} | ${m((t) => t.parseAllMs)} |`);
    console.error(`done: budgets on ${days} days`);
  }
  return [
    `Budgets, heavy ledger (ten movements a day), ${RUNS} runs (median), every budget of a month:\n`,
    '| ledger | day records | budgets | newest month, first time (ms) | again, the home card (ms) | an older month (ms) | parsing every day record instead (ms) |',
    '|---|---:|---:|---:|---:|---:|---:|',
    ...rows,
  ].join('\n');
}
