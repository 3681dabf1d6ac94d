import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { isTransferCategory } from '../../store/movements/transfer-halves';
import { debug } from '../../shared/debug-log';
import { MESSAGES } from '../../ui/messages';
import { isUsableName, MAX_NAME_LENGTH } from '../../ui/record-name';
import { noticeSaveFailure } from '../../ui/save-notice';
import { retireRows } from '../../ui/retire-button';
import { onActivate } from '../../ui/activation';
import { iconName } from '../../ui/icon-name';
import { iconPicture, pictureButton } from '../../ui/icon-picture';
import { pageToolbar } from '../../ui/toolbar';
import { PageElement } from '../../shell/page-element';
import { EXPENSE, INCOME, type Category, type TypeFlag } from '../../store/records';
import type { CategoryChoice, PageParams } from '../../contracts/page-contracts';
import type { CategoryFormDraft } from '../../contracts/form-drafts';
import { isIncome } from '../../ui/category-tree';
import './category-form-page.css';

type Mark = { icon: 'radio-button-on' | 'radio-button-off' };

// Tells "opened without a record" from any record given; never edited, the form works on a copy.
const NO_RECORD: Category = Object.freeze({ type: INCOME });

/**
 * Creates or edits one category. Every change stays in the form's own record until the check-mark
 * saves it through the provider, so name, picture, type and parent are stored together or not at all.
 */
@customElement('category-form-page')
export class CategoryFormPage extends PageElement {
  /** Open parameter, then the record being edited: the parameter's fields copied over `{ type: 1 }`. */
  @property({ attribute: false }) category: Category = NO_RECORD;
  /** Open parameter: what was typed before the app lock took the screen away. */
  declare typed?: CategoryFormDraft;
  /** The category as the form was opened with it; none for a new one opened without a record. */
  private opened?: Category;

  @state() showParent = true;
  @state() income: Mark = { icon: 'radio-button-off' };
  @state() expense: Mark = { icon: 'radio-button-off' };

  /** Whether nothing names the category, so "Eliminar" is offered; looked up once, as the form opens. */
  private removable = false;

  protected override firstShown(): void {
    debug('CategoryFormPage');
    // The open parameter may come as null from a caller that has no record to give.
    const given: Category | null | undefined = this.category === NO_RECORD ? undefined : this.category;
    // The categories of transfers are the store's own, never the user's to change.
    if (isTransferCategory(given)) {
      void this.closeOverlay();
      return;
    }
    this.opened = given ?? undefined;
    this.category = { type: INCOME, ...(given ?? {}) };
    this.removable = this.category.id !== undefined && this.appData.removals.canRemoveCategory(this.category.id);
    // Only categories the user made carry showParent; the built-ins never get a parent.
    if (given && given.showParent !== true) this.showParent = false;
    debug(this.category);
    this.selectType(this.category.type);
  }

  override reopening(): PageParams<'CategoryFormPage'> {
    return { category: this.opened, typed: { category: { ...this.category }, showParent: this.showParent } };
  }

  protected override putBackTyped(typed: CategoryFormDraft): void {
    this.category = { ...typed.category };
    this.showParent = typed.showParent;
    this.selectType(this.category.type);
  }

  protected override editedState(): string {
    const { name, icon, type, parent } = this.category;
    return JSON.stringify([name ?? '', icon ?? '', type, parent?.id ?? null]);
  }

  selectType(type: unknown = 0): void {
    const income = isIncome(type);
    this.income = { icon: income ? 'radio-button-on' : 'radio-button-off' };
    this.expense = { icon: income ? 'radio-button-off' : 'radio-button-on' };
    // Stored types are numbers, whatever kind of value chose them.
    const flag: TypeFlag = income ? INCOME : EXPENSE;
    this.category = { ...this.category, type: flag };
  }

  async changeIcon(): Promise<void> {
    const result = await this.oneAtATime(() => this.nav.openModal('IconListPage'));
    if (result && typeof result.icon === 'string' && result.icon) {
      this.category = { ...this.category, icon: result.icon };
    }
  }

