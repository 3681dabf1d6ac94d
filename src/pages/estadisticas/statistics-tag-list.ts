// The statistics' tag choice: every tag of the ledger, or all movements. Not a page of its own:
// only the statistics screen opens it.
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { PageElement } from '../../shell/page-element';
import type { TagCount } from '../../store/search/movement-index';
import { choiceToolbar } from './statistics-overlays';

/** The tag choice's answer for every movement, tagged or not. */
export const ALL_TAGS = '';
export const ALL_TAGS_LABEL = 'Todas las etiquetas';

@customElement('statistics-tag-list')
export class StatisticsTagList extends PageElement {
  @property({ attribute: false }) tags: readonly TagCount[] = [];
  /** A tag key, or `ALL_TAGS`. */
  @property({ attribute: false }) chosen = ALL_TAGS;

  private row(key: string, name: string, count?: number) {
    return html`
      <ion-item button detail="false" data-testid="tag-choice-row" aria-current=${this.chosen === key ? 'true' : 'false'} @click=${() => void this.closeOverlay({ tagKey: key })}>
        <ion-label dir="auto">${name}${count === undefined ? '' : html` <span class="tag-count">${count}</span>`}</ion-label>
        ${this.chosen === key ? html`<ion-icon slot="end" name="checkmark" color="primary" aria-hidden="true"></ion-icon>` : ''}
      </ion-item>
    `;
  }

  override render() {
    return html`
      ${choiceToolbar('Etiqueta', () => void this.closeOverlay())}
      <ion-list lines="none" class="tag-choices">
        ${this.row(ALL_TAGS, ALL_TAGS_LABEL)}
        ${this.tags.map((tag) => this.row(tag.key, tag.tag, tag.count))}
      </ion-list>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'statistics-tag-list': StatisticsTagList;
  }
}
