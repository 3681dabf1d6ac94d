// The movement form's amount, category and tags rows. Each row's name says what it holds, then its
// value: the value alone would not tell a screen reader which row it is.
import { html, nothing, type TemplateResult } from 'lit';
import { iconPicture } from '../../ui/icon-picture';
import type { AmountTone } from '../../ui/amount-display';
import type { Category } from '../../store/records';
import type { TagCount } from '../../store/search/movement-index';
import '../../ui/tag-field';

export interface AmountRowView {
  /** "Sale" between two currencies, else "Monto". */
  caption: 'Sale' | 'Monto';
  shownAmount: string;
  /** None for a transfer, whose amount is neither income nor expense. */
  tone: AmountTone | '';
  onTap: () => void;
}

export function amountRow({ caption, shownAmount, tone, onTap }: AmountRowView): TemplateResult {
  return html`
    <ion-item button detail="false" class="amount-row" data-testid="amount-row" aria-label=${`${caption}: ${shownAmount}`} @click=${onTap}>
      <ion-label>
        ${caption === 'Sale' ? html`<p class="row-caption">Sale</p>` : nothing}
        <h1 class="amount ${tone}" data-testid="amount">${shownAmount}</h1>
      </ion-label>
    </ion-item>
  `;
}

export function categoryRow(category: Category | undefined, picture: string, onTap: () => void): TemplateResult {
  return html`
    <ion-item
      button
      detail="false"
      class="form-row"
      data-testid="category-row"
      aria-label=${category?.name ? `Concepto: ${category.name}` : 'Seleccione Concepto'}
      @click=${onTap}
    >
      ${iconPicture(picture)}
      <ion-label class=${category?.name ? '' : 'placeholder'}>${category?.name || 'Seleccione Concepto'}</ion-label>
    </ion-item>
  `;
}

export interface TagsRowView {
  tags: readonly string[];
  knownTags: () => readonly TagCount[];
  picture: string;
  onChange: (tags: string[]) => void;
  /** A tag the field would not take, with the reason to show. */
  onRefused: (reason: string) => void;
}

export function tagsRow({ tags, knownTags, picture, onChange, onRefused }: TagsRowView): TemplateResult {
  return html`
    <ion-item class="form-row whole-row tags-row" lines="none" data-testid="tags-row">
      ${iconPicture(picture)}
      <ledger-tag-field
        .tags=${tags}
        .knownTags=${knownTags}
        @tags-change=${(event: CustomEvent<string[]>) => onChange(event.detail)}
        @tag-refused=${(event: CustomEvent<string>) => onRefused(event.detail)}
      ></ledger-tag-field>
    </ion-item>
  `;
}