  /** A category with sub-categories stays at the top: the tree has two levels. */
  private get hasSubcategories(): boolean {
    return this.category.id !== undefined && this.appData.getChildren(this.category.id).length > 0;
  }

  async openCategorySelect(): Promise<void> {
    if (this.hasSubcategories) return;
    const params: PageParams<'CategorySelectPage'> = { hideChildren: true };
    if (this.category.id !== undefined) params.excludeId = this.category.id;
    const result = await this.oneAtATime(() => this.nav.openModal('CategorySelectPage', params));
    const parent = result?.category;
    if (!parent) return;
    // A category under itself could never be reached again; the selector leaves it out, and a
    // choice that slips through anyway changes nothing.
    if (this.category.id !== undefined && parent.id === this.category.id) return;
    // The stored parent is a snapshot of the parent as it is now, not a live link to it.
    this.category = { ...this.category, parent: structuredClone(parent) };
    this.selectType(parent.type);
  }

  /**
   * A tap on the row opens the selector, but not the second tap of a double tap: the first one
   * may have been on the cross, which is gone by then, and the second would land on the row.
   */
  private onParentRow(event: MouseEvent): void {
    if (event.detail > 1) return;
    void this.openCategorySelect();
  }

  removeParent(event: Event): void {
    debug(event);
    event.stopPropagation();
    this.category = { ...this.category, parent: null };
  }

  /** A second tap while the save is on its way, or once the form is closing, does nothing. */
  async save(): Promise<void> {
    await this.oneAtATime(() => this.storeCategory());
  }

  private async storeCategory(): Promise<void> {
    if (!isUsableName(this.category.name)) {
      this.notices.toast(MESSAGES.emptyName);
      return;
    }
    debug(this.category);
    if (!(await this.typeChangeAgreed())) return;
    let answer: { category?: Category } | undefined;
    try {
      answer = await this.categoryAPI.save(this.category);
    } catch (error) {
      debug('category save failed', error);
      noticeSaveFailure(error, this.notices);
      return;
    }
    if (answer?.category) void this.closeOverlay({ category: this.category } satisfies CategoryChoice);
  }

  /**
   * A new type turns every recorded movement of the category into income or expense at its next
   * listing, so when there are any the user is told how many and asked first.
   */
  private async typeChangeAgreed(): Promise<boolean> {
    const id = this.category.id;
    if (id === undefined) return true;
    const stored = this.appData.getCategory(id);
    if (!stored || isIncome(stored.type) === isIncome(this.category.type)) return true;
    const count = this.appData.countMovementsOf(id);
    if (count === 0) return true;
    return this.notices.confirm(MESSAGES.typeChangeQuestion(count), MESSAGES.cancel, MESSAGES.change);
  }

  private back(): void {
    void this.closeOverlay();
  }

  /** "Eliminar", only for a category nothing names, after the question. */
  private onNameInput(event: Event): void {
    const value = (event.target as HTMLIonInputElement).value;
    this.category = { ...this.category, name: value === null || value === undefined ? '' : String(value) };
  }

  private renderParentRow() {
    if (!this.showParent) return null;
    const parent = this.category.parent;
    return html`
      <ion-item detail="false" style="cursor: pointer" data-testid="category-form-parent" @click=${(event: MouseEvent) => this.onParentRow(event)}>
        ${iconPicture(this.appData.getIcon(parent?.icon), { name: iconName(parent?.icon) })}
        <!-- The row is not one button, since the cross inside it is another; the label is the keyboard's way in. -->
        <ion-label
          role="button"
          tabindex="0"
          aria-description="Elegir categoría padre"
          aria-disabled=${this.hasSubcategories ? 'true' : 'false'}
          @keydown=${onActivate(() => void this.openCategorySelect())}
        >${parent?.name ? parent.name : this.hasSubcategories ? MESSAGES.hasSubcategories : 'Categoria Padre'}</ion-label>
        ${parent
          ? html`<ion-button
              slot="end"
              fill="clear"
              aria-label="Quitar categoría padre"
              data-testid="category-form-remove-parent"
              @click=${(event: Event) => this.removeParent(event)}
            >
              <ion-icon slot="icon-only" name="close"></ion-icon>
            </ion-button>`
          : null}
      </ion-item>
    `;
  }

