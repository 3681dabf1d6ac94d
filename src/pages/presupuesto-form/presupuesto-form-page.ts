/*
 * Edits one budget as a draft and writes it to the store only on save. The draft starts empty or
 * from the budget passed in, each picker replaces it with a changed copy, and `render` looks up
 * the category and wallet from the ids it holds. Pickers, save and delete all go through
 * `oneAtATime`, so they do not overlap. A stored change closes the form with `{changed: true}`; a
 * failed one leaves it open with the draft intact.
 */
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import { isBudgetRefusal, type BudgetDraft } from '../../store/budgets/budget-book';
import { latestAmount, type Budget } from '../../store/budgets/budget-record';
import { EXPENSE, type Category, type Wallet } from '../../store/records';
import { currencyOfWallet, formatAmount } from '../../ui/amount-display';
import { ALL_EXPENSES_ICON } from '../../ui/budget-picture';
import { ALL_EXPENSES_LABEL, ALL_WALLETS_LABEL, UNAVAILABLE_CATEGORY_LABEL } from '../../ui/budget-texts';
import { iconPicture } from '../../ui/icon-picture';
import { MESSAGES } from '../../ui/messages';
import { noticeSaveFailure } from '../../ui/save-notice';
import { pageToolbar } from '../../ui/toolbar';
import type { BudgetChange, PageParams } from '../../contracts/page-contracts';
import type { BudgetFormDraft } from '../../contracts/form-drafts';
import { amountFrom, categoryFrom, walletFrom } from '../../ui/picker-answers';
import { AMOUNT_FORM_CLASS } from '../../ui/amount-form';
import './presupuesto-form-page.css';

/**
 * Drawn in the wallet row when the draft yields no wallet with an icon of its own.
 */
const ALL_WALLETS_ICON = '532652 - cash finance money money in wallet wallet';

/**
 * Creates or changes a budget: which expenses it watches (a category, or every expense), its monthly
 * limit and the wallet it counts (or every wallet). Opened as a modal with `budget` (a copy of a
 * stored one, or nothing); closes with {changed} after a save or a delete.
 */
@customElement('presupuesto-form-page')
export class BudgetFormPage extends PageElement {
  /** Open parameter: the stored budget to change. */
  @property({ attribute: false }) budget?: Budget;
  /** Open parameter: what was typed before the app lock took the screen away. */
  declare typed?: BudgetFormDraft;

  /**
   * Replace the whole object instead of changing its fields: Lit compares state by identity, so a
   * change made inside it would not redraw the form. Having no `categoryID` means every expense,
   * and no `walletID` every wallet.
   */
  @state() draft: BudgetDraft = { amount: 0 };

  protected override firstShown(): void {
    this.classList.add(AMOUNT_FORM_CLASS);
    debug('BudgetFormPage');
    const budget = this.budget;
    // The `id` decides that this is a change to a stored budget and makes the delete button
    // appear. The limit shown is the latest of the budget's amounts, or 0 when there is none.
    if (budget) this.draft = { id: budget.id, categoryID: budget.categoryID, walletID: budget.walletID, amount: latestAmount(budget) ?? 0 };
  }

  /**
   * The open parameters that rebuild this form after the lock. The draft is copied with its `id`,
   * so a budget being changed is still the same budget when it comes back.
   */
  override reopening(): PageParams<'BudgetFormPage'> {
    return { budget: this.budget, typed: { ...this.draft } };
  }

  protected override putBackTyped(typed: BudgetFormDraft): void {
    this.draft = { ...typed };
  }

  /**
   * A text that differs whenever the category, wallet or amount does. A new form gives
   * `[null,null,0]`; picking category 2 and typing 100 gives `[2,null,100]`. The `id` is left out
   * because nothing on the form edits it.
   */
  protected override editedState(): string {
    const { categoryID, walletID: walletId, amount } = this.draft;
    return JSON.stringify([categoryID ?? null, walletId ?? null, amount]);
  }

  /**
   * Undefined has two causes here: no category was chosen, or the chosen id is not found. `render`
   * tells them apart by looking at `draft.categoryID`.
   */
  private category(): Category | undefined {
    return this.draft.categoryID === undefined ? undefined : this.appData.getCategory(this.draft.categoryID);
  }

  private wallet(): Wallet | undefined {
    return this.draft.walletID === undefined ? undefined : this.appData.getWallet(this.draft.walletID);
  }

  async chooseCategory(): Promise<void> {
    const category = categoryFrom(await this.oneAtATime(() => this.nav.openModal('CategorySelectPage', { onlyType: EXPENSE })));
    // Compares with undefined, not truthiness, so an id of 0 would count as a choice. An answer
    // without a category keeps the earlier one.
    if (category?.id !== undefined) this.draft = { ...this.draft, categoryID: category.id };
  }

  async chooseAmount(): Promise<void> {
    // A draft amount of 0 is passed as undefined, so the calculator gets no starting amount. The
    // currency follows the wallet now in the draft, which means changing the wallet changes the
    // currency but not the number.
    const amount = amountFrom(await this.oneAtATime(() => this.nav.openModal('AmountCalculatorPage', { amount: this.draft.amount || undefined, currency: currencyOfWallet(this.wallet()) })));
    if (amount !== undefined) this.draft = { ...this.draft, amount };
  }

