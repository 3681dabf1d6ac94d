// A new wallet may start with money already in it. That money is filed as an ordinary movement on
// the day the person chose, under a category of its own, so every total, statistic and copy counts
// it without knowing about it.
import { stampNew } from '../edit-stamp';
import type { Category, Id, TypeFlag } from '../records';

/** The balance a new wallet starts with: income for money in it, expense for money owed. */
export interface OpeningBalance {
  amount: number;
  type: TypeFlag;
  date: string;
}

export const OPENING_CATEGORY_NAME = 'Saldo inicial';

const OPENING_ICON = '532634 - cash money pig piggy bank savings';

/**
 * The ids the two categories are first stored under: every device makes the same ones, so two
 * devices that each opened a wallet with a balance merge into one pair. Longer than a drawn id.
 */
export const OPENING_CATEGORY_IDS: Readonly<Record<TypeFlag, string>> = { 1: 'saldoinicialingreso', 0: 'saldoinicialgasto' };

/** The category of that type, and whether it had to be made (it is then not in `categories` yet). */
export function openingCategory(categories: readonly Category[], type: TypeFlag, now: number): { category: Category; made: boolean } {
  const id: Id = OPENING_CATEGORY_IDS[type];
  const found = categories.find((category) => category.id === id);
  if (found) return { category: found, made: false };
  const category: Category = { id, name: OPENING_CATEGORY_NAME, type, icon: OPENING_ICON };
  stampNew(category, now);
  return { category, made: true };
}