  /** One of the two type choices, read as a radio button with its checked state. */
  private renderTypeChoice(type: TypeFlag, label: string, mark: Mark, testId: string) {
    const checked = mark.icon === 'radio-button-on';
    // Not an ion-item: inside a list Ionic gives an item the role of a list entry, over this one.
    return html`<div
      class="type-choice"
      role="radio"
      aria-checked=${checked ? 'true' : 'false'}
      tabindex=${checked ? '0' : '-1'}
      data-testid=${testId}
      @click=${() => this.selectType(type)}
      @keydown=${(event: KeyboardEvent) => this.onTypeKey(event, type)}
    >
      <ion-icon color="primary" name=${mark.icon} aria-hidden="true" data-testid=${`${testId}-mark`}></ion-icon>
      <span>${label}</span>
    </div>`;
  }

  /** Space picks the focused choice; the arrow keys move to the other one and pick it, as radios do. */
  private onTypeKey(event: KeyboardEvent, type: TypeFlag): void {
    const arrows = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'];
    if (event.key !== ' ' && event.key !== 'Enter' && !arrows.includes(event.key)) return;
    event.preventDefault();
    const chosen: TypeFlag = arrows.includes(event.key) ? (type === INCOME ? EXPENSE : INCOME) : type;
    this.selectType(chosen);
    void this.updateComplete.then(() =>
      this.querySelector<HTMLElement>(`[data-testid="${chosen === 1 ? 'category-form-income' : 'category-form-expense'}"]`)?.focus(),
    );
  }

  private renderTypeRow() {
    if (this.category.parent) return html`<ion-row data-testid="category-form-type"></ion-row>`;
    return html`
      <ion-row data-testid="category-form-type" role="radiogroup" aria-label="Tipo">
        <ion-col size="2"></ion-col>
        <ion-col>${this.renderTypeChoice(1, 'Ingreso', this.income, 'category-form-income')}</ion-col>
        <ion-col>${this.renderTypeChoice(0, 'Gasto', this.expense, 'category-form-expense')}</ion-col>
      </ion-row>
    `;
  }

  override render() {
    return html`
      <ion-header>
        ${pageToolbar({
          title: 'Categoria',
          back: { testId: 'category-form-back', onTap: () => this.back() },
          check: { label: 'Guardar', testId: 'category-form-save', onTap: () => void this.save() },
        })}
      </ion-header>
      <ion-content>
        <ion-grid>
          <ion-row class="ion-align-items-center">
            <ion-col size="2">
              ${pictureButton(this.appData.getIcon(this.category.icon), iconName(this.category.icon), 'category-form-icon', () => void this.changeIcon())}
            </ion-col>
            <ion-col>
              <ion-input
                class="ion-padding-start name-field"
                placeholder="Nombre de categoria"
                aria-label="Nombre de categoria"
                data-testid="category-form-name"
                maxlength=${MAX_NAME_LENGTH}
                .value=${this.category.name ?? ''}
                @ionInput=${this.onNameInput}
              ></ion-input>
            </ion-col>
          </ion-row>
        </ion-grid>
        <ion-list lines="none">${this.renderParentRow()}</ion-list>
        <ion-grid>${this.renderTypeRow()}</ion-grid>
        ${retireRows({
          kind: 'category',
          stored: () => this.appData.getCategory(this.category.id),
          removable: this.removable,
          archive: (stored, retire) => this.categoryAPI.archive(stored, retire),
          remove: (stored) => this.categoryAPI.remove(stored),
          notices: this.notices,
          oneAtATime: (step) => this.oneAtATime(step),
          close: (stored) => this.closeOverlay({ category: stored } satisfies CategoryChoice),
        })}
      </ion-content>
    `;
  }
}
