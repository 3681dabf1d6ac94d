// Where the journeys find the screens they drive.
import type { Locator, Page } from '@playwright/test';

export const SEEDED_WALLET = { id: 'e2ew1', name: 'Efectivo', icon: '1055079 - creditcard', income: 0, expense: 0, amount: 0, type: 1 };

/** A device that has been used before: one wallet, selected, so no first-start dialog opens. */
export async function seedWallet(page: Page): Promise<void> {
  await page.addInitScript((wallet) => {
    if (localStorage.getItem('_wallets')) return;
    localStorage.setItem('_wallets', JSON.stringify([wallet]));
    localStorage.setItem('_selected_wallet', JSON.stringify(wallet));
  }, SEEDED_WALLET);
}

export function home(page: Page): Locator {
  return page.locator('ion-nav#main > home-page');
}

export function form(page: Page): Locator {
  return page.locator('ion-nav#main > transaction-form-page');
}

/** The modal on top, once it has finished opening. */
export function modalWith(page: Page, tag: string): Locator {
  return page.locator(`ion-modal.show-modal:has(${tag})`).last();
}
