import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../../shell/page-element';

/** Stands in until the page itself is built, so its name already opens. */
@customElement('amount-calculator-page')
export class AmountCalculatorPage extends PageElement {
  override render() {
    return html`<ion-header><ion-toolbar><ion-title>AmountCalculatorPage</ion-title></ion-toolbar></ion-header>
      <ion-content></ion-content>`;
  }
}
