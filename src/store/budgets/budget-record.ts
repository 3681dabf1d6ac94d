// A budget as stored under `_budgets`. Its limit is kept as a history of amounts, each from a month
// on, so changing the limit today never rewrites what an earlier month was measured against.
import type { EditStamps, Id } from '../records';
import { isRecord } from '../lists/stored-data';

/** The limit in force from `from` ("YYYY-MM") until the next entry's month. */
export interface BudgetAmount {
  from: string;
  amount: number;
}

/** The shares at which a budget's notice is given: 80 % used, and over its limit. */
export type BudgetMark = 80 | 100;

export interface Budget extends EditStamps {
  id?: string;
  /** Absent: every expense ("Todos los gastos"). */
  categoryID?: Id;
  /** Absent: every wallet ("Todas las cuentas"). */
  walletID?: string;
  /** Oldest first; the first entry's month is the month the budget was made in. */
  amounts?: BudgetAmount[];
  /**
   * When it was deleted. A deleted budget stays in the list with its stamp, so a copy on another
   * device learns of the delete instead of bringing the budget back.
   */
  deletedAt?: number;
  /** Per "YYYY-MM", the highest mark already said, so each notice is given once per month. */
  told?: Record<string, BudgetMark>;
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

function isAmountEntry(value: unknown): value is BudgetAmount {
  return isRecord(value) && typeof value.from === 'string' && MONTH.test(value.from) && typeof value.amount === 'number' && Number.isFinite(value.amount);
}

/** The limit of `month`, or undefined before the budget existed (or for a history it cannot read). */
export function amountFor(budget: Budget, month: string): number | undefined {
  const entries = Array.isArray(budget.amounts) ? budget.amounts.filter(isAmountEntry) : [];
  let found: BudgetAmount | undefined;
  for (const entry of entries) if (entry.from <= month && (!found || entry.from >= found.from)) found = entry;
  return found?.amount;
}

/** The limit shown in the form: the one of the month, else the latest one set. */
export function latestAmount(budget: Budget): number | undefined {
  const entries = Array.isArray(budget.amounts) ? budget.amounts.filter(isAmountEntry) : [];
  return entries.at(-1)?.amount;
}

/**
 * The history with `amount` in force from `month` on. Earlier months keep theirs; a change made
 * twice in one month keeps only the last. Entries after `month` (made on a device whose clock ran
 * ahead) give way to it.
 */
export function withAmount(amounts: readonly BudgetAmount[] | undefined, amount: number, month: string): BudgetAmount[] {
  const kept = (amounts ?? []).filter((entry) => isAmountEntry(entry) && entry.from < month);
  if (kept.at(-1)?.amount === amount) return kept;
  return [...kept, { from: month, amount }];
}

/** Same category and same wallet: two such budgets would count the same money twice. */
export function sameTarget(a: Budget, b: Budget): boolean {
  return (a.categoryID ?? null) === (b.categoryID ?? null) && (a.walletID ?? null) === (b.walletID ?? null);
}

export function isLiveBudget(budget: Budget): boolean {
  return budget.deletedAt === undefined;
}