  async chooseWallet(): Promise<void> {
    const wallet = walletFrom(await this.oneAtATime(() => this.nav.openModal('WalletPage', { isSelector: true })));
    if (typeof wallet?.id === 'string') this.draft = { ...this.draft, walletID: wallet.id };
  }

  /**
   * Clears only the wallet; the category, the amount and the `id` carry over through the spread.
   */
  private allWallets(): void {
    this.draft = { ...this.draft, walletID: undefined };
  }

  /**
   * Storing and closing share one `oneAtATime` run, and the order matters: the form closes only
   * after the store has accepted the draft. On an error it returns early, so the user can correct
   * the draft and save again.
   */
  async save(): Promise<void> {
    await this.oneAtATime(async () => {
      try {
        const draft = this.draft;
        await this.budgetAPI.save(draft);
      } catch (error) {
        this.refused(error);
        return;
      }
      await this.closeOverlay({ changed: true } satisfies BudgetChange);
    });
  }

  async delete(): Promise<void> {
    await this.oneAtATime(async () => {
      // A budget that was never stored has no `id`, and there is nothing to remove.
      if (this.draft.id === undefined) return;
      try {
        const id = this.draft.id;
        await this.budgetAPI.remove(id);
      } catch (error) {
        this.refused(error);
        return;
      }
      await this.closeOverlay({ changed: true } satisfies BudgetChange);
    });
  }

  /**
   * Separates the budget rules' refusals, each with its own message, from failures of the saving
   * itself. The early return keeps a refusal from also being announced as a save failure.
   */
  private refused(error: unknown): void {
    debug('budget not stored', error);
    if (isBudgetRefusal(error)) {
      if (error.reason === 'amount') this.notices.toast(MESSAGES.budgetAmount);
      if (error.reason === 'duplicate') this.notices.toast(MESSAGES.budgetDuplicate);
      return;
    }
    noticeSaveFailure(error, this.notices);
  }

  override render() {
    const category = this.category();
    const wallet = this.wallet();
    // Tests the id in the draft, not the record found. A budget whose category is missing or has
    // an empty name is therefore labelled as unavailable instead of passing for one that watches
    // every expense.
    const chosen = this.draft.categoryID !== undefined;
    const categoryLabel = !chosen ? ALL_EXPENSES_LABEL : category?.name || UNAVAILABLE_CATEGORY_LABEL;
    return html`
      <ion-header>
        ${pageToolbar({
          title: 'Presupuesto',
          color: 'primary',
          back: { testId: 'budget-form-back', onTap: () => void this.closeOverlay() },
          check: { label: 'Guardar', testId: 'budget-form-save', onTap: () => void this.save() },
        })}
      </ion-header>
      <ion-content>
        <ion-list>
          <ion-item button detail="false" class="amount-row" data-testid="budget-amount-row" @click=${() => this.chooseAmount()}>
            <ion-label>
              <p class="amount-caption">Límite mensual</p>
              <h1 class="amount expense" data-testid="budget-amount">${formatAmount(this.draft.amount, currencyOfWallet(this.wallet()))}</h1>
            </ion-label>
          </ion-item>
          <ion-item button detail="true" class="form-row" data-testid="budget-category-row" @click=${() => this.chooseCategory()}>
            ${iconPicture(this.appData.getIcon(chosen ? category?.icon : ALL_EXPENSES_ICON))}
            <ion-label>${categoryLabel}</ion-label>
          </ion-item>
          ${chosen
            ? html`<ion-item button detail="false" class="form-row reset-row" data-testid="budget-all-expenses" @click=${() => (this.draft = { ...this.draft, categoryID: undefined })}>
                <ion-label color="primary">Usar ${ALL_EXPENSES_LABEL.toLowerCase()}</ion-label>
              </ion-item>`
            : nothing}
          <ion-item button detail="true" class="form-row" data-testid="budget-wallet-row" @click=${() => this.chooseWallet()}>
            ${iconPicture(this.appData.getIcon(wallet?.icon ?? ALL_WALLETS_ICON))}
            <ion-label>${wallet?.name ?? ALL_WALLETS_LABEL}</ion-label>
          </ion-item>
          ${this.draft.walletID !== undefined
            ? html`<ion-item button detail="false" class="form-row reset-row" data-testid="budget-all-wallets" @click=${() => this.allWallets()}>
                <ion-label color="primary">Usar ${ALL_WALLETS_LABEL.toLowerCase()}</ion-label>
              </ion-item>`
            : nothing}
        </ion-list>
        ${this.draft.id !== undefined
          ? html`<div class="budget-delete">
              <ion-button fill="outline" color="danger" expand="block" data-testid="budget-delete" @click=${() => void this.delete()}>Eliminar presupuesto</ion-button>
            </div>`
          : nothing}
      </ion-content>
    `;
  }
}
