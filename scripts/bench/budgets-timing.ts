// Runs inside Chromium: every budget of a month computed on the heavy ledger held in memory as the
// app holds its durable ledger, first from a cold start and then again, and the same month summed
// by parsing every day record instead, for comparison. The bench script drives it.
import { exactSum } from '../../src/store/figures/decimal-sum';
import type { DayRecord } from '../../src/store/records';
import { startedLedger } from './in-page-ledger';
import { heavyLedger } from './ten-year-ledger';

export interface BudgetTiming {
  days: number;
  budgets: number;
  /** The newest month's budgets, the first time after the start. */
  firstMs: number;
  /** The same again, as the home card asks after each save. */
  againMs: number;
  /** An older month, not looked at before. */
  olderMs: number;
  /** The newest month's spending by parsing every day record of the ledger. */
  parseAllMs: number;
}

const NEWEST = '2026-12';
const OLDER = '2026-06';
const LAST_DAY = new Date(2026, 11, 23, 12).getTime();

function budgetsText(): string {
  const amounts = [{ from: '2000-01', amount: 900 }];
  const rows = [1, 2, 3, 4, 5].map((id) => ({ id: `b${id}`, categoryID: id, amounts, createdAt: 1, updatedAt: 1 }));
  return JSON.stringify([...rows, { id: 'ball', amounts: [{ from: '2000-01', amount: 5000 }], createdAt: 1, updatedAt: 1 }]);
}

function timedMs(step: () => unknown): number {
  const t0 = performance.now();
  step();
  return performance.now() - t0;
}

function timeBudgets(days: number): BudgetTiming {
  const { appData, storage } = startedLedger({ ...heavyLedger(days).texts, _budgets: budgetsText() }, () => LAST_DAY);
  let budgets = 0;
  const firstMs = timedMs(() => (budgets = appData.budgets.figures(NEWEST).length));
  const againMs = timedMs(() => appData.budgets.topOfMonth());
  const olderMs = timedMs(() => appData.budgets.figures(OLDER));
  const parseAllMs = timedMs(() => {
    const amounts: number[] = [];
    for (const key of appData.getStorageKeys()) {
      if (!/-\d{4}-\d{2}-\d{2}$/.test(key)) continue;
      const record = JSON.parse(storage.getItem(key) ?? '{}') as DayRecord;
      if (!record.date?.startsWith(NEWEST)) continue;
      for (const item of record.items) if (item.type !== 1) amounts.push(item.amount ?? 0);
    }
    return exactSum(amounts);
  });
  return { days, budgets, firstMs, againMs, olderMs, parseAllMs };
}

Object.assign(window, { budgetsBench: { timeBudgets } });
