import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../../shell/page-element';

/** Stands in until the page itself is built, so its name already opens. */
@customElement('popover-list-page')
export class PopoverListPage extends PageElement {
  override render() {
    return html`<ion-header><ion-toolbar><ion-title>PopoverListPage</ion-title></ion-toolbar></ion-header>
      <ion-content></ion-content>`;
  }
}
