// One movement in a list of days (home, the statistics' list, the search): its picture, its name
// (with the parent's, for a sub-category), its note and tags as a second line and its amount.
// Swiped to the left it shows "Eliminar", where the list offers that. Its colour is not all that
// tells income from spending: a screen reader hears "Gasto, $ 12.5".
import { html, nothing } from 'lit';
import type { CurrencyId } from '../shared/currencies';
import type { Category, Id, StoredMovement, Wallet } from '../store/records';
import { tagsOf } from '../store/tags/tag-rule';
import { amountTone } from './amount-display';
import { iconPicture } from './icon-picture';
import { movementName, movementNote, transferName } from './movement-name';
import './movement-row.css';
import { shownAmount } from './shown-amount';
import { tagChips } from './tag-chips';

export interface MovementRowOptions {
  picture: string;
  /** The currency of the wallet the movement is filed in. */
  currency: CurrencyId;
  getCategory: (id: Id) => Category | undefined;
  getWallet: (id: string) => Wallet | undefined;
  onOpen: () => void;
  /** Gets the sliding row, so it can be closed again before the list changes; none: no "Eliminar". */
  onDelete?: (sliding: HTMLIonItemSlidingElement | null) => void;
  /** Where movements of several wallets are listed together, the row names its wallet. */
  walletName?: string;
}

/** The second line: the note, then the tags, cut on one line. */
export function movementDetails(item: StoredMovement) {
  const note = movementNote(item.comments);
  const tags = tagsOf(item);
  if (note === undefined && tags.length === 0) return nothing;
  return html`<p class="movement-note" data-testid="movement-note">${note ?? ''}${tagChips(tags)}</p>`;
}

export function movementRow(item: StoredMovement, { picture, currency, getCategory, getWallet, onOpen, onDelete, walletName }: MovementRowOptions) {
  const row = html`
    <ion-item button detail="false" class="movement" data-testid="movement" @click=${onOpen}>
      ${iconPicture(picture, { loading: 'lazy' })}
      <ion-label>
        <div class="movement-name" data-testid="movement-name">${transferName(item, getWallet) ?? movementName(item.category, getCategory)}${walletName
            ? html`<span class="movement-wallet" data-testid="movement-wallet"> · ${walletName}</span>`
            : nothing}</div>
        ${movementDetails(item)}
      </ion-label>
      <span class="visually-hidden">${amountTone(item.type) === 'income' ? 'Ingreso' : 'Gasto'}, </span>
      ${shownAmount(item.amount ?? 0, amountTone(item.type), currency, 'movement-amount')}
    </ion-item>
  `;
  if (!onDelete) return row;
  return html`
    <ion-item-sliding data-testid="movement-sliding">
      ${row}
      <ion-item-options side="end">
        <ion-item-option
          color="danger"
          data-testid="movement-delete"
          @click=${(event: Event) => onDelete((event.currentTarget as Element).closest('ion-item-sliding'))}
          >Eliminar</ion-item-option
        >
      </ion-item-options>
    </ion-item-sliding>
  `;
}
