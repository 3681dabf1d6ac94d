// The small sheet each filter chip of "Buscar" opens: the filter's choices, "Cancelar" and
// "Aplicar". Not a page of its own: only the search opens it.
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { PageElement } from '../../shell/page-element';
import { todayParts, type DayParts } from '../../shared/day-text';
import { hasId, type Category, type Id, type Wallet } from '../../store/records';
import type { TagCount } from '../../store/search/movement-index';
import { filtersProblem, idKey, NO_FILTERS, type SearchFilters, type SearchKind } from '../../store/search/search-filters';
import { isTransferCategory } from '../../store/movements/transfer-halves';
import '../date-field';
import { DATE_PRESETS, KIND_LABELS, presetRange, typedAmount } from './filter-labels';
import type { FilterName } from '../../contracts/page-contracts';
import '../../ui/pill-button.css';
import '../../ui/wheel-sheet.css';
import './filter-sheet.css';

/**
 * The Record type makes the compiler ask for a title when a filter name is added.
 */
export const FILTER_TITLES: Record<FilterName, string> = {
  dates: 'Fechas',
  wallets: 'Cuentas',
  categories: 'Categorías',
  kind: 'Tipo',
  amount: 'Monto',
  tags: 'Etiquetas',
  transfers: 'Transferencias',
};

/**
 * Takes out entries with the same key first, then puts the value at the end if it is on, so
 * ticking twice leaves no duplicate: ["a", "b"] with "a" on gives ["b", "a"]. The result is a new
 * array and the list passed in is left alone. Ids whose raw forms may differ need their own key
 * function.
 */
function toggled<T>(list: readonly T[] | undefined, value: T, on: boolean, key: (value: T) => string = String): T[] {
  const rest = (list ?? []).filter((item) => key(item) !== key(value));
  return on ? [...rest, value] : rest;
}

/**
 * Edits one filter at a time on a private copy. The filters passed in are copied into the draft,
 * the controls patch that draft, and "Aplicar" closes the overlay with the whole set of filters,
 * including the ones this sheet did not show. "Cancelar" closes it with no result, so the draft is
 * simply dropped. The amount bounds are the exception: they stay as typed text until they are
 * applied.
 */
@customElement('search-filter-sheet')
export class SearchFilterSheet extends PageElement {
  /**
   * Picks the title, the body and the way the draft is checked.
   */
  @property({ attribute: false }) filter: FilterName = 'dates';
  @property({ attribute: false }) filters: SearchFilters = NO_FILTERS;
  @property({ attribute: false }) wallets: readonly Wallet[] = [];
  @property({ attribute: false }) categories: readonly Category[] = [];
  @property({ attribute: false }) tags: readonly TagCount[] = [];
  @property({ attribute: false }) today: DayParts = todayParts();

  /** The filters as this sheet has changed them so far. */
  @state() private draft: SearchFilters = NO_FILTERS;
  /**
   * Kept as text, since a half-typed or wrong amount has no number to store but must stay in its
   * field and be reported.
   */
  @state() private amountTexts = { min: '', max: '' };

  /**
   * Needs the properties to be set already, because both the draft and the amount texts start from
   * them.
   */
  protected override firstShown(): void {
    this.draft = { ...this.filters };
    // A bound of 12.5 becomes "12.5", which typedAmount reads back as the same number; no bound
    // becomes a blank field.
    this.amountTexts = { min: this.filters.minAmount?.toString() ?? '', max: this.filters.maxAmount?.toString() ?? '' };
  }

  private change(change: Partial<SearchFilters>): void {
    // Lit notices a state change by identity, so the draft is replaced with a new object; changing
    // it in place would not draw the sheet again.
    this.draft = { ...this.draft, ...change };
  }

  /** What stops "Aplicar", in Spanish; nothing when the draft can be searched. */
  private problem(): string | undefined {
    // The draft still holds the bounds the sheet opened with, so the typed texts are what must be
    // checked here.
    if (this.filter === 'amount') {
      const min = typedAmount(this.amountTexts.min);
      const max = typedAmount(this.amountTexts.max);
      if (min === 'invalid' || max === 'invalid') return 'Escriba el monto solo con números, por ejemplo 1500,50.';
      // Both bounds are overwritten even when blank, so a stale one from the draft cannot take
      // part in the check.
      return filtersProblem({ ...this.draft, minAmount: min, maxAmount: max });
    }
    return filtersProblem(this.draft);
  }

