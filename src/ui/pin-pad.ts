// The PIN's digit keypad: ten digit buttons and an erase key, and a physical keyboard's digits,
// Backspace and Enter while it is on screen. It holds no PIN of its own: the screen using it keeps
// the value and is told of every change.
import { html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { erasedPin, PIN_MIN, typedPin } from '../store/lock/pin-rule';
import { LOCK_TEXTS } from './lock-texts';
import './pin-pad.css';

/**
 * The 0 is missing here because render() draws it apart, after an empty span and before the erase
 * key.
 */
const KEY_ROWS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** Fired with the new value as `detail`. */
export type PinChangeEvent = CustomEvent<string>;

@customElement('pin-pad')
export class PinPad extends LitElement {
  /**
   * Set as a property only, so the typed digits are not read from an attribute.
   */
  @property({ attribute: false }) value = '';
  @property({ type: Boolean }) disabled = false;

  /**
   * An arrow function in a field keeps `this` and stays one reference, which removeEventListener
   * needs to find it again.
   */
  private readonly onKey = (event: KeyboardEvent) => {
    // Combinations such as Ctrl+1 stay with the browser.
    if (this.disabled || event.ctrlKey || event.metaKey || event.altKey) return;
    const target = event.target as HTMLElement | null;
    if (target?.closest('input, textarea, [contenteditable="true"]')) return;
    if (/^\d$/.test(event.key)) this.change(typedPin(this.value, event.key));
    else if (event.key === 'Backspace') this.change(erasedPin(this.value));
    else if (event.key === 'Enter') this.dispatchEvent(new CustomEvent('pin-enter', { bubbles: true }));
    else return;
    // Reached only for a key handled above, so Enter does not also click a focused button.
    event.preventDefault();
  };

  /**
   * Renders without a shadow root, so the page's styles, pin-pad.css among them, apply inside.
   */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    document.addEventListener('keydown', this.onKey);
  }

  override disconnectedCallback(): void {
    // The listener sits on the document, so left in place it would go on taking keys after the pad
    // is gone.
    document.removeEventListener('keydown', this.onKey);
    super.disconnectedCallback();
  }

  /**
   * Keys and buttons both end here. An unchanged value fires nothing; a new one is kept at once,
   * so a quick second key builds on it before the owner renders again.
   */
  private change(value: string): void {
    if (value === this.value) return;
    this.value = value;
    this.dispatchEvent(new CustomEvent('pin-change', { detail: value, bubbles: true }));
  }

  private key(digit: string) {
    return html`<ion-button fill="clear" data-testid="pin-key" ?disabled=${this.disabled} @click=${() => this.change(typedPin(this.value, digit))}>${digit}</ion-button>`;
  }

  override render() {
    // Places grow past the minimum with the value: if PIN_MIN is 4, two digits draw four places
    // with two filled, and five digits draw five.
    const places = Math.max(PIN_MIN, this.value.length);
    return html`
      <div class="pin-pad">
        <div class="pin-places" role="status" aria-label=${LOCK_TEXTS.digits(this.value.length)} data-testid="pin-places">
          ${Array.from({ length: places }, (_, i) => html`<span class="pin-place ${i < this.value.length ? 'filled' : ''}"></span>`)}
        </div>
        <div class="pin-keys">
          ${KEY_ROWS.map((digit) => this.key(digit))}
          <span></span>
          ${this.key('0')}
          <ion-button
            fill="clear"
            aria-label=${LOCK_TEXTS.erase}
            data-testid="pin-erase"
            ?disabled=${this.disabled || this.value === ''}
            @click=${() => this.change(erasedPin(this.value))}
          >
            <ion-icon name="backspace" slot="icon-only"></ion-icon>
          </ion-button>
        </div>
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'pin-pad': PinPad;
  }
}
