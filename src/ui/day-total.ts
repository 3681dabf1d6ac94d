import { exactDifference } from '../store/figures/decimal-sum';
import { movementTotals } from '../store/figures/totals';
import type { MovementDraft } from '../store/records';
import type { AmountTone } from './amount-display';

/** What a day card shows in its head: the size of the day's result and whether it gained or lost. */
export interface DayResult {
  amount: number;
  tone: AmountTone;
}

/**
 * A day's net result for the rows a card shows (the search shows only some of a day's): income
 * counts up, expense down, each movement by its own type, the rule the store sums stored days by.
 * The number and its colour come from this one sum, so a card can never show a gain in the colour
 * of a loss.
 */
export function dayResult(record: { items: readonly MovementDraft[] }): DayResult {
  const { income, expense } = movementTotals(record.items ?? []);
  const net = exactDifference(income, expense);
  return { amount: net < 0 ? -net : net, tone: net < 0 ? 'expense' : 'income' };
}

/** The size of a day's net result, without its sign (the card's colour tells gain from loss). */
export function getTotal(record: { items: readonly MovementDraft[] }): number {
  return dayResult(record).amount;
}
