// Quick add: the two shortcut addresses open the movement form with the keypad up, and a movement
// is saved in four taps (the amount's keys, "Listo", a category, ✓). Nothing else an address carries
// reaches the page, and with the lock on the PIN comes first.
import { expect, test, type Page } from './app-test';
import { form, home, modalWith, SEEDED_WALLET, seedWallet, shootBothThemes, storedTexts } from './screens';
import { changeStored } from './stored-ledger';
import { hashPin } from '../../src/store/lock/pin-hash';
import { lockEntryText } from '../../src/store/lock/lock-entry';

// A day of its own, whatever today is: the saved movement's day record is then known by key.
const TODAY = new Date(2027, 4, 14, 12, 0);
const DAY_KEY = `${SEEDED_WALLET.id}-2027-05-14`;

test.beforeEach(async ({ page }) => {
  await page.clock.setSystemTime(TODAY);
  await seedWallet(page);
});

const keypad = (page: Page) => modalWith(page, 'amount-calculator-page');
const selector = (page: Page) => modalWith(page, 'category-select-page');

/** Counts the person's taps from the moment the address opened. */
async function tapsWhile(steps: (tap: (target: ReturnType<Page['locator']>) => Promise<void>) => Promise<void>): Promise<number> {
  let taps = 0;
  await steps(async (target) => {
    taps++;
    await target.click();
  });
  return taps;
}

async function quickMovement(page: Page, address: string, keys: string, category: string, shots?: string): Promise<number> {
  await page.goto(`./${address}`);
  await expect(keypad(page)).toBeVisible();
  if (shots) await shootBothThemes(page, `${shots}-keypad`);
  return tapsWhile(async (tap) => {
    // The amount's keys count as the one step of typing it.
    for (const key of keys) await keypad(page).getByRole('button', { name: key, exact: true }).click();
    await tap(keypad(page).getByRole('button', { name: 'Listo', exact: true }));
    await expect(selector(page)).toBeVisible();
    if (shots) await shootBothThemes(page, `${shots}-categories`);
    await tap(selector(page).locator('ion-item', { hasText: category }).first());
    await expect(form(page).getByTestId('category-row')).toContainText(category);
    await tap(form(page).getByRole('button', { name: 'Guardar', exact: true }));
    await expect(form(page)).toHaveCount(0);
  }).then((taps) => taps + 1);
}

test('"Nuevo gasto" and "Nuevo ingreso" save a movement in four taps, and the last category is offered first', async ({ page }, testInfo) => {
  const shots = testInfo.outputPath('quick-add');
  expect(await quickMovement(page, '#/nuevo?tipo=gasto', '45', 'Transporte', shots)).toBeLessThanOrEqual(4);
  await expect(home(page).getByTestId('movement')).toHaveCount(1);
  await expect(home(page).getByTestId('balance')).toHaveText('$ -45');
  const stored = JSON.parse((await storedTexts(page))[DAY_KEY]) as { items: { amount: number; type: number; categoryID: number }[] };
  expect(stored.items.map(({ amount, type, categoryID }) => ({ amount, type, categoryID }))).toEqual([{ amount: 45, type: 0, categoryID: 1 }]);

  expect(await quickMovement(page, '#/nuevo?tipo=ingreso', '1500', 'Salario')).toBeLessThanOrEqual(4);
  await expect(home(page).getByTestId('balance')).toHaveText('$ 1455');

  // The next expense offers "Transporte" first, above the tree, on the expense side.
  await page.goto('./#/nuevo?tipo=gasto');
  await keypad(page).getByRole('button', { name: '3', exact: true }).click();
  await keypad(page).getByRole('button', { name: 'Listo', exact: true }).click();
  await expect(selector(page).getByTestId('last-used')).toContainText('Usado por última vez');
  await expect(selector(page).getByTestId('last-used-row')).toHaveText('Transporte');
  await shootBothThemes(page, testInfo.outputPath('quick-add-last-used'));
  await selector(page).getByTestId('last-used-row').click();
  await expect(form(page).getByTestId('category-row')).toContainText('Transporte');
});

test('"Guardar y otro" keeps the day, the wallet and the type, and closing the form lands on home', async ({ page }) => {
  await page.goto('./#/nuevo?tipo=gasto');
  await keypad(page).getByRole('button', { name: '8', exact: true }).click();
  await keypad(page).getByRole('button', { name: 'Listo', exact: true }).click();
  await selector(page).locator('ion-item', { hasText: 'Transporte' }).first().click();
  await form(page).getByTestId('save-and-another').click();
  // A fresh form, keypad first, then the expense categories again.
  await expect(keypad(page)).toBeVisible();
  await keypad(page).getByRole('button', { name: '2', exact: true }).click();
  await keypad(page).getByRole('button', { name: 'Listo', exact: true }).click();
  await expect(selector(page).getByTestId('last-used-row')).toHaveText('Transporte');
  await selector(page).getByTestId('last-used-row').click();
  await expect(form(page).getByTestId('date-row')).toContainText('14');
  await form(page).getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(home(page).getByTestId('movement')).toHaveCount(2);
  await expect(home(page).getByTestId('balance')).toHaveText('$ -10');
});

test('an address with odd parameters opens the plain form or home, and shows none of them', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(`./#/nuevo?tipo=${encodeURIComponent('<img src=x onerror=alert(1)>')}&comments=${encodeURIComponent('<b>hola</b>')}&amount=999`);
  await expect(keypad(page)).toBeVisible();
  await expect(keypad(page).getByTestId('keypad-display')).toHaveText('$ 0');
  await keypad(page).getByRole('button', { name: 'Volver' }).click();
  await expect(form(page)).toBeVisible();
  await expect(page.locator('body')).not.toContainText('hola');
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  // The form's own back arrow lands on home.
  await form(page).getByTestId('form-back').click();
  await expect(form(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();

  // Any other form's address leads home.
  await page.goto('./#/transaction-form?tipo=gasto');
  await expect(page.locator('ion-nav#main > home-page')).toHaveCount(1);
  await expect(form(page)).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

test('with the lock on, the PIN comes first, then the form', async ({ page }) => {
  await page.goto('./');
  await expect(home(page)).toBeVisible();
  await changeStored(page, '_lock', lockEntryText({ pin: await hashPin('4826'), biometric: false, after: 0, failures: 0, lastFailureAt: 0 }));
  // A start from the shortcut, as a phone makes it: the app opens at the address.
  await page.goto('about:blank');
  await page.goto('./#/nuevo?tipo=ingreso');
  await expect(page.getByRole('heading', { name: 'Ingrese su PIN' })).toBeVisible();
  await expect(page.locator('app-shell, transaction-form-page')).toHaveCount(0);
  for (const digit of '4826') await page.getByTestId('pin-key').getByText(digit, { exact: true }).click();
  await page.getByRole('button', { name: 'Desbloquear' }).click();
  await expect(keypad(page)).toBeVisible({ timeout: 20_000 });
  await keypad(page).getByRole('button', { name: '5', exact: true }).click();
  await keypad(page).getByRole('button', { name: 'Listo', exact: true }).click();
  await expect(selector(page).locator('ion-segment-button.segment-button-checked')).toHaveCount(0);
  await expect(selector(page).locator('ion-item', { hasText: 'Salario' }).first()).toBeVisible();
});
