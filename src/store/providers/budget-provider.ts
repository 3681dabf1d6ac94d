import type { AppData } from '../app-data';
import type { Budget, BudgetMark } from '../budgets/budget-record';
import type { BudgetDraft } from '../budgets/budget-book';
import type { BudgetFigure } from '../budgets/budget-figures';
import type { Conversion } from '../currency/converted-sums';
import { answerOf } from './provider-answer';

export class BudgetProvider {
  constructor(private readonly appData: AppData) {}

  /** A refused draft fails the answer with a BudgetRefusal (amount, duplicate, missing). */
  save(draft: BudgetDraft): Promise<Budget> {
    return answerOf(() => this.appData.budgets.save(draft), this.appData);
  }

  remove(id: string): Promise<void> {
    return answerOf(() => this.appData.budgets.remove(id), this.appData);
  }

  /**
   * The budgets that crossed 80 % or 100 % of this month since last told, marked as told. The
   * notices are given even when the mark could not be stored: saying it matters more.
   */
  async takeNotices(conversion?: Conversion): Promise<{ figure: BudgetFigure; mark: BudgetMark }[]> {
    let due: { figure: BudgetFigure; mark: BudgetMark }[] = [];
    try {
      await answerOf(() => (due = this.appData.budgets.takeNotices(conversion)), this.appData);
    } catch {
      // The mark goes; the notices stay.
    }
    return due;
  }
}
