// What each budget of a month stands at. It works on the month's day sums (see category-totals),
// so a month is a merge of sums the store already keeps, never a parse of every day record, and
// on the category tree as it is now: a category moved under another parent or turned to income
// is counted where it stands today.
import { CategoryIndex, categoryNodeKey, type CategorySum } from '../figures/category-totals';
import { exactDifference, exactSum } from '../figures/decimal-sum';
import { EXPENSE, type Category, type Id } from '../records';
import { amountFor, isLiveBudget, type Budget } from './budget-record';
import type { ConversionNotes } from '../currency/converted-sums';

/** green below 80 %, amber from 80 % to the limit, red past it. */
export type BudgetState = 'under' | 'near' | 'over';

export interface BudgetFigure {
  budget: Budget;
  /** The limit in force in the month. */
  limit: number;
  spent: number;
  /** Whole percent used, rounded down, so 99.9 % never reads as the full 100 %. */
  percent: number;
  state: BudgetState;
  /** What is left before the limit; 0 once it is reached. */
  left: number;
  /** How far past the limit; 0 until it is passed. */
  excess: number;
  /**
   * The current month only, while something is left: what may still be spent each day, today
   * included, rounded down to whole cents so following it never passes the limit.
   */
  perDay?: number;
  /** The budget's category; undefined for every expense. */
  category?: Category;
  /** The category record is gone or damaged: shown as "Categoría no disponible", still counted. */
  unavailable: boolean;
  /** A budget of every wallet that counted money of another currency: its figures are shown with "≈". */
  converted?: true;
  /** A budget of every wallet, some of whose currencies have no rate: it shows no figures at all. */
  missing?: true;
  /** A budget of every wallet while they are in several currencies: what converting took, rates used included. */
  across?: ConversionNotes;
}

export interface MonthBudgetInput {
  /** "YYYY-MM". */
  month: string;
  budgets: readonly Budget[];
  /** The month's sums of each wallet's day records. */
  sums: ReadonlyMap<string, readonly CategorySum[]>;
  /** The same in the main currency, for the budgets of every wallet; absent: they count `sums`. */
  acrossSums?: ReadonlyMap<string, readonly CategorySum[]>;
  /** What turning `acrossSums` into the main currency took. */
  across?: ConversionNotes;
  categories: readonly Category[];
  /** "YYYY-MM-DD" of today: given when `month` is the current month, for the daily allowance. */
  today?: string;
}

function cents(amount: number): number {
  return Math.round(amount * 100);
}

function isUsableCategory(category: Category | undefined): category is Category {
  return category !== undefined && typeof category.name === 'string' && category.name !== '';
}

function daysInMonth(month: string): number {
  const year = Number(month.slice(0, 4));
  const index = Number(month.slice(5, 7));
  return new Date(Date.UTC(year, index, 0)).getUTCDate();
}

/** Expense sums that fall in the budget's category (itself or a child rolled into it), transfers never. */
function spentOn(budget: Budget, sums: readonly CategorySum[], index: CategoryIndex): number[] {
  const key = budget.categoryID === undefined ? undefined : categoryNodeKey(budget.categoryID);
  const amounts: number[] = [];
  for (const sum of sums) {
    if (sum.transfer) continue;
    const place = index.place(sum.categoryID, sum.type);
    if (place.type !== EXPENSE) continue;
    if (key === undefined || place.top.key === key || place.leaf?.key === key || sameId(sum.categoryID, budget.categoryID)) {
      amounts.push(sum.amount);
    }
  }
  return amounts;
}

function sameId(a: Id | undefined, b: Id | undefined): boolean {
  return a !== undefined && a === b;
}

function stateOf(spentCents: number, limitCents: number): BudgetState {
  if (spentCents > limitCents) return 'over';
  return spentCents * 5 >= limitCents * 4 ? 'near' : 'under';
}

/** Every budget that applies to the month, with its figures, in the stored order. */
export function monthBudgetFigures(input: MonthBudgetInput): BudgetFigure[] {
  const index = new CategoryIndex(input.categories);
  const byId = new Map<Id, Category>();
  for (const category of input.categories) if (category.id !== undefined && !byId.has(category.id)) byId.set(category.id, category);
  const figures: BudgetFigure[] = [];
  for (const budget of input.budgets) {
    if (!isLiveBudget(budget)) continue;
    const limit = amountFor(budget, input.month);
    if (limit === undefined || !(limit > 0)) continue;
    const walletSums = budget.walletID === undefined ? [...(input.acrossSums ?? input.sums).values()] : [input.sums.get(budget.walletID) ?? []];
    const spent = exactSum(walletSums.flatMap((sums) => spentOn(budget, sums, index)));
    const spentCents = cents(spent);
    const limitCents = cents(limit);
    const category = budget.categoryID === undefined ? undefined : byId.get(budget.categoryID);
    const figure: BudgetFigure = {
      budget,
      limit,
      spent,
      percent: Math.floor((spentCents * 100) / limitCents),
      state: stateOf(spentCents, limitCents),
      left: spent < limit ? exactDifference(limit, spent) : 0,
      excess: spent > limit ? exactDifference(spent, limit) : 0,
      category: isUsableCategory(category) ? category : undefined,
      unavailable: budget.categoryID !== undefined && !isUsableCategory(category),
    };
    if (budget.walletID === undefined && input.across) figure.across = input.across;
    if (budget.walletID === undefined && input.across?.converted) figure.converted = true;
    if (budget.walletID === undefined && input.across && input.across.missing.size > 0) figure.missing = true;
    if (input.today && input.today.slice(0, 7) === input.month && figure.left > 0) {
      const daysLeft = daysInMonth(input.month) - Number(input.today.slice(8, 10)) + 1;
      figure.perDay = Math.floor(cents(figure.left) / Math.max(daysLeft, 1)) / 100;
    }
    figures.push(figure);
  }
  return figures;
}

/** The budgets with the largest share used first; the home card shows the first three. */
export function byShareUsed(figures: readonly BudgetFigure[]): BudgetFigure[] {
  return [...figures].sort((a, b) => b.spent / b.limit - a.spent / a.limit);
}
