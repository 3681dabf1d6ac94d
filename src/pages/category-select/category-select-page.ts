import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import { categoriesInUse } from '../../ui/listed-records';
import type { Category, Id, TypeFlag } from '../../store/records';
import type { CategoryChoice, LastUsedCategories } from '../../contracts/page-contracts';
import { listedNothing } from '../../ui/no-results';
import { filterTopLevel, treeRows, type TypeChoice } from '../../ui/category-tree';
import { typeSegment, treeList } from '../../ui/category-tree-list';
import { searchBar, searchToggle } from '../../ui/search';
import { pageToolbar } from '../../ui/toolbar';
import { iconName } from '../../ui/icon-name';
import { iconPicture } from '../../ui/icon-picture';

/**
 * Picks one category of the income or expense tree. The movement form opens it plain (any row can
 * be picked); the category form opens it with `hideChildren` to choose a parent, and with
 * `excludeId` so the category being edited is not offered as its own parent.
 */
@customElement('category-select-page')
export class CategorySelectPage extends PageElement {
  /** Open parameter: only top-level rows are listed when it is true. */
  @property({ attribute: false }) hideChildren = false;
  /** Open parameter: the identifier of a category that must not be offered. */
  @property({ attribute: false }) excludeId?: Id;
  /** Open parameter: only this type's tree is offered, without the type switch. */
  @property({ attribute: false }) onlyType?: TypeFlag;
  /** Open parameter: the type whose tree is shown first. */
  @property({ attribute: false }) shownType?: TypeFlag;
  /** Open parameter: the category offered first, above the tree, for each type. */
  @property({ attribute: false }) lastUsed?: LastUsedCategories;

  /** The chosen type, "1" income or "0" expense (a type, not a record). */
  @state() category: TypeChoice = '1';
  /** The store's own list, as the provider hands it out. */
  @state() categories: Category[] = [];
  @state() shownCategories: Category[] = [];
  @state() showSearchBar = false;
  @state() searchText = '';

  protected override firstShown(): void {
    debug('CategorySelectPage');
    // Counts only when given as true.
    this.hideChildren = this.hideChildren === true;
    const first = this.onlyType ?? this.shownType;
    if (first === 0 || first === 1) this.category = first === 1 ? '1' : '0';
    void this.loadCategories();
  }

  /** Resolves once the answer is in place; a failed answer leaves the list empty. */
  async loadCategories(): Promise<void> {
    const categories = await categoriesInUse(this.categoryAPI);
    if (!categories) return;
    this.categories = categories;
    this.filterItems();
  }

  filterItems(): void {
    this.shownCategories = filterTopLevel(this.categories, {
      type: this.category,
      searchText: this.searchText,
      excludeId: this.excludeId,
    });
  }

  /** Only hides the bar: the text and the filter it gives stay until the user changes them. */
  toggleSearch(): void {
    this.showSearchBar = !this.showSearchBar;
  }

  getChildren(id: Id): Category[] {
    return this.appData.getChildren(id);
  }

  selectCategory(category: Category): void {
    void this.closeOverlay({ category } satisfies CategoryChoice);
  }

  private back(): void {
    void this.closeOverlay();
  }

  private onTypeChange(type: TypeChoice): void {
    this.category = type;
    this.filterItems();
  }

  private onSearchInput(text: string): void {
    this.searchText = text;
    this.filterItems();
  }

  /** The last category used for the shown type, while it still exists and no search is typed. */
  private lastUsedRow(): Category | undefined {
    const id = this.lastUsed?.[this.category];
    if (id === undefined || this.searchText.trim() !== '') return undefined;
    const category = this.appData.getCategory(id);
    return category && String(category.type) === this.category && category.id !== this.excludeId ? category : undefined;
  }

  override render() {
    const last = this.lastUsedRow();
    const rows = treeRows(this.shownCategories, (id) => this.getChildren(id), {
      withChildren: !this.hideChildren,
      excludeId: this.excludeId,
    });
    return html`
      <ion-header>
        ${pageToolbar({
          title: 'Seleccione Concepto',
          back: { testId: 'category-select-back', onTap: () => this.back() },
          end: searchToggle(this.showSearchBar, 'category-select-search-toggle', () => this.toggleSearch()),
        })}
        ${this.onlyType === undefined ? typeSegment(this.category, 'category-select-type', (type) => this.onTypeChange(type)) : nothing}
      </ion-header>
      <ion-content>
        ${searchBar({
          shown: this.showSearchBar,
          label: 'Buscar categoría',
          testId: 'category-select-search',
          text: this.searchText,
          placeholder: 'Buscar',
          keptWhenHidden: false,
          onInput: (text) => this.onSearchInput(text),
        })}
        ${last
          ? html`<ion-list class="last-used" data-testid="last-used">
              <ion-list-header><ion-label>Usado por última vez</ion-label></ion-list-header>
              <ion-item button detail="false" data-testid="last-used-row" @click=${() => this.selectCategory(last)}>
                ${iconPicture(this.appData.getIcon(last.icon), { name: iconName(last.icon) })}
                <ion-label>${last.name}</ion-label>
              </ion-item>
            </ion-list>`
          : nothing}
        ${treeList({
          prefix: 'category-select',
          rows,
          picture: (category) => this.appData.getIcon(category.icon),
          onTap: (category) => this.selectCategory(category),
          showNoResults: listedNothing(this.categories, rows),
        })}
      </ion-content>
    `;
  }
}
