// One PIN asked for: a heading, the digit keypad, what went wrong with the last try, and the button
// that hands the PIN on. The button (and Enter) only works for 4 to 6 digits. Used by the lock
// screen and by every step of setting or removing the PIN.
import { html, LitElement, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { isCompletePin } from '../store/lock/pin-rule';
import type { PinChangeEvent } from './pin-pad';
import './pin-pad';

/** Fired with the typed PIN as `detail`. */
export type PinSubmitEvent = CustomEvent<string>;

@customElement('pin-entry')
export class PinEntry extends LitElement {
  @property() heading = '';
  @property() action = '';
  /** Said under the places, as an alert: a wrong PIN, a wait. */
  @property() message = '';
  /** No typing or handing on, as while a wait runs or a PIN is being checked. */
  @property({ type: Boolean }) disabled = false;
  @state() private value = '';

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Empties the places for the next PIN. */
  clear(): void {
    this.value = '';
  }

  private submit(): void {
    if (this.disabled || !isCompletePin(this.value)) return;
    this.dispatchEvent(new CustomEvent('pin-submit', { detail: this.value, bubbles: true }));
  }

  override render() {
    const ready = !this.disabled && isCompletePin(this.value);
    return html`
      <div class="pin-entry">
        <h1 class="pin-heading" data-testid="pin-heading">${this.heading}</h1>
        <pin-pad
          .value=${this.value}
          ?disabled=${this.disabled}
          @pin-change=${(event: PinChangeEvent) => (this.value = event.detail)}
          @pin-enter=${() => this.submit()}
        ></pin-pad>
        <p class="pin-message" role="alert" data-testid="pin-message">${this.message || nothing}</p>
        <ion-button expand="block" data-testid="pin-submit" ?disabled=${!ready} @click=${() => this.submit()}>${this.action}</ion-button>
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'pin-entry': PinEntry;
  }
}
