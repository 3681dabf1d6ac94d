// The home screen looks at the whole history ("Todo", as it opens) or at one month: that month's
// day cards, and a "Resumen" of what the month's movements add up to. Money moved between the
// person's own wallets is kept apart from income and spending, as everywhere else.
import { DecimalSum } from '../../store/figures/decimal-sum';
import { INCOME, type DayRecord } from '../../store/records';
import { isTransferHalf } from '../../store/movements/transfer-halves';
import { monthKey, type Period } from '../../ui/month-period';

export interface PeriodSummary {
  income: number;
  expense: number;
  /** Received less sent, signed; absent when the period moved no money between wallets. */
  transfers?: number;
  /** Everything in less everything out, transfers included. */
  total: number;
}

/** The day records of the period, in the order given. */
export function daysOfPeriod(days: readonly DayRecord[], period: Period): DayRecord[] {
  if (period.kind === 'all') return [...days];
  const prefix = `${monthKey(period)}-`;
  return days.filter((day) => typeof day.date === 'string' && day.date.startsWith(prefix));
}

/** What the given days' movements add up to, each counted by its own type. */
export function summaryOfDays(days: readonly DayRecord[]): PeriodSummary {
  const income = new DecimalSum();
  const expense = new DecimalSum();
  const transfers = new DecimalSum();
  const total = new DecimalSum();
  let moved = false;
  for (const day of days) {
    for (const item of day.items ?? []) {
      const amount = Number(item.amount) || 0;
      // By its category, as the day cards count it.
      const gained = Number(item.category?.type) === INCOME;
      if (gained) total.add(amount);
      else total.subtract(amount);
      if (isTransferHalf(item)) {
        moved = true;
        if (gained) transfers.add(amount);
        else transfers.subtract(amount);
      } else {
        (gained ? income : expense).add(amount);
      }
    }
  }
  const summary: PeriodSummary = { income: income.value, expense: expense.value, total: total.value };
  if (moved) summary.transfers = transfers.value;
  return summary;
}
