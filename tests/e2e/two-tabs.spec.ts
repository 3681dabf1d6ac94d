// Two tabs of the web app never overwrite each other: the second one waits, says why, and takes the
// ledger over only when asked; the first one then stops saving and says so.
import { expect, test } from './app-test';
import { home, modalWith, seedWallet } from './screens';
import { storedLedger } from './stored-ledger';

const ELSEWHERE = 'Cuentas ya está abierta en otra pestaña o ventana. Para no perder datos, se usa en una sola a la vez.';
const HANDED_OVER = 'Cuentas se abrió en otra pestaña o ventana. Aquí ya no se guarda nada; puede cerrar esta.';

test('a second tab waits, takes the ledger over when asked, and the first stops saving', async ({ page, context }, testInfo) => {
  await seedWallet(page);
  await page.goto('./#/wallet');
  const list = page.locator('ion-nav#main > wallet-page');
  await expect(list.getByTestId('wallet-row-name')).toHaveText(['Efectivo']);
  await list.getByRole('button', { name: 'Nueva cuenta' }).click();
  const walletForm = modalWith(page, 'wallet-form-page');
  await walletForm.getByRole('textbox', { name: 'Nombre de la cuenta' }).fill('Banco');
  await walletForm.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(list.getByTestId('wallet-row-name')).toHaveText(['Efectivo', 'Banco']);

  const second = await context.newPage();
  await second.goto('./#/wallet');
  await expect(second.getByText(ELSEWHERE)).toBeVisible();
  await expect(second.locator('app-shell')).toHaveCount(0);
  await second.screenshot({ path: testInfo.outputPath('open-elsewhere.png') });

  await second.getByRole('button', { name: 'Usar aquí' }).click();
  // The second tab loads fresh: it has the wallet the first one saved.
  await expect(second.locator('ion-nav#main > wallet-page').getByTestId('wallet-row-name')).toHaveText(['Efectivo', 'Banco']);
  await expect(page.getByText(HANDED_OVER)).toBeVisible();
  await expect(page.locator('app-shell')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('handed-over.png') });

  // What the second tab saves stays; the first has nothing left to save over it.
  const secondList = second.locator('ion-nav#main > wallet-page');
  await secondList.getByRole('button', { name: 'Nueva cuenta' }).click();
  const secondForm = modalWith(second, 'wallet-form-page');
  await secondForm.getByRole('textbox', { name: 'Nombre de la cuenta' }).fill('Ahorro');
  await secondForm.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(secondList.getByTestId('wallet-row-name')).toHaveText(['Efectivo', 'Banco', 'Ahorro']);
  const wallets = JSON.parse((await storedLedger(second))._wallets) as { name: string }[];
  expect(wallets.map((wallet) => wallet.name)).toEqual(['Efectivo', 'Banco', 'Ahorro']);
  await expect(home(second)).toHaveCount(0);
});
