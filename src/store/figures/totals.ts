// The totals rule shared by day records and wallets: income and expense are summed, and the net
// is kept as a size with a sign flag (1 for zero or more). Sums are exact decimals, so the order in
// which movements or days are added never changes a digit.
import { DecimalSum, exactDifference } from './decimal-sum';
import { type TypeFlag, INCOME, type MovementDraft, type DayRecord, type Wallet } from '../records';

type Totals = { income?: number; expense?: number; amount?: number; type?: TypeFlag };

/** Income and expense of some movements, each counted by its own type: the one rule every figure of a day follows. */
export function movementTotals(items: readonly Pick<MovementDraft, 'amount' | 'type'>[]): { income: number; expense: number } {
  const income = new DecimalSum();
  const expense = new DecimalSum();
  for (const item of items) (item.type === INCOME ? income : expense).add(item.amount ?? 0);
  return { income: income.value, expense: expense.value };
}

export function computeDayTotals(list: DayRecord): void {
  const { income, expense } = movementTotals(list.items);
  applySignRule(list, income, expense);
}

function isTotal(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Past 10^21 a number prints in exponent form, and no sum of amounts typed on this device comes
 * near it: a stored total beyond, or below 0, was written by something else.
 */
const LARGEST_TOTAL = 1e21;

/** A total the screens can show as money: a number from 0 up to what sums of typed amounts reach. */
export function isTotalFigure(value: unknown): value is number {
  return isTotal(value) && value >= 0 && value < LARGEST_TOTAL;
}

/** Income and expense of one day, as a wallet counts them. */
export interface CountedTotals {
  income: number;
  expense: number;
}

/**
 * What a day record adds to its wallet's totals: its stored totals, or, for a day whose stored
 * total is not a number (damaged, or written by something else), the totals of its movements.
 */
export function countedTotals(day: DayRecord): CountedTotals {
  return isTotal(day.income) && isTotal(day.expense) ? { income: day.income, expense: day.expense } : movementTotals(day.items);
}

/** A wallet's totals from the totals of its day records (see countedTotals). */
export function computeWalletTotals(wallet: Wallet, days: readonly DayRecord[]): void {
  walletTotalsFrom(wallet, days.map(countedTotals));
}

/** A wallet's totals from what each of its days counts. */
export function walletTotalsFrom(wallet: Wallet, counted: readonly CountedTotals[]): void {
  const income = new DecimalSum();
  const expense = new DecimalSum();
  for (const day of counted) {
    income.add(day.income);
    expense.add(day.expense);
  }
  applySignRule(wallet, income.value, expense.value);
}

/** True when a wallet's stored income and expense are both numbers a balance can be made of. */
export function hasUsableTotals(wallet: Wallet): boolean {
  return isTotal(wallet.income) && isTotal(wallet.expense);
}

/** True when a wallet carries totals the screens cannot show as money ("abc", null); absent ones read as 0. */
export function hasUnusableTotals(wallet: Wallet): boolean {
  return [wallet.income, wallet.expense, wallet.amount].some((total) => total !== undefined && !isTotal(total));
}

/** The recomputation's first step, in its own order, so new fields land where the rule puts them. */
export function resetTotals(wallet: Wallet): void {
  wallet.amount = 0;
  wallet.type = 1;
  wallet.expense = 0;
  wallet.income = 0;
}

/** Sets the totals; refuses (RangeError) totals past the largest number, which JSON would store as null. */
export function applySignRule(target: Totals, income: number, expense: number): void {
  const net = exactDifference(income, expense);
  if (!isTotal(income) || !isTotal(expense) || !isTotal(net)) {
    throw new RangeError('Totals beyond the largest number the ledger can store');
  }
  target.type = 1;
  target.income = income;
  target.expense = expense;
  target.amount = net;
  if (net < 0) {
    target.type = 0;
    target.amount = -net;
  }
}
