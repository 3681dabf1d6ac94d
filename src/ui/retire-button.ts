// The wallet and category forms retire their record, or bring it back, the same way: one button
// below the fields, and a notice once the change is stored. A change the device cannot store
// leaves the record as it was and says so.
import { html, nothing } from 'lit';
import { isArchived, type Retirable } from '../store/lists/archived';
import { noticeSaveFailure } from './save-notice';
import './retire-button.css';

export function retireButton(record: Retirable & { id?: unknown }, testId: string, onTap: () => void) {
  if (!record.id) return nothing;
  return html`<ion-button expand="block" fill="outline" color="medium" class="retire-button" data-testid=${testId} @click=${onTap}>
    <ion-icon slot="start" name=${isArchived(record) ? 'arrow-undo-outline' : 'archive-outline'} aria-hidden="true"></ion-icon>
    ${isArchived(record) ? 'Restaurar' : 'Archivar'}
  </ion-button>`;
}

/** "Eliminar", for a record nothing names; the question comes before anything is stored. */
export function removeButton(shown: boolean, testId: string, onTap: () => void) {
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
