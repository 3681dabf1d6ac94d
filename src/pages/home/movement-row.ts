// One movement on the home screen: its picture, its name (with the parent's, for a sub-category),
// its note as a second line and its amount. Swiped to the left it shows "Eliminar".
import { html, nothing } from 'lit';
import type { CurrencyId } from '../../shared/currencies';
import type { Category, Id, Transaction, Wallet } from '../../store/records';
import { amountTone } from '../../ui/amount-display';
import { iconPicture } from '../../ui/icon-picture';
import { movementName, movementNote, transferName } from '../../ui/movement-name';
import '../../ui/movement-row.css';
import { shownAmount } from '../../ui/shown-amount';

export interface MovementRowOptions {
  picture: string;
  /** The currency of the wallet the movement is filed in. */
  currency: CurrencyId;
  getCategory: (id: Id) => Category | undefined;
  getWallet: (id: string) => Wallet | undefined;
  onOpen: () => void;
  /** Gets the sliding row, so it can be closed again before the list changes. */
  onDelete: (sliding: HTMLIonItemSlidingElement | null) => void;
}

export function movementRow(item: Transaction, { picture, currency, getCategory, getWallet, onOpen, onDelete }: MovementRowOptions) {
  const note = movementNote(item.comments);
  return html`
    <ion-item-sliding data-testid="movement-sliding">
      <ion-item button detail="false" class="movement" data-testid="movement" @click=${onOpen}>
        ${iconPicture(picture, { loading: 'lazy' })}
        <ion-label>
          <div class="movement-name" data-testid="movement-name">${transferName(item, getWallet) ?? movementName(item.category, getCategory)}</div>
          ${note === undefined ? nothing : html`<p class="movement-note" data-testid="movement-note">${note}</p>`}
        </ion-label>
        ${shownAmount(item.amount ?? 0, amountTone(item.type), currency, 'movement-amount')}
      </ion-item>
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
