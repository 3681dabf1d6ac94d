import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import { listedCategories } from '../../ui/listed-records';
import type { Category, Id } from '../../store/records';
import type { CategoryChoice } from '../contracts';
import { listedNothing, noResults } from '../../ui/no-results';
import { filterTopLevel, treeRows, type TypeChoice } from '../../ui/category-tree';
import './category-select-page.css';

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
    void this.loadCategories();
  }

  /** Resolves once the answer is in place; a failed answer leaves the list empty. */
  async loadCategories(): Promise<void> {
    const categories = await listedCategories(this.categoryAPI);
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

  private onTypeChange(event: CustomEvent<{ value?: string | number }>): void {
    const value = String(event.detail.value ?? '');
    if (value !== '1' && value !== '0') return;
    this.category = value;
    this.filterItems();
  }

  private onSearchInput(event: Event): void {
    this.searchText = String((event.target as HTMLIonSearchbarElement).value ?? '');
    this.filterItems();
  }

  override render() {
    const appData = this.appData;
    const rows = treeRows(this.shownCategories, (id) => this.getChildren(id), {
      withChildren: !this.hideChildren,
      excludeId: this.excludeId,
    });
    return html`
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button aria-label="Volver" data-testid="category-select-back" @click=${() => this.back()}>
              <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
            </ion-button>
          </ion-buttons>
          <ion-title class="ion-text-center">Seleccione Concepto</ion-title>
          <ion-buttons slot="end">
            <ion-button
              aria-label=${this.showSearchBar ? 'Cerrar búsqueda' : 'Buscar'}
              data-testid="category-select-search-toggle"
              @click=${() => this.toggleSearch()}
            >
              <ion-icon slot="icon-only" name=${this.showSearchBar ? 'close' : 'search'}></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        <ion-toolbar>
          <ion-segment .value=${this.category} data-testid="category-select-type" @ionChange=${this.onTypeChange}>
            <ion-segment-button value="1"><ion-label>Ingreso</ion-label></ion-segment-button>
            <ion-segment-button value="0"><ion-label>Gasto</ion-label></ion-segment-button>
          </ion-segment>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${this.showSearchBar
          ? html`<ion-searchbar
              placeholder="Buscar"
              aria-label="Buscar categoria"
              data-testid="category-select-search"
              .value=${this.searchText}
              @ionInput=${this.onSearchInput}
            ></ion-searchbar>`
          : null}
        <ion-list data-testid="category-select-list">
          ${rows.map(
            (row) => html`
              <ion-item
                button
                detail="false"
                data-testid=${row.child ? 'category-select-child' : 'category-select-row'}
                style=${row.child ? '--padding-start: 15%' : ''}
                @click=${() => this.selectCategory(row.category)}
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
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'category-select-page': CategorySelectPage;
  }
}