  private apply(): void {
    // Checked again here and not left to the disabled button alone. Past this line neither amount
    // text can be "invalid", which the casts below rely on.
    if (this.problem()) return;
    let filters = this.draft;
    if (this.filter === 'amount') {
      const min = typedAmount(this.amountTexts.min) as number | undefined;
      const max = typedAmount(this.amountTexts.max) as number | undefined;
      // A blank text writes undefined over the earlier bound, which is how a limit is removed.
      filters = { ...filters, minAmount: min, maxAmount: max };
    }
    // The caller tells the outcomes apart by the result: filters from here, manageTags from the
    // tags body, nothing from "Cancelar".
    void this.closeOverlay({ filters });
  }

  /**
   * A preset is just a shortcut that fills both ends of the draft. It shows as pressed whenever
   * the two ends match its range, so on 14 February 2026 picking 2026-02-01 and 2026-02-28 by hand
   * lights "Este mes" too.
   */
  private renderDates() {
    const { from, to } = this.draft;
    return html`
      <div class="preset-row">
        ${DATE_PRESETS.map(({ preset, label }) => {
          const range = presetRange(preset, this.today);
          const chosen = range.from === from && range.to === to;
          return html`<button type="button" class="pill-button" aria-pressed=${chosen ? 'true' : 'false'} @click=${() => this.change(range)}>${label}</button>`;
        })}
      </div>
      <ion-item data-testid="range-from">
        <ion-label>Desde</ion-label>
        <ledger-date-field slot="end" label="Desde" placeholder="Cualquier día" .value=${from ?? ''} @date-change=${(e: CustomEvent<string>) => this.change({ from: e.detail })}></ledger-date-field>
      </ion-item>
      <ion-item data-testid="range-to">
        <ion-label>Hasta</ion-label>
        <ledger-date-field slot="end" label="Hasta" placeholder="Cualquier día" .value=${to ?? ''} @date-change=${(e: CustomEvent<string>) => this.change({ to: e.detail })}></ledger-date-field>
      </ion-item>
      <ion-item button detail="false" @click=${() => this.change({ from: undefined, to: undefined })}><ion-label color="primary">Cualquier fecha</ion-label></ion-item>
    `;
  }

  /**
   * Passes on the state carried by the event, so the callers set a value on or off and do not flip
   * what they had. The optional note is the small text after the label, such as a tag's count.
   */
  private checkRow(label: string, checked: boolean, onChange: (on: boolean) => void, note?: string) {
    return html`<ion-item>
      <ion-checkbox justify="space-between" .checked=${checked} @ionChange=${(e: CustomEvent<{ checked: boolean }>) => onChange(e.detail.checked)}
        ><span dir="auto">${label}</span>${note ? html` <span class="filter-note">${note}</span>` : nothing}</ion-checkbox
      >
    </ion-item>`;
  }

  private renderWallets() {
    // The set serves to draw the ticks; the handlers below read the draft again when a box
    // changes, so they build on the latest choice.
    const chosen = new Set(this.draft.walletIds ?? []);
    return html`<p class="filter-hint">Sin ninguna marcada, se busca en todas.</p>
      ${this.wallets.map((wallet) =>
        this.checkRow(wallet.name ?? '', chosen.has(wallet.id ?? ''), (on) => this.change({ walletIds: toggled(this.draft.walletIds, wallet.id ?? '', on) })),
      )}`;
  }

  private renderCategories() {
    const chosen = new Set((this.draft.categoryIds ?? []).map(idKey));
    // Categories without an id cannot be chosen by id, and those of transfers are left out. The
    // type predicate tells the compiler that the id is present in the rows below.
    const own = this.categories.filter((category): category is Category & { id: Id } => hasId(category) && !isTransferCategory(category));
    const tops = own.filter((category) => category.parent_id === undefined || category.parent_id === null);
    // Passes idKey to toggled as well, so a tick is removed by the same key that drew it.
    const row = (category: Category & { id: Id }, child: boolean) =>
      html`<div class=${child ? 'child-row' : ''}>${this.checkRow(category.name ?? '', chosen.has(idKey(category.id)), (on) =>
        this.change({ categoryIds: toggled<Id>(this.draft.categoryIds, category.id, on, idKey) }),
      )}</div>`;
    // Draws two levels: each top category, followed at once by the ones whose parent_id has its
    // key.
    return html`<p class="filter-hint">Una categoría incluye sus subcategorías.</p>
      ${tops.map((top) => html`${row(top, false)}${own.filter((c) => c.parent_id !== undefined && idKey(c.parent_id) === idKey(top.id)).map((c) => row(c, true))}`)}`;
  }

