import { html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { CurrencyId } from '../../shared/currencies';
import { debug } from '../../shared/debug-log';
import { PageElement } from '../../shell/page-element';
import { decimalMark, formatTypedAmount, typedDecimals } from '../../ui/amount-display';
import { pageToolbar } from '../../ui/toolbar';
import type { AmountResult } from '../../contracts/page-contracts';
import { textAfterKey, initialText, readNumber, type KeypadKey } from './keypad-rule';
import './amount-calculator-page.css';

const KEY_ROWS: readonly (readonly KeypadKey[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['0', '000', '.'],
];

/** Long amounts as shown (sign and marks included) get smaller type, so they fit the display's one line. */
function displaySize(shown: string): string {
  if (shown.length > 26) return 'keypad-display-tiny';
  if (shown.length > 15) return 'keypad-display-small';
  if (shown.length > 11) return 'keypad-display-medium';
  return '';
}

/**
 * What a key of a physical keyboard does on the keypad; "," is the point of Spanish keyboards. A
 * currency of whole amounts takes no point from either.
 */
function keyOf(event: KeyboardEvent, currency: CurrencyId | undefined): KeypadKey | 'done' | 'back' | undefined {
  if (event.ctrlKey || event.metaKey || event.altKey) return undefined;
  if (/^[0-9]$/.test(event.key)) return event.key as KeypadKey;
  switch (event.key) {
    case '.':
    case ',':
      return decimalMark(currency) === undefined ? undefined : '.';
    case 'Backspace':
      return 'backspace';
    case 'Enter':
      return 'done';
    case 'Escape':
      return 'back';
    default:
      return undefined;
  }
}

/**
 * The on-screen keypad for an amount. Opened as a modal with `amount` (a number); closes with
 * {amount} from "Listo" or the check-mark, with nothing from the back arrow.
 */
@customElement('amount-calculator-page')
export class AmountCalculatorPage extends PageElement {
  /** Arrives as the opening number; from the load step on, the text as typed. */
  @property({ attribute: false }) amount: string = '0';
  /** The currency of the wallet the amount is for; the main one when none is given. */
  @property({ attribute: false }) currency?: CurrencyId;

  protected override firstShown(): void {
    debug('AmountCalculatorPage');
    const given: unknown = this.amount;
    this.amount = initialText(given);
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const key = keyOf(event, this.currency);
    if (!key || this.closing) return;
    // Enter or a digit must not also press the on-screen button that has the focus.
    event.preventDefault();
    if (key === 'done') void this.done();
    else if (key === 'back') void this.dismiss();
    else this.pressKey(key);
  };

  override connectedCallback(): void {
    super.connectedCallback();
    document.addEventListener('keydown', this.onKeyDown, true);
  }

  override disconnectedCallback(): void {
    document.removeEventListener('keydown', this.onKeyDown, true);
    super.disconnectedCallback();
  }

  pressKey(key: KeypadKey): void {
    // The wallet's currency, or the main one: its smallest unit is the last decimal taken.
    this.amount = textAfterKey(this.amount, key, typedDecimals(this.currency));
  }

  done(): Promise<boolean> {
    return this.dismiss({ amount: readNumber(this.amount) });
  }

  dismiss(result?: AmountResult): Promise<boolean> {
    return this.closeOverlay(result);
  }

  override render() {
    const shown = formatTypedAmount(this.amount, this.currency);
    const mark = decimalMark(this.currency);
    return html`
      <ion-header>
        ${pageToolbar({
          title: 'Ingrese Monto',
          color: 'primary',
          back: { testId: 'keypad-back', onTap: () => void this.dismiss() },
          check: { label: 'Aceptar monto', testId: 'keypad-check', onTap: () => void this.done() },
        })}
      </ion-header>
      <ion-content>
        <div class="keypad-page">
          <h1 class="keypad-display ${displaySize(shown)}" data-testid="keypad-display" aria-live="polite">${shown}</h1>
          <div class="keypad-grid" role="group" aria-label="Teclado">
            ${KEY_ROWS.flat().map((key) =>
              key === '.' && mark === undefined
                ? nothing
                : html`<ion-button
                    class="keypad-key"
                    fill="outline"
                    data-key=${key}
                    @click=${() => this.pressKey(key)}
                    >${key === '.' ? mark : key}</ion-button
                  >`,
            )}
          </div>
          <div class="keypad-actions">
            <ion-button
              class="keypad-action"
              fill="outline"
              shape="round"
              aria-label="Borrar"
              data-key="backspace"
              @click=${() => this.pressKey('backspace')}
            >
              <ion-icon slot="icon-only" name="backspace"></ion-icon>
            </ion-button>
            <ion-button class="keypad-action" fill="outline" shape="round" data-testid="keypad-done" @click=${() => this.done()}
              >Listo</ion-button
            >
          </div>
        </div>
      </ion-content>
    `;
  }
}
