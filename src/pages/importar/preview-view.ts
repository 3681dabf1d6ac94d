// The preview's parts, drawn from what the page holds: the file and its accounts, the wallet, the mapping, the rule,
// the rows with their ticks and the rows that cannot be stored. Every text from the file is drawn
// as text.
import { html, nothing, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { INCOME, type Category, type Id, type Wallet } from '../../store/records';
import type { ColumnMapping } from '../../store/imports/column-mapping';
import type { PlannedRow } from '../../store/imports/import-plan';
import type { RowProblem, StatementSection } from '../../store/imports/statement';
import { storedAmount } from '../../store/imports/decimal-amount';
import { UNCATEGORIZED } from '../../store/imports/import-filing';
import { amountTone, formatAmount } from '../../ui/amount-display';
import { ALREADY_THERE, columnLabel, FIELD_LABELS, MARK_CHOICES, ORDER_CHOICES, shortDay, transferLine, type MappingField } from './preview-texts';

/** Rows drawn at once, and added with each "Mostrar más"; the rest are imported all the same. */
export const SHOWN_ROWS = 50;
/**
 * Takes the place of a wallet id in the select and in the page's `walletChoice`, so it must never
 * equal a real id. The page swaps it for a missing id when planning and for a new wallet's name
 * when importing.
 */
export const NEW_WALLET = '__nueva__';

/**
 * The page's table state together with the callbacks that change it. The card keeps nothing of its
 * own: each callback leads to a new mapping in the page, which then draws the card again from
 * that.
 */
export interface MappingView {
  mapping: ColumnMapping;
  header?: string[];
  /**
   * Indexed by column, like `header`; a column without a sample is labelled by its letter and name
   * alone.
   */
  samples: string[];
  width: number;
  /**
   * True when the reader could not settle the decimal mark by itself. It opens the card and marks
   * the question, as `askOrder` does for the order of dates.
   */
  askMark: boolean;
  askOrder: boolean;
  /**
   * `undefined` means no column. The page passes it to `remapped()`, which clears an optional role
   * but keeps the old column for the date.
   */
  change(field: MappingField, column: number | undefined): void;
  changeMark(mark: string): void;
  changeOrder(order: string): void;
}

const selectValue = (event: Event) => (event.target as HTMLSelectElement).value;

/** The file's name and format, and one segment per account when the file holds several. */
export function fileCard(
  file: { name: string; format: string | undefined; sections: readonly StatementSection[]; sectionIndex: number },
  chooseSection: (index: number) => void,
  walletPart: TemplateResult,
): TemplateResult {
  const section = file.sections[file.sectionIndex];
  // The segment's values are strings, so the index is written with `String` and read back with
  // `Number`. An account without a name is numbered from 1, which makes index 1 "Cuenta 2". With
  // one section the segment is left out and the account shows just in the format line.
  return html`
    <ion-list class="importar-card" data-testid="import-preview">
      <ion-item lines="full">
        <ion-label>
          <h2 class="importar-file" data-testid="import-file">${file.name}</h2>
          <p data-testid="import-format">Formato: ${file.format}${section?.account ? ` · ${section.account}` : ''}</p>
        </ion-label>
      </ion-item>
      ${file.sections.length > 1
        ? html`<ion-segment .value=${String(file.sectionIndex)} @ionChange=${(event: CustomEvent) => chooseSection(Number(event.detail.value))}>${file.sections.map(
            (part, index) => html`<ion-segment-button value=${String(index)}><ion-label>${part.account ?? `Cuenta ${index + 1}`}</ion-label></ion-segment-button>`,
          )}</ion-segment>`
        : nothing}
      ${walletPart}
    </ion-list>
  `;
}

/**
 * Lists the existing wallets and, after them, the choice of a new one. The file's account is shown
 * in that last option because the import uses it as the new wallet's name.
 */
export function walletRow(wallets: readonly Wallet[], chosen: string, account: string | undefined, choose: (id: string) => void): TemplateResult {
  return html`
    <ion-item lines="full">
      <label class="importar-label" for="importar-wallet">Cuenta</label>
      <select id="importar-wallet" class="importar-select" slot="end" data-testid="import-wallet" @change=${(event: Event) => choose(selectValue(event))}>
        ${wallets.map((wallet) => html`<option value=${wallet.id ?? ''} ?selected=${wallet.id === chosen}>${wallet.name}</option>`)}
        <option value=${NEW_WALLET} ?selected=${chosen === NEW_WALLET}>${account ? `Nueva cuenta: ${account}` : 'Nueva cuenta'}</option>
      </select>
    </ion-item>
  `;
}

/**
 * `optional` adds the empty "Ninguna" choice. A role drawn without it can be moved to another
 * column but not cleared, which suits the date, since a mapping always has one.
 */
function columnSelect(view: MappingView, field: MappingField, optional: boolean): TemplateResult {
  // The text role holds a list of columns, of which the first is shown. Choosing another replaces
  // the whole list: with [2, 3] the select stands at 2, and picking 4 leaves [4].
  const current = field === 'text' ? view.mapping.text[0] : view.mapping[field];
  const id = `importar-map-${field}`;
  // The empty value is tested before the conversion because `Number('')` is 0, which would turn
  // "Ninguna" into the first column. The columns offered run from 0 to `width` - 1.
  return html`
    <ion-item lines="full">
      <label class="importar-label" for=${id}>${FIELD_LABELS[field]}</label>
      <select id=${id} class="importar-select" slot="end" data-testid=${`map-${field}`}
        @change=${(event: Event) => view.change(field, selectValue(event) === '' ? undefined : Number(selectValue(event)))}>
        ${optional ? html`<option value="" ?selected=${current === undefined}>Ninguna</option>` : nothing}
        ${[...Array(view.width).keys()].map(
          (column) => html`<option value=${column} ?selected=${current === column}>${columnLabel(column, view.header, view.samples[column])}</option>`,
        )}
      </select>
    </ion-item>
  `;
}

/**
 * Each choice pairs the stored value with an example the user can recognise, such as ',' shown as
 * 1.234,56. `asked` adds a hint and a highlight and nothing else: the select works the same when
 * the reader was sure of its guess.
 */
function choiceSelect(label: string, testid: string, asked: boolean, choices: readonly [string, string][], current: string, change: (value: string) => void): TemplateResult {
  return html`
    <ion-item lines="full" class=${asked ? 'importar-asked' : ''}>
      <label class="importar-label" for=${`importar-${testid}`}>${label}${asked ? html`<span class="importar-ask">Elija el que usa el archivo</span>` : nothing}</label>
      <select id=${`importar-${testid}`} class="importar-select" slot="end" data-testid=${testid} @change=${(event: Event) => change(selectValue(event))}>
        ${choices.map(([value, text]) => html`<option value=${value} ?selected=${value === current}>${text}</option>`)}
      </select>
    </ion-item>
  `;
}

export function mappingCard(view: MappingView): TemplateResult {
  // Without an amount column the file is taken to split its amounts, so debit and credit are
  // offered, each of them optional. A mapping with debit 2 and credit 3 draws those two selects;
  // one with amount 2 draws a single select that cannot be emptied.
  const split = view.mapping.amount === undefined;
  // Folded away while the guesses need no answer, so the rows come into sight first.
  return html`
    <details class="importar-details" ?open=${view.askMark || view.askOrder} data-testid="import-mapping">
      <summary>Columnas y formatos${view.askMark || view.askOrder ? html`<span class="importar-ask">Revise el formato marcado</span>` : nothing}</summary>
      <ion-list class="importar-card">
      ${columnSelect(view, 'date', false)} ${columnSelect(view, 'text', true)}
      ${split ? html`${columnSelect(view, 'debit', true)} ${columnSelect(view, 'credit', true)}` : columnSelect(view, 'amount', false)}
      ${columnSelect(view, 'category', true)}
      ${choiceSelect('Números', 'map-mark', view.askMark, MARK_CHOICES, view.mapping.mark, view.changeMark)}
      ${choiceSelect('Fechas', 'map-order', view.askOrder, ORDER_CHOICES, view.mapping.order, view.changeOrder)}
      </ion-list>
    </details>
  `;
}

/**
 * The form's fields are not held in the page's state: they are read from the form at the moment it
 * is submitted.
 */
export function ruleCard(categories: readonly Category[], save: (contains: string, categoryID: Id) => void): TemplateResult {
  const submit = (event: Event) => {
    // Stops the browser's own submission, which would load a page and lose the open preview.
    event.preventDefault();
    const form = event.target as HTMLFormElement;
    const contains = (form.elements.namedItem('contains') as HTMLInputElement).value;
    const chosen = (form.elements.namedItem('category') as HTMLSelectElement).value;
    // An option's value is text, so ids are compared as strings and the category found supplies
    // the id in its own type.
    const category = categories.find((candidate) => String(candidate.id) === chosen);
    // Blank text saves nothing and shows no message. The trim is just for this test, as the text
    // is handed on as typed. Comparing the id with `undefined` lets an id of 0 through.
    if (contains.trim() && category?.id !== undefined) save(contains, category.id);
  };
  return html`
    <details class="importar-details">
    <summary>Regla de categoría</summary>
    <form class="importar-rule" data-testid="import-rule" @submit=${submit}>
      <label for="importar-rule-text">Siempre que el texto contenga</label>
      <input id="importar-rule-text" name="contains" class="importar-input" autocomplete="off" />
      <label for="importar-rule-category">→ categoría</label>
      <select id="importar-rule-category" name="category" class="importar-select">
        ${categories.map((category) => html`<option value=${String(category.id)}>${category.name}${category.type === INCOME ? ' (ingreso)' : ''}</option>`)}
      </select>
      <ion-button type="submit" size="small" fill="outline">Guardar regla</ion-button>
    </form>
    </details>
  `;
}

export function rowList(rows: readonly PlannedRow[], ticked: readonly boolean[], shownCount: number, toggle: (index: number) => void, showMore: () => void): TemplateResult {
  // The slice starts at 0, so an index among the shown rows is also the index in `rows` and
  // `ticked`. Filtering or sorting here would make `toggle` change another row's tick.
  const shown = rows.slice(0, shownCount);
  // Rows are keyed by `importId`, which must be unique within the list, so each keeps its own
  // elements when the plan changes. With 120 rows, 50 are drawn and the button offers 50 more; at
  // 100 it offers the last 20, and then it goes away.
  return html`
    <ion-list class="importar-rows" data-testid="import-rows">
      ${repeat(
        shown,
        (row) => row.importId,
        (row, index) => html`
          <ion-item lines="full" data-testid="import-row" class=${row.status === 'new' ? '' : 'importar-known'}>
            <input type="checkbox" slot="start" class="importar-tick" aria-label=${`Importar ${row.text || shortDay(row.date)}`}
              .checked=${ticked[index]} @change=${() => toggle(index)} />
            <ion-label>
              <h3 class="importar-text">${row.text || '—'}</h3>
              <p>${shortDay(row.date)} · ${row.transfer ? transferLine(row) : `${row.category?.name ?? row.newCategory?.name ?? UNCATEGORIZED}${row.walletName ? ` · ${row.walletName}` : ''}`}</p>
              ${row.status === 'new' ? nothing : html`<p class="importar-badge" data-testid="already-there">${ALREADY_THERE}</p>`}
            </ion-label>
            <span slot="end" class="amount ${row.transfer ? '' : amountTone(row.type)}" data-testid="import-amount">${formatAmount(storedAmount(row.amount))}</span>
          </ion-item>
        `,
      )}
    </ion-list>
    ${rows.length > shownCount
      ? html`<p class="importar-note">Se muestran ${shownCount} de ${rows.length} filas; se importan todas las marcadas.</p>
          <ion-button class="importar-more" fill="clear" expand="block" data-testid="import-more" @click=${showMore}>Mostrar ${Math.min(SHOWN_ROWS, rows.length - shownCount)} más</ion-button>`
      : nothing}
  `;
}

/** `transfers`: halves of transfers left out, having no other half in the file. */
export function problemList(problems: readonly RowProblem[], transfers: number): TemplateResult | typeof nothing {
  // Either count alone is enough to draw the list, so a file whose only trouble is an unpaired
  // transfer still says so.
  if (problems.length === 0 && transfers === 0) return nothing;
  // At most `SHOWN_ROWS` problems are drawn, while the summary line counts them all: with 80
  // problems the summary says 80 and 50 are listed. Unpaired halves share a single line, however
  // many there are.
  return html`
    <ion-list class="importar-card" data-testid="import-problems">
      <ion-list-header><ion-label>Filas que no se importan</ion-label></ion-list-header>
      ${problems.slice(0, SHOWN_ROWS).map(
        (problem) => html`<ion-item lines="full"><ion-label><h3>Fila ${problem.line}: ${problem.reason}</h3><p>${problem.text}</p></ion-label></ion-item>`,
      )}
      ${transfers > 0
        ? html`<ion-item lines="full" data-testid="import-unpaired"><ion-label><h3>${transfers === 1 ? '1 mitad de transferencia' : `${transfers} mitades de transferencias`} sin la otra mitad</h3><p>Una transferencia se importa con sus dos mitades.</p></ion-label></ion-item>`
        : nothing}
    </ion-list>
  `;
}
