import { DecimalSum } from '../store/figures/decimal-sum';
import { INCOME, type MovementDraft } from '../store/records';
import type { AmountTone } from './amount-display';

/** What a day card shows in its head: the size of the day's result and whether it gained or lost. */
export interface DayResult {
  amount: number;
  tone: AmountTone;
}

/**
 * A day's net result: income counts up, expense down, by each movement's category. The number and
 * its colour come from this one sum, so a card can never show a gain in the colour of a loss.
 */
export function dayResult(record: { items: readonly MovementDraft[] }): DayResult {
  const total = new DecimalSum();
  for (const item of record.items ?? []) {
    const amount = Number(item.amount) || 0;
    if (Number(item.category?.type) === INCOME) total.add(amount);
    else total.subtract(amount);
  }
  const net = total.value;
  return { amount: net < 0 ? -net : net, tone: net < 0 ? 'expense' : 'income' };
}

/** The size of a day's net result, without its sign (the card's colour tells gain from loss). */
export function getTotal(record: { items: readonly MovementDraft[] }): number {
  return dayResult(record).amount;
}
