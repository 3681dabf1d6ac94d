// What was typed in a modal form when the app lock took the screen away. The form opens again over
// the page that opened it, with its record as it came and, once loaded, with this laid over it: the
// question before changes are thrown away still counts what was typed.
import type { BudgetDraft } from '../store/budgets/budget-book';
import type { Category, Wallet } from '../store/records';

export interface WalletFormDraft {
  wallet: Wallet;
  /** "Saldo inicial" as typed, and its day. */
  openingText: string;
  openingDate: string;
}

export interface CategoryFormDraft {
  category: Category;
  showParent: boolean;
}

export type BudgetFormDraft = BudgetDraft;

/** A repeating rule's next occurrences as edited: amount, category, note and "Hasta". */
export interface ScheduledRuleDraft {
  amount: number;
  category?: Category;
  comments: string;
  lastDay?: string;
}
