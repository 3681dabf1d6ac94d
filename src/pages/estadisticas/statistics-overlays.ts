// The two overlays the statistics screen opens: the wallet choice and one category's movements.
// Neither is a page of its own; only this screen opens them.
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { PageElement } from '../../shell/page-element';
import type { DayMovements } from '../../store/figures/ledger-statistics';
import type { Category, Id, Wallet } from '../../store/records';
import type { CurrencyId } from '../../shared/currencies';
import { amountTone, mainCurrency } from '../../ui/amount-display';
import { iconPicture } from '../../ui/icon-picture';
import '../../ui/movement-row.css';
import '../ledger-cards.css';
import { movementName } from '../../ui/movement-name';
import { movementDetails } from '../../ui/movement-row';
import { shownAmount } from '../../ui/shown-amount';

/** The wallet choice's answer: a wallet id, or `ALL_WALLETS`. */
export const ALL_WALLETS = '';
/**
 * Wallet name and icon for the row that stands for no single wallet.
 */
export const ALL_WALLETS_LABEL = 'Todas las cuentas';
/**
 * An icon name like a wallet's own: it goes through `iconOf` before it is drawn.
 */
export const ALL_WALLETS_ICON = '532633 - bank box cash deposit money safe';

/** The title of a choice sheet and its "Cancelar". */
export function choiceToolbar(title: string, cancel: () => void) {
  // Lit calls `cancel` with the click event, so pass a wrapper such as `() => this.close()`.
  // Passing a close method itself would hand the event over as the overlay's result.
  return html`
    <ion-toolbar>
      <ion-title>${title}</ion-title>
      <ion-buttons slot="end">
        <ion-button color="primary" @click=${cancel}>Cancelar</ion-button>
      </ion-buttons>
    </ion-toolbar>
  `;
}

/** Closes once, through the pages' own close, so a second tap on a row or on "Cancelar" does nothing. */
abstract class OverlayContent extends PageElement {
  /**
   * Leaving out `result` means the overlay was left without a choice; a choice is passed as an
   * object, so the opener can tell the two apart.
   */
  protected close(result?: object): void {
    // The promise is dropped on purpose with `void`: the click handlers that call this have
    // nothing to do afterwards.
    void this.closeOverlay(result);
  }
}

/**
 * Offers all wallets together or one of them. A tap closes with `{ walletId }`, and "Cancelar"
 * closes with no result, so choosing `ALL_WALLETS` is still an answer and not a cancel.
 */
@customElement('statistics-wallet-list')
export class StatisticsWalletList extends OverlayContent {
  /**
   * The inputs here are arrays and functions, which an attribute cannot carry, so they are set as
   * properties. Give a new array to change the rows: Lit compares by identity and does not notice
   * a push.
   */
  @property({ attribute: false }) wallets: readonly Wallet[] = [];
  /**
   * Matched strictly against each row's id; an id found in no row leaves the list without a check
   * mark.
   */
  @property({ attribute: false }) chosen = ALL_WALLETS;
  /**
   * Turns an icon name, possibly missing, into what `iconPicture` draws. Until the opener sets it,
   * it gives an empty text.
   */
  @property({ attribute: false }) iconOf: (name?: string) => string = () => '';

  /**
   * Shared by the fixed row and the wallets' rows. Tapping the row already chosen closes with the
   * same id, so the opener may receive an unchanged answer.
   */
  private row(id: string, name: string, icon: string | undefined) {
    // The check mark is hidden from screen readers; `aria-current` tells them the same thing, so
    // both must use the same comparison.
    return html`
      <ion-item button detail="false" data-testid="wallet-choice-row" aria-current=${this.chosen === id ? 'true' : 'false'} @click=${() => this.close({ walletId: id })}>
        ${iconPicture(this.iconOf(icon))}
        <ion-label>${name}</ion-label>
        ${this.chosen === id ? html`<ion-icon slot="end" name="checkmark" color="primary" aria-hidden="true"></ion-icon>` : ''}
      </ion-item>
    `;
  }

