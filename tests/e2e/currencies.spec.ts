// A person in Buenos Aires: a peso wallet and a dollar wallet, a salary in pesos, dollars bought with
// pesos, each wallet in its own currency, their own rate, and the statistics of every wallet in
// pesos, marked "≈"; without a rate, no sum at all.
import { expect, test, type Locator, type Page } from './app-test';
import { chooseCategory, fillWalletForm, firstStart, form, fromMenu, home, modalWith, saveMovement, shootBothThemes, storedWallets } from './screens';
import { storedValue } from './stored-ledger';
import type { ExchangeRate } from '../../src/store/currency/exchange-rate';

/** Intl writes a no-break space between sign and number; the journey reads plain spaces. */
const plain = (text: string) => text.replace(/\u00a0/g, ' ').trim();

async function shows(page: Page, testId: string, expected: string, scope = home(page)): Promise<void> {
  await expect.poll(async () => plain(await scope.getByTestId(testId).first().innerText())).toBe(expected);
}

/** The amount a summary row shows, at its end. */
async function figure(scope: Locator, testId: string, expected: string): Promise<void> {
  await expect.poll(async () => plain(await scope.getByTestId(testId).locator('.amount').innerText())).toBe(expected);
}

/** Types on the keypad that is open, key by key, from an empty amount, and takes it with "Listo". */
async function onKeypad(page: Page, keys: string[], expected: string): Promise<void> {
  const keypad = modalWith(page, 'amount-calculator-page');
  await expect(keypad).toBeVisible();
  for (const key of keys) await keypad.locator(`ion-button[data-key="${key}"]`).click();
  await shows(page, 'keypad-display', expected, keypad);
  await keypad.getByRole('button', { name: 'Listo', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** A movement in the wallet on the home screen, its amount typed in that wallet's currency. */
async function recordMovement(page: Page, keys: string[], typed: string, type: 'Ingreso' | 'Gasto', category: string): Promise<void> {
  await home(page).getByRole('button', { name: 'Nuevo movimiento' }).click();
  await form(page).getByTestId('amount-row').click();
  await onKeypad(page, keys, typed);
  await chooseCategory(page, type, category);
  await saveMovement(page);
}

async function switchWallet(page: Page, name: string): Promise<void> {
  await home(page).getByTestId('wallet-popover').click();
  await page.locator('ion-popover').getByText(name, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(home(page).getByTestId('wallet-name')).toHaveText(name);
}

function rates(page: Page) {
  return page.locator('ion-nav#main > tipos-de-cambio-page');
}

/** Back from "Tipos de cambio" to the screen it was opened from. */
async function leaveRates(page: Page): Promise<void> {
  await rates(page).locator('ion-back-button').click();
  await expect(rates(page)).toHaveCount(0);
}

function statistics(page: Page) {
  return page.locator('ion-nav#main > estadisticas-page');
}

async function allWalletsStatistics(page: Page): Promise<void> {
  await fromMenu(page, 'Estadísticas');
  await statistics(page).getByTestId('wallet-switch').click();
  await page.locator('ion-modal.show-modal:has(statistics-wallet-list)').getByTestId('wallet-choice-row').filter({ hasText: 'Todas las cuentas' }).click();
  await expect(statistics(page).getByTestId('wallet-name')).toHaveText('Todas las cuentas');
}

test('pesos and dollars: a salary, dollars bought, each home in its currency, a rate, statistics in pesos with ≈, and no sum without the rate', async ({ page }, testInfo) => {
  await page.clock.setSystemTime(new Date('2027-01-10T12:00:00'));
  await firstStart(page, 'Pesos');

  // The main currency: pesos. "Pesos" names no currency of its own, so it is in pesos too.
  await fromMenu(page, 'Ajustes');
  await page.locator('ion-nav#main > ajustes-page').getByTestId('currency-row').click();
  const list = modalWith(page, 'currency-list');
  await list.getByTestId('currency-choice').filter({ has: page.getByRole('heading', { name: 'Peso argentino', exact: true }) }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // A dollar wallet, its currency picked in the form.
  await fromMenu(page, 'Cuentas');
  await page.getByRole('button', { name: 'Nueva cuenta' }).click();
  const walletForm = modalWith(page, 'wallet-form-page');
  await expect(walletForm.getByTestId('wallet-form-currency-name')).toHaveText('Peso argentino');
  await walletForm.getByTestId('wallet-form-currency').click();
  await modalWith(page, 'currency-list').getByTestId('currency-choice').filter({ has: page.getByRole('heading', { name: 'Dólar estadounidense', exact: true }) }).click();
  await expect(walletForm.getByTestId('wallet-form-currency-name')).toHaveText('Dólar estadounidense');
  await walletForm.getByRole('textbox', { name: 'Nombre de la cuenta' }).fill('Dólares');
  await shootBothThemes(page, testInfo.outputPath('wallet-form-currency'));
  await fillWalletForm(page, 'Dólares');
  expect((await storedWallets(page)).map((wallet) => [wallet.name, wallet.currency])).toEqual([['Pesos', undefined], ['Dólares', 'USD']]);

  // A salary in pesos.
  await fromMenu(page, 'Inicio');
  await switchWallet(page, 'Pesos');
  await recordMovement(page, ['5', '000', '0', '0'], '$ 500.000', 'Ingreso', 'Salario');
  await shows(page, 'balance', '$ 500.000,00');

  // 120 000 pesos leave, 100 dollars arrive: no rate yet, so "Entra" is typed, and the rate it implies shown.
  await home(page).getByRole('button', { name: 'Nuevo movimiento' }).click();
  await form(page).getByTestId('kind-transfer').click();
  await form(page).getByTestId('amount-row').click();
  await onKeypad(page, ['1', '2', '0', '000'], '$ 120.000');
  await form(page).getByTestId('to-row').click();
  await modalWith(page, 'wallet-page').getByTestId('wallet-row').filter({ hasText: 'Dólares' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(form(page).getByTestId('amount-row')).toContainText('Sale');
  await form(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Ingrese el monto que entra en la cuenta de destino');
  await page.locator('ion-toast').evaluate((toast: HTMLIonToastElement) => toast.dismiss());
  await form(page).getByTestId('received-row').click();
  const keypad = modalWith(page, 'amount-calculator-page');
  await expect(keypad.locator('ion-button[data-key="."]')).toHaveText('.');
  await onKeypad(page, ['1', '0', '0'], '$100');
  await shows(page, 'received-amount', '$100.00', form(page));
  await shows(page, 'implied-rate', '1 USD = 1.200 ARS', form(page));
  await shootBothThemes(page, testInfo.outputPath('transfer-between-currencies'));
  await saveMovement(page);

  // Each home screen in its own currency.
  await shows(page, 'balance', '$ 380.000,00');
  await expect.poll(async () => (await home(page).getByTestId('movement-amount').allInnerTexts()).map(plain).sort()).toEqual(['$ 120.000,00', '$ 500.000,00']);
  await shootBothThemes(page, testInfo.outputPath('home-pesos'));
  await switchWallet(page, 'Dólares');
  await shows(page, 'balance', '$100.00');
  // The dollars arrived by a transfer: no income, a "Transferencias" row of their own.
  await figure(home(page), 'summary-income', '$0.00');
  await figure(home(page), 'summary-transfers', '$100.00');
  // A dinner in dollars, typed in dollars.
  await recordMovement(page, ['2', '0', '.', '5'], '$20.5', 'Gasto', 'Comida y Bebida');
  await shows(page, 'balance', '$79.50');
  await shootBothThemes(page, testInfo.outputPath('home-dollars'));

  // Every wallet with no rate: no sum, and the way to set it.
  await allWalletsStatistics(page);
  await expect(statistics(page).getByTestId('no-rate')).toContainText('Sin tipo de cambio');
  await expect(statistics(page).getByTestId('statistics-summary')).toHaveCount(0);
  await shootBothThemes(page, testInfo.outputPath('statistics-no-rate'));

  // The rate, typed by the person; a wrong one is refused first.
  await statistics(page).getByTestId('set-rate').click();
  await expect(rates(page).getByTestId('rate-missing')).toBeVisible();
  await rates(page).getByTestId('rate-input').locator('input').fill('0');
  await rates(page).getByTestId('rate-keep').click();
  await expect(rates(page).getByTestId('rate-problem')).toHaveText('El tipo de cambio debe ser mayor que cero.');
  await rates(page).getByTestId('rate-input').locator('input').fill('1180,50');
  await rates(page).getByTestId('rate-keep').click();
  await shows(page, 'rate-text', '1 USD = 1.180,50 ARS', rates(page));
  await expect(rates(page).getByTestId('rate-row')).toContainText('desde el');
  await shootBothThemes(page, testInfo.outputPath('rates'));
  const stored = (await storedValue<ExchangeRate[]>(page, '_rates')) ?? [];
  expect(stored.map(({ base, quote, rate, day }) => ({ base, quote, rate, day }))).toEqual([{ base: 'USD', quote: 'ARS', rate: '1180.50', day: '2027-01-10' }]);

  // Back on the statistics: every wallet in pesos, marked "≈": the salary, and the dinner at 1 180,50 (24 200,25).
  await leaveRates(page);
  await figure(statistics(page), 'statistics-income', '≈ $ 500.000,00');
  await figure(statistics(page), 'statistics-expense', '≈ $ 24.200,25');
  await figure(statistics(page), 'statistics-total', '≈ $ 475.799,75');
  await shootBothThemes(page, testInfo.outputPath('statistics-converted'));
  await statistics(page).getByTestId('converted-note').click();
  await expect(rates(page).getByTestId('rate-row')).toContainText('usado en la cifra');

  // The rate removed: "Sin tipo de cambio" again, and no sum.
  await rates(page).getByTestId('rate-remove').click();
  await expect(rates(page).getByTestId('rate-missing')).toBeVisible();
  await leaveRates(page);
  await expect(statistics(page).getByTestId('no-rate')).toContainText('Sin tipo de cambio');
  await expect(statistics(page).getByTestId('statistics-summary')).toHaveCount(0);
  await expect(statistics(page).getByTestId('category-amount')).toHaveCount(0);
});
