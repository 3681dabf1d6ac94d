import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import { listedCategories } from '../../ui/listed-records';
import type { Category, Id, TypeFlag } from '../../store/records';
import { listedNothing, noResults } from '../../ui/no-results';
import { filterTopLevel, treeRows, type TypeChoice } from '../../ui/category-tree';
import './category-page.css';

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
    this.showSearchBar = !this.showSearchBar;
    if (!this.showSearchBar) {
      this.searchText = '';
      this.filterItems();
    }
    // Focus only works once the bar is on screen, so wait for the render and then the tap.
    void this.updateComplete.then(() =>
      setTimeout(() => {
        if (this.showSearchBar) void this.searchBar?.setFocus();
      }),
    );
  }

  getChildren(id: Id): Category[] {
    return this.appData.getChildren(id);
  }

  /** Opens the form on a copy of the record, or on a new one of the chosen type. */
  async openCategoryForm(record?: Category): Promise<void> {
    const type: TypeFlag = this.categoryType === '1' ? 1 : 0;
    const category: Category = record ? { ...record } : { type, showParent: true };
    const opened = await this.oneAtATime(async () => {
      await this.nav.openModal('CategoryFormPage', { category });
      return true;
    });
    if (opened) await this.initializeView();
  }

  private get searchBar(): HTMLIonSearchbarElement | null {
    return this.querySelector('ion-searchbar');
  }

  private onTypeChange(event: CustomEvent<{ value?: string | number }>): void {
    const value = String(event.detail.value ?? '');
    if (value !== '1' && value !== '0') return;
    this.categoryType = value;
    this.filterItems();
  }

  private onSearchInput(event: Event): void {
    this.searchText = String((event.target as HTMLIonSearchbarElement).value ?? '');
    this.filterItems();
  }

  override render() {
    const appData = this.appData;
    const rows = treeRows(this.shownCategories, (id) => this.getChildren(id), { withChildren: true });
    return html`
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-menu-button menu="myMenu" auto-hide="false"></ion-menu-button>
          </ion-buttons>
          <ion-title class="ion-text-center">Categorias</ion-title>
          <ion-buttons slot="end">
            <ion-button
              aria-label=${this.showSearchBar ? 'Cerrar búsqueda' : 'Buscar'}
              data-testid="category-search-toggle"
              @click=${() => this.toggleSearch()}
            >
              <ion-icon slot="icon-only" name=${this.showSearchBar ? 'close' : 'search'}></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        <ion-toolbar>
          <ion-segment .value=${this.categoryType} data-testid="category-type" @ionChange=${this.onTypeChange}>
            <ion-segment-button value="1"><ion-label>Ingreso</ion-label></ion-segment-button>
            <ion-segment-button value="0"><ion-label>Gasto</ion-label></ion-segment-button>
          </ion-segment>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-searchbar
          style=${this.showSearchBar ? '' : 'display: none'}
          placeholder=""
          aria-label="Buscar categoria"
          data-testid="category-search"
          .value=${this.searchText}
          @ionInput=${this.onSearchInput}
        ></ion-searchbar>
        <ion-list data-testid="category-list" style="padding-bottom: 72px">
          ${rows.map(
            (row) => html`
              <ion-item
                button
                detail="false"
                data-testid=${row.child ? 'category-child' : 'category-row'}
                style=${row.child ? '--padding-start: 15%' : ''}
                @click=${() => this.openCategoryForm(row.category)}
              >
                <ion-avatar slot="start">
                  <img src=${appData.getIcon(row.category.icon)} alt="" />
                </ion-avatar>
                <ion-label>${row.category.name}</ion-label>
              </ion-item>
            `,
          )}
          ${noResults(listedNothing(this.categories, rows))}
        </ion-list>
        <ion-fab slot="fixed" vertical="bottom" horizontal="center">
          <ion-fab-button size="small" aria-label="Nueva categoria" data-testid="category-add" @click=${() => this.openCategoryForm()}>
            <ion-icon name="add"></ion-icon>
          </ion-fab-button>
        </ion-fab>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'category-page': CategoryPage;
  }
}