  /**
   * The row for all wallets comes first and is there even when `wallets` is empty; the others
   * follow in the order given.
   */
  override render() {
    return html`
      ${choiceToolbar('Cuenta', () => this.close())}
      <ion-list lines="none" class="wallet-choices">
        ${this.row(ALL_WALLETS, ALL_WALLETS_LABEL, ALL_WALLETS_ICON)}
        ${this.wallets.map((wallet) => this.row(wallet.id ?? '', wallet.name ?? '', wallet.icon))}
      </ion-list>
    `;
  }
}

/** A category's movements of the period, day by day, in the rows the home screen draws them in. */
@customElement('statistics-movements')
export class StatisticsMovements extends OverlayContent {
  @property({ attribute: false }) heading = '';
  @property({ attribute: false }) subheading = '';
  /**
   * Drawn in the order given. Each entry has one date and one `walletId`, which sets the currency
   * of all its items, so movements of two wallets on one date need two entries.
   */
  @property({ attribute: false }) days: readonly DayMovements[] = [];
  @property({ attribute: false }) iconOf: (name?: string) => string = () => '';
  /**
   * Handed to `movementName` to look up other categories by id; the default finds none.
   */
  @property({ attribute: false }) getCategory: (id: Id) => Category | undefined = () => undefined;
  /**
   * Without a formatter the heading is the stored date text itself.
   */
  @property({ attribute: false }) dayLabel: (date: string) => string = (date) => date;
  /** Shown under each day when the movements come from more than one wallet. */
  @property({ attribute: false }) walletName?: (walletId: string) => string;
  /** Each movement is shown in its own wallet's currency. */
  @property({ attribute: false }) currencyOf: (walletId: string) => CurrencyId = () => mainCurrency();

  /**
   * Nothing is filtered or added up here: the opener passes just the movements to list. "Cerrar"
   * closes with no result, while a tap on a row closes with `{ movement }` and leaves opening the
   * form to the opener. No days leaves only the header.
   */
  override render() {
    // An amount's tone comes from the movement's type, not from its sign, and a missing amount is
    // shown as 0. Icons load lazily because a period can list many rows.
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>
            <div class="movements-title">${this.heading}</div>
            <div class="movements-subtitle">${this.subheading}</div>
          </ion-title>
          <ion-buttons slot="end">
            <ion-button data-testid="movements-close" @click=${() => this.close()}>Cerrar</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${this.days.map(
          (day) => html`
            <ion-card class="movements-day" data-testid="movements-day">
              <ion-list lines="none">
                <ion-item lines="full" class="movements-day-head">
                  <ion-label>
                    <h2>${this.dayLabel(day.date)}</h2>
                    ${this.walletName ? html`<p>${this.walletName(day.walletId)}</p>` : ''}
                  </ion-label>
                </ion-item>
                ${day.items.map((item) => {
                  // The home screen's row: a tap opens the movement's form, as there.
                  return html`
                    <ion-item button detail="false" class="movement" data-testid="movement" @click=${() => this.close({ movement: item })}>
                      ${iconPicture(this.iconOf(item.category?.icon), { loading: 'lazy' })}
                      <ion-label>
                        <div class="movement-name" data-testid="movement-name">${movementName(item.category, this.getCategory)}</div>
                        ${movementDetails(item)}
                      </ion-label>
                      ${shownAmount(item.amount ?? 0, amountTone(item.type), this.currencyOf(day.walletId), 'movement-amount')}
                    </ion-item>
                  `;
                })}
              </ion-list>
            </ion-card>
          `,
        )}
      </ion-content>
    `;
  }
}

/**
 * Types only: it makes `createElement` and `querySelector` return these classes by tag name. The
 * registration itself is done by the decorators, so the names must be kept equal in both places.
 */
declare global {
  interface HTMLElementTagNameMap {
    'statistics-wallet-list': StatisticsWalletList;
    'statistics-movements': StatisticsMovements;
  }
}
