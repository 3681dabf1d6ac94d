import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import { listedCategories } from '../../ui/listed-records';
import { EXPENSE, INCOME, STORAGE_NAMES, type Category, type Id, type TypeFlag } from '../../store/records';
import type { LedgerChange } from '../../store/app-data';
import { listedNothing } from '../../ui/no-results';
import { filterTopLevel, treeRows, type TypeChoice } from '../../ui/category-tree';
import { addButton } from '../../ui/add-button';
import { typeSegment, treeList } from '../../ui/category-tree-list';
import { searchBar, searchToggle, toggleClearingSearch } from '../../ui/search';
import { rootToolbar } from '../../ui/toolbar';

/**
 * The category tree behind the menu entry "Categorias", one type at a time. It stores nothing
 * itself: the add button and every row lead into the form, and each close of the form reloads.
 */
@customElement('category-page')
export class CategoryPage extends PageElement {
  @state() categoryType: TypeChoice = '1';
  /** The store's own list, as the provider hands it out. */
  @state() categories: Category[] = [];
  @state() shownCategories: Category[] = [];
  @state() showSearchBar = false;
  @state() searchText = '';

  protected override firstShown(): void {
    debug('CategoryPage');
    void this.initializeView();
  }

  /** The list changed (here, in a form, or on another device): it is read again. */
  protected override ledgerChanged(change: LedgerChange): void {
    if (change.keys.includes(STORAGE_NAMES.categories)) void this.initializeView();
  }

  /** Resolves once the answer is in place; an answer without a list leaves the rows as they were. */
  async initializeView(): Promise<void> {
    const categories = await listedCategories(this.categoryAPI);
    if (!categories) return;
    this.categories = categories;
    this.filterItems();
  }

  filterItems(): void {
    this.shownCategories = filterTopLevel(this.categories, { type: this.categoryType, searchText: this.searchText });
  }

  toggleSearch(): void {
    toggleClearingSearch(this);
  }

  getChildren(id: Id): Category[] {
    return this.appData.getChildren(id);
  }

  /** Opens the form on a copy of the record, or on a new one of the chosen type. */
  async openCategoryForm(record?: Category): Promise<void> {
    const type: TypeFlag = this.categoryType === String(INCOME) ? INCOME : EXPENSE;
    const category: Category = record ? { ...record } : { type, showParent: true };
    const opened = await this.oneAtATime(async () => {
      await this.nav.openModal('CategoryFormPage', { category });
      return true;
    });
    if (opened) await this.initializeView();
  }

  private onTypeChange(type: TypeChoice): void {
    this.categoryType = type;
    this.filterItems();
  }

  private onSearchInput(text: string): void {
    this.searchText = text;
    this.filterItems();
  }

  override render() {
    const rows = treeRows(this.shownCategories, (id) => this.getChildren(id), { withChildren: true });
    return html`
      <ion-header>
        ${rootToolbar({
          title: 'Categorias',
          end: searchToggle(this.showSearchBar, 'category-search-toggle', () => this.toggleSearch()),
        })}
        ${typeSegment(this.categoryType, 'category-type', (type) => this.onTypeChange(type))}
      </ion-header>
      <ion-content>
        ${searchBar({
          shown: this.showSearchBar,
          label: 'Buscar categoría',
          testId: 'category-search',
          text: this.searchText,
          keptWhenHidden: true,
          onInput: (text) => this.onSearchInput(text),
        })}
        ${treeList({
          prefix: 'category',
          rows,
          picture: (category) => this.appData.getIcon(category.icon),
          onTap: (category) => void this.openCategoryForm(category),
          showNoResults: listedNothing(this.categories, rows),
          roomForAddButton: true,
        })}
        ${addButton('Nueva categoría', 'category-add', () => void this.openCategoryForm())}
      </ion-content>
    `;
  }
}
