// Where the journeys find the screens they drive, the steps they share, and how they read back
// what the app stored (typed by the store's own records).
import { expect, type Locator, type Page } from '@playwright/test';
import type { Category, Wallet } from '../../src/store/records';
import { storedLedger, storedValue } from './stored-ledger';

export const SEEDED_WALLET = { id: 'e2ew1', name: 'Efectivo', icon: '1055079 - creditcard', income: 0, expense: 0, amount: 0, type: 1 };

/** A device that has been used before: one wallet, selected, so no first-start dialog opens. */
export async function seedWallet(page: Page): Promise<void> {
  await page.addInitScript((wallet) => {
    if (localStorage.getItem('_wallets')) return;
    localStorage.setItem('_wallets', JSON.stringify([wallet]));
    localStorage.setItem('_selected_wallet', JSON.stringify(wallet));
  }, SEEDED_WALLET);
}

/**
 * The home screen on show. A form opened from an address (a shortcut) makes a new home screen the
 * root after its save, and for the moment the old one slides away both are in the stack: the newest
 * is the one the person sees.
 */
export function home(page: Page): Locator {
  return page.locator('ion-nav#main > home-page').last();
}

export function form(page: Page): Locator {
  return page.locator('ion-nav#main > transaction-form-page');
}

/** The modal on top, once it has finished opening. */
export function modalWith(page: Page, tag: string): Locator {
  return page.locator(`ion-modal.show-modal:has(${tag})`).last();
}

/** The address of an icon's picture, as the pages show it. */
export function picture(name: string): string {
  return `assets/512/${name}.png`;
}

/** Every stored key with its exact text, from the app's database. */
export async function storedTexts(page: Page): Promise<Record<string, string>> {
  return storedLedger(page);
}

export async function storedWallets(page: Page): Promise<Wallet[]> {
  return (await storedValue<Wallet[]>(page, '_wallets')) as Wallet[];
}

export async function storedCategories(page: Page): Promise<Category[]> {
  return (await storedValue<Category[]>(page, '_categories')) as Category[];
}

/** Opens the side menu and taps the row of that name; the menu has closed when this returns. */
export async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('[data-testid="menu-row"]', { hasText: entry }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Names the wallet in the open wallet form and taps "Guardar". */
export async function fillWalletForm(page: Page, name: string): Promise<void> {
  const walletForm = modalWith(page, 'wallet-form-page');
  await expect(walletForm).toBeVisible();
  await walletForm.getByRole('textbox', { name: 'Nombre de la cuenta' }).fill(name);
  await walletForm.getByRole('button', { name: 'Guardar', exact: true }).click();
}

/** First start: the selector with no way back, the wallet form at once, and the first wallet. */
export async function firstStart(page: Page, name = 'Efectivo'): Promise<void> {
  await page.goto('./');
  await fillWalletForm(page, name);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(home(page).getByTestId('balance')).toHaveText('$ 0');
}

/** Types an amount on the movement form's keypad, key by key, and takes it with "Listo". */
export async function typeAmount(page: Page, keys: string): Promise<void> {
  await form(page).getByTestId('amount-row').click();
  const keypad = modalWith(page, 'amount-calculator-page');
  await expect(keypad).toBeVisible();
  // The keypad opens on the current amount; clear it first.
  const display = keypad.getByTestId('keypad-display');
  while ((await display.innerText()).trim() !== '$ 0') await keypad.getByRole('button', { name: 'Borrar' }).click();
  for (const key of keys) await keypad.getByRole('button', { name: key, exact: true }).click();
  await keypad.getByRole('button', { name: 'Listo', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Picks a category of that type on the movement form's selector. */
export async function chooseCategory(page: Page, type: 'Ingreso' | 'Gasto', name: string): Promise<void> {
  await form(page).getByTestId('category-row').click();
  const selector = modalWith(page, 'category-select-page');
  await expect(selector).toBeVisible();
  await selector.locator('ion-segment-button', { hasText: type }).click();
  await selector.locator('ion-item', { hasText: name }).first().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(form(page).getByTestId('category-row')).toContainText(name);
}

/** Taps the movement form's check-mark; the home screen is the only page when this returns. */
export async function saveMovement(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
}

/** The screen as it is, in the phone's light and dark settings, at `path`-light.png and `path`-dark.png. */
export async function shootBothThemes(page: Page, path: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${path}-${colorScheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The notice on show stands clear of the screen's add button: their boxes do not meet. */
export async function expectNoticeClearOfAddButton(page: Page, screen: Locator): Promise<void> {
  const notice = page.locator('ion-toast').last().locator('.toast-wrapper');
  const addButton = screen.locator('ion-fab-button');
  await expect(notice).toBeVisible();
  await expect(addButton).toBeVisible();
  // Once the notice has finished sliding in, its box lies wholly above the button's.
  await expect.poll(async () => (await notice.boundingBox())!.y + (await notice.boundingBox())!.height).toBeLessThanOrEqual((await addButton.boundingBox())!.y);
  const [a, b] = [(await notice.boundingBox())!, (await addButton.boundingBox())!];
  const overlap = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlap).toBe(false);
}

/** Opens a date field's wheels, turns the day wheel to `day` (month and year kept) and accepts. */
export async function pickDayOfMonth(page: Page, field: Locator, day: number): Promise<void> {
  const sheets = await page.locator('ion-modal').count();
  await field.click();
  const picker = page.locator('ion-modal.ledger-date-sheet.show-modal');
  await expect(picker).toBeVisible();
  const wheel = picker.locator('ion-picker-column').first();
  await wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${String(day).padStart(2, '0')}\\s*$`) }).click();
  await expect(wheel).toHaveJSProperty('value', day);
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(sheets);
}