  /**
   * A single choice: a tap replaces the kind, and "all" is the way back to no restriction.
   */
  private renderKind() {
    return (['all', 'expense', 'income'] as SearchKind[]).map(
      (kind) => html`<ion-item button detail="false" data-testid="kind-choice" aria-current=${this.draft.kind === kind ? 'true' : 'false'} @click=${() => this.change({ kind })}>
        <ion-label>${KIND_LABELS[kind]}</ion-label>
        ${this.draft.kind === kind ? html`<ion-icon slot="end" name="checkmark" color="primary" aria-hidden="true"></ion-icon>` : nothing}
      </ion-item>`,
    );
  }

  /**
   * Typing updates amountTexts and not the draft. As that is state too, the sheet draws again and
   * the message and "Aplicar" follow the text; a null value from the field counts as blank.
   */
  private renderAmount() {
    const input = (label: string, field: 'min' | 'max') => html`<ion-item>
      <ion-input
        label=${label}
        label-placement="stacked"
        inputmode="decimal"
        placeholder="Sin límite"
        data-testid=${`amount-${field}`}
        .value=${this.amountTexts[field]}
        @ionInput=${(e: CustomEvent<{ value?: string | null }>) => (this.amountTexts = { ...this.amountTexts, [field]: e.detail.value ?? '' })}
      ></ion-input>
    </ion-item>`;
    return html`${input('Desde', 'min')}${input('Hasta', 'max')}`;
  }

  /**
   * Stores the tag's key but shows its text. The last row closes the sheet with manageTags and no
   * filters, so ticks made before it are not applied.
   */
  private renderTags() {
    const chosen = new Set(this.draft.tagKeys ?? []);
    return html`${this.tags.length === 0 ? html`<p class="filter-hint">Todavía no hay movimientos con etiquetas.</p>` : nothing}
      ${this.tags.map((tag) =>
        this.checkRow(tag.tag, chosen.has(tag.key), (on) => this.change({ tagKeys: toggled(this.draft.tagKeys, tag.key, on) }), String(tag.count)),
      )}
      <ion-item button detail="true" data-testid="manage-tags" @click=${() => void this.closeOverlay({ manageTags: true })}>
        <ion-label color="primary">Administrar etiquetas</ion-label>
      </ion-item>`;
  }

  private renderTransfers() {
    return html`<ion-item>
      <ion-toggle justify="space-between" .checked=${this.draft.transfers} @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.change({ transfers: e.detail.checked })}
        >Incluir transferencias entre cuentas</ion-toggle
      >
    </ion-item>`;
  }

  /**
   * Has one case for each name in FILTER_TITLES; a new filter needs a body here as well as a
   * title.
   */
  private renderBody() {
    switch (this.filter) {
      case 'dates': return this.renderDates();
      case 'wallets': return this.renderWallets();
      case 'categories': return this.renderCategories();
      case 'kind': return this.renderKind();
      case 'amount': return this.renderAmount();
      case 'tags': return this.renderTags();
      case 'transfers': return this.renderTransfers();
    }
  }

  override render() {
    // Worked out once per drawing, so the disabled button and the message shown below cannot
    // disagree.
    const problem = this.problem();
    return html`
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button color="primary" data-testid="filter-cancel" @click=${() => void this.closeOverlay()}>Cancelar</ion-button></ion-buttons>
        <ion-title>${FILTER_TITLES[this.filter]}</ion-title>
        <ion-buttons slot="end"><ion-button color="primary" data-testid="filter-apply" ?disabled=${Boolean(problem)} @click=${() => this.apply()}>Aplicar</ion-button></ion-buttons>
      </ion-toolbar>
      <div class="filter-body">
        <ion-list lines="none">${this.renderBody()}</ion-list>
        ${problem ? html`<p class="filter-problem" role="alert" data-testid="filter-problem">${problem}</p>` : nothing}
      </div>
    `;
  }
}

/**
 * Lets the compiler type the element when it is looked up or created by its tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'search-filter-sheet': SearchFilterSheet;
  }
}
