// The wallet and category forms retire their record, or bring it back, the same way: the buttons
// below the fields ("Archivar" or "Restaurar", then "Eliminar" for a record nothing names, after a
// question), and a notice once the change is stored, closing the form with the record. A change the
// device cannot store leaves the record as it was and says so.
import { html, nothing, type TemplateResult } from 'lit';
import { isArchived, type Retirable } from '../store/lists/archived';
import { MESSAGES } from './messages';
import { noticeSaveFailure } from './save-notice';
import './retire-button.css';

function retireButton(record: Retirable & { id?: unknown }, testId: string, onTap: () => void) {
  if (!record.id) return nothing;
  return html`<ion-button expand="block" fill="outline" color="medium" class="retire-button" data-testid=${testId} @click=${onTap}>
    <ion-icon slot="start" name=${isArchived(record) ? 'arrow-undo-outline' : 'archive-outline'} aria-hidden="true"></ion-icon>
    ${isArchived(record) ? 'Restaurar' : 'Archivar'}
  </ion-button>`;
}

/** "Eliminar", for a record nothing names; the question comes before anything is stored. */
function removeButton(shown: boolean, testId: string, onTap: () => void) {
  if (!shown) return nothing;
  return html`<ion-button expand="block" fill="outline" color="danger" class="retire-button" data-testid=${testId} @click=${onTap}>
    <ion-icon slot="start" name="trash" aria-hidden="true"></ion-icon>
    Eliminar
  </ion-button>`;
}

/** Stores the change; answers whether it was stored, having told the user either way. */
export async function storeRetirement(
  change: () => Promise<unknown>,
  notices: { toast(message: string): void },
  done: string,
): Promise<boolean> {
  try {
    await change();
  } catch (error) {
    noticeSaveFailure(error, notices);
    return false;
  }
  notices.toast(done);
  return true;
}

/** What each kind of record says when it is archived, restored or removed. */
const TEXTS = {
  wallet: { archived: MESSAGES.walletArchived, restored: MESSAGES.walletRestored, removeQuestion: MESSAGES.removeWalletQuestion, removed: MESSAGES.walletRemoved },
  category: {
    archived: MESSAGES.categoryArchived,
    restored: MESSAGES.categoryRestored,
    removeQuestion: MESSAGES.removeCategoryQuestion,
    removed: MESSAGES.categoryRemoved,
  },
} as const;

export interface RetireRowsOptions<T extends Retirable & { id?: unknown }> {
  /** Whose form it is: its texts, and the test ids `<kind>-form-archive` and `<kind>-form-remove`. */
  kind: keyof typeof TEXTS;
  /** The record as stored now; none while the form holds a record not yet saved. */
  stored: () => T | undefined;
  /** Whether nothing names it, so it may go for good. */
  removable: boolean;
  archive: (record: T, retire: boolean) => Promise<unknown>;
  remove: (record: T) => Promise<unknown>;
  notices: { toast(message: string): void; confirm(message: string, cancelText: string, confirmText: string): Promise<boolean> };
  /** The page's one-opening-at-a-time guard, so two taps never store twice. */
  oneAtATime: (step: () => Promise<void>) => Promise<unknown>;
  /** Closes the form, handing back the record changed. */
  close: (record: T) => Promise<unknown>;
}

export function retireRows<T extends Retirable & { id?: unknown }>(options: RetireRowsOptions<T>): TemplateResult {
  const { kind, stored, removable, notices, oneAtATime, close } = options;
  const texts = TEXTS[kind];
  const toggle = () =>
    oneAtATime(async () => {
      const record = stored();
      if (!record) return;
      const retire = !isArchived(record);
      if (await storeRetirement(() => options.archive(record, retire), notices, retire ? texts.archived : texts.restored)) await close(record);
    });
  const remove = () =>
    oneAtATime(async () => {
      const record = stored();
      if (!record || !(await notices.confirm(texts.removeQuestion, MESSAGES.cancel, MESSAGES.remove))) return;
      if (await storeRetirement(() => options.remove(record), notices, texts.removed)) await close(record);
    });
  return html`${retireButton(stored() ?? {}, `${kind}-form-archive`, () => void toggle())}
  ${removeButton(removable, `${kind}-form-remove`, () => void remove())}`;
}
