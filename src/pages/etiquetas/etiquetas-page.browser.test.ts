// "Etiquetas" mounted with real Ionic elements: the list follows what the store stores, wherever it
// was saved.
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoredMovement, Wallet } from '../../store/records';
import { services } from '../../shell/services';
import { type AppKit, freshApp, mount, NavRecorder, text } from '../../testing/page-kit';
import { addWallet, category } from '../../testing/store-kit';
import './etiquetas-page';
import type { TagsPage } from './etiquetas-page';

/**
 * Both are set again before each test, and `movement` reads them when called.
 */
let ledger: AppKit<NavRecorder>;
let casa: Wallet;

/**
 * Builds a new record on each call, with category and wallet given both as objects and as ids.
 */
function movement(tags: string[], date = '2026-03-02'): StoredMovement {
  const comida = category(ledger.appData, 2);
  return { amount: 20, date, category: comida, categoryID: comida.id, type: comida.type, wallet: casa, walletID: casa.id, tags };
}

/**
 * One text per row in screen order, such as "viaje: 1 movimiento", so a single comparison covers
 * names, counts and order.
 */
const rows = (page: TagsPage) => [...page.querySelectorAll('[data-testid="tag-row"]')].map((row) => `${text(row.querySelector('[data-testid="tag-name"]'))}: ${text(row.querySelector('[data-testid="tag-count"]'))}`);

// The first movement is saved before the page is mounted, so it is counted on first showing; later
// ones need the page to hear of the change.
beforeEach(async () => {
  ledger = freshApp({ nav: new NavRecorder() });
  casa = addWallet(ledger.appData, 'Casa');
  await services.transactionAPI.save(movement(['viaje']));
});

describe('the tags page', () => {
  // "viaje" goes from 1 to 2 and back to 1, while "cena" is listed first though saved later, and
  // its row goes with its only movement.
  it('counts a tag saved on another page, and lets a deleted movement\'s tag go', async () => {
    const page = await mount<TagsPage>('etiquetas-page');
    expect(rows(page)).toEqual(['viaje: 1 movimiento']);
    // Saved through the service and not through the page; the stored record is kept because the
    // delete below needs it.
    const { transaction } = await services.transactionAPI.save(movement(['viaje', 'cena'], '2026-03-03'));
    await page.updateComplete;
    expect(rows(page)).toEqual(['cena: 1 movimiento', 'viaje: 2 movimientos']);
    await services.transactionAPI.delete(transaction as StoredMovement);
    await page.updateComplete;
    expect(rows(page)).toEqual(['viaje: 1 movimiento']);
  });
});
