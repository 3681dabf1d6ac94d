// Writing movements quickly: the category last used for each type in the wallet is offered first,
// and "Guardar y otro" keeps the day, the wallet and the type for the next receipt.
import { html, type TemplateResult } from 'lit';
import { services } from '../../shell/services';
import { debug } from '../../shared/debug-log';
import { EXPENSE, INCOME, type Category, type MovementDraft, type TypeFlag, type Wallet } from '../../store/records';
import type { PageParams } from '../../contracts/page-contracts';

type SelectParams = NonNullable<PageParams<'CategorySelectPage'>>;

/** The selector opens on the chosen category's type, else the type asked for, with the last ones used. */
export function categorySelectParams(category: Category | undefined, startType: TypeFlag | undefined, wallet: Wallet | undefined): SelectParams {
  const last = services.lastCategories;
  const walletId = wallet?.id;
  const lastUsed = { '0': last.get(walletId, 0), '1': last.get(walletId, 1) };
  const shown = category?.type ?? startType;
  return shown === 0 || shown === 1 ? { shownType: shown, lastUsed } : { lastUsed };
}

/** Notes the saved movement's category as the one to offer first next time; a miss costs nothing. */
export function rememberCategory(saved: MovementDraft): void {
  const walletId = saved.wallet?.id ?? saved.walletID;
  const categoryId = saved.category?.id ?? saved.categoryID;
  const type = saved.category?.type ?? saved.type;
  if (walletId === undefined || categoryId === undefined || (type !== EXPENSE && type !== INCOME)) return;
  services.lastCategories.remember(walletId, type, categoryId).catch((error: unknown) => debug('last category not kept', error));
}

/** The form's next movement after "Guardar y otro": nothing but the day and the wallet of the last. */
export function nextMovement(saved: MovementDraft): MovementDraft {
  return { amount: 0, date: saved.date, category: undefined, wallet: saved.wallet, walletID: saved.walletID ?? saved.wallet?.id };
}

export function saveAndAnotherButton(onTap: () => void): TemplateResult {
  return html`
    <div class="save-and-another">
      <ion-button expand="block" fill="outline" data-testid="save-and-another" @click=${onTap}>Guardar y otro</ion-button>
    </div>
  `;
}
