// The budgets under `_budgets`: kept in memory, written whole on every change. The in-memory list
// is replaced only after its text was written, so a refused write leaves both as they were.
import { todayText } from '../../shared/day-text';
import type { CategorySum } from '../figures/category-totals';
import { ConversionNotes, type Conversion } from '../currency/converted-sums';
import type { Across } from '../figures/ledger-statistics';
import { stampChange, stampNew } from '../edit-stamp';
import type { Category, Id } from '../records';
import { isRecord } from '../lists/stored-data';
import { byShareUsed, monthBudgetFigures, type BudgetFigure } from './budget-figures';
import { isLiveBudget, sameTarget, withAmount, type Budget, type BudgetMark } from './budget-record';

export type BudgetRefusalReason = 'amount' | 'duplicate' | 'missing';

/** A budget the book will not store; nothing was written. */
export class BudgetRefusal extends Error {
  override readonly name = 'BudgetRefusal';

  constructor(readonly reason: BudgetRefusalReason) {
    super(`Budget refused: ${reason}`);
  }
}

export function isBudgetRefusal(error: unknown): error is BudgetRefusal {
  return error instanceof BudgetRefusal;
}

/** What the form hands in: the target and the limit it shows. */
export interface BudgetDraft {
  id?: string;
  categoryID?: Id;
  walletID?: string;
  amount: number;
}

export interface BudgetBookSteps {
  /**
   * Writes the list's text as one store operation; throws when the store refuses it at once, and
   * calls `refused` when a durable backend refuses its commit later (the text is taken back then).
   */
  write(text: string, refused: () => void): void;
  now(): number;
  /** The edit stamps' clock, when it is not the wall clock `now` reads. */
  stamp?(): number;
  newId(taken: readonly (string | undefined)[]): string;
  categories(): readonly Category[];
  walletIds(): string[];
  /** The month's day sums per wallet, from the store's summary of its day records; with `across`, in the main currency. */
  monthSums(walletIds: readonly string[], month: string, across?: Across): Map<string, readonly CategorySum[]>;
}

/** "YYYY-MM" and "YYYY-MM-DD" of a time, on the device's calendar, as the day records are. */
export function calendarDay(time: number): string {
  return todayText(new Date(time));
}

export class BudgetBook {
  private list: Budget[] = [];

  constructor(private readonly steps: BudgetBookSteps) {}

  /** Takes the stored records as they are: unknown fields and damaged entries are kept, never dropped. */
  load(records: readonly unknown[] | undefined): void {
    this.list = (records ?? []).filter(isRecord) as Budget[];
  }

  /** Every stored budget, deleted ones too. */
  get all(): readonly Budget[] {
    return this.list;
  }

  get live(): Budget[] {
    return this.list.filter(isLiveBudget);
  }

  find(id: string | undefined): Budget | undefined {
    return id === undefined ? undefined : this.live.find((budget) => budget.id === id);
  }

  /** Stores a new budget or a changed one; a changed limit applies from the current month on. */
  save(draft: BudgetDraft): Budget {
    if (!(Number.isFinite(draft.amount) && draft.amount > 0)) throw new BudgetRefusal('amount');
    const now = this.steps.stamp?.() ?? this.steps.now();
    const month = calendarDay(this.steps.now()).slice(0, 7);
    const target: Budget = { categoryID: draft.categoryID, walletID: draft.walletID };
    if (this.live.some((budget) => budget.id !== draft.id && sameTarget(budget, target))) throw new BudgetRefusal('duplicate');
    if (draft.id !== undefined) {
      const stored = this.find(draft.id);
      if (!stored) throw new BudgetRefusal('missing');
      const changed: Budget = { ...stored, amounts: withAmount(stored.amounts, draft.amount, month) };
      setTarget(changed, target);
      stampChange(changed, now);
      this.store(this.list.map((budget) => (budget === stored ? changed : budget)));
      return changed;
    }
    const budget: Budget = { id: this.steps.newId(this.list.map((b) => b.id)) };
    setTarget(budget, target);
    budget.amounts = [{ from: month, amount: draft.amount }];
    stampNew(budget, now);
    this.store([...this.list, budget]);
    return budget;
  }

  /** Marks the budget deleted (see `deletedAt`); its figures leave every month. */
  remove(id: string): void {
    const stored = this.find(id);
    if (!stored) return;
    const now = this.steps.stamp?.() ?? this.steps.now();
    const deleted: Budget = { ...stored, deletedAt: Math.floor(now) };
    stampChange(deleted, now);
    this.store(this.list.map((budget) => (budget === stored ? deleted : budget)));
  }

  /**
   * Every budget that applies to `month` ("YYYY-MM"), with its figures. A budget of one wallet is in
   * that wallet's currency; with `conversion`, one of every wallet counts them all in the main one.
   */
  figures(month: string, today = calendarDay(this.steps.now()), conversion?: Conversion): BudgetFigure[] {
    const live = this.live;
    if (live.length === 0) return [];
    const walletIds = this.steps.walletIds();
    const sums = this.steps.monthSums(walletIds, month);
    const across = conversion && live.some((budget) => budget.walletID === undefined) ? { conversion, notes: new ConversionNotes() } : undefined;
    const acrossSums = across && this.steps.monthSums(walletIds, month, across);
    return monthBudgetFigures({ month, budgets: live, sums, acrossSums, across: across?.notes, categories: this.steps.categories(), today });
  }

  /** The three budgets of the current month with the largest share used, for the home card. */
  topOfMonth(count = 3, conversion?: Conversion): BudgetFigure[] {
    return byShareUsed(this.figures(calendarDay(this.steps.now()).slice(0, 7), undefined, conversion)).slice(0, count);
  }

  /**
   * The notices a save has just earned: each budget of the current month that reached 80 % or
   * passed its limit and has not said so this month. They are remembered as said; a device with no
   * room to remember them still gets them, and may hear them again.
   */
  takeNotices(conversion?: Conversion): { figure: BudgetFigure; mark: BudgetMark }[] {
    const month = calendarDay(this.steps.now()).slice(0, 7);
    const due: { figure: BudgetFigure; mark: BudgetMark }[] = [];
    for (const figure of this.figures(month, undefined, conversion)) {
      if (figure.missing) continue;
      const mark: BudgetMark | undefined = figure.state === 'over' ? 100 : figure.state === 'near' ? 80 : undefined;
      const told = figure.budget.told?.[month] ?? 0;
      if (mark !== undefined && mark > told) due.push({ figure, mark });
    }
    if (due.length === 0) return due;
    const marked = new Map(due.map(({ figure, mark }) => [figure.budget, mark]));
    try {
      this.store(this.list.map((budget) => {
        const mark = marked.get(budget);
        return mark === undefined ? budget : { ...budget, told: { ...(isRecord(budget.told) ? budget.told : {}), [month]: mark } };
      }));
    } catch {
      // Saying it matters more than remembering it was said.
    }
    return due;
  }

  /** The list is in place before the write, so whoever hears of the stored change reads it. */
  private store(next: Budget[]): void {
    const previous = this.list;
    const takeBack = () => {
      if (this.list === next) this.list = previous;
    };
    this.list = next;
    try {
      this.steps.write(JSON.stringify(next), takeBack);
    } catch (error) {
      takeBack();
      throw error;
    }
  }
}

function setTarget(budget: Budget, target: Budget): void {
  if (target.categoryID === undefined) delete budget.categoryID;
  else budget.categoryID = target.categoryID;
  if (target.walletID === undefined) delete budget.walletID;
  else budget.walletID = target.walletID;
}
