// A wallet that starts with money in it, moves some of it away, and is retired and brought back:
// its balance and the total across wallets stay right all along.
import { expect, test, type Page } from './app-test';
import { firstStart, form, fromMenu, home, modalWith, pickDayOfMonth, saveMovement, shootBothThemes, storedWallets, typeAmount } from './screens';

/**
 * Without a zone the text is read as local time, so the day is 14 May wherever the run takes
 * place. The days and month names below are worked out from it.
 */
const TODAY = new Date('2026-05-14T10:00:00');

/**
 * Only a direct child of the main nav counts. The same `wallet-page` tag is also opened inside
 * modals, as the transfer's wallet selector and as the archived list, and those must not match
 * here.
 */
function walletList(page: Page) {
  return page.locator('ion-nav#main > wallet-page');
}

/**
 * Given an array, `toHaveText` checks the number of rows and their order as well as the texts, so
 * a wallet that should have left the list fails here. The total is passed apart from the rows
 * because it can exceed their sum: an archived wallet still counts in it.
 */
async function expectBalances(page: Page, rows: [string, string][], total: string): Promise<void> {
  const list = walletList(page);
  await expect(list.getByTestId('wallet-row-name')).toHaveText(rows.map(([name]) => name));
  await expect(list.getByTestId('wallet-row-balance')).toHaveText(rows.map(([, balance]) => balance));
  await expect(list.getByTestId('wallets-total')).toHaveText(/Total\s*\$ /);
  await expect(list.getByTestId('wallets-total').locator('.amount')).toHaveText(total);
}

async function dismissToast(page: Page, message: string): Promise<void> {
  const toast = page.locator('ion-toast').last();
  await expect(toast).toHaveJSProperty('message', message);
  // `evaluate` waits for the promise that `dismiss` returns, so the journey goes on only once the
  // toast has been told to close and has finished.
  await toast.evaluate((element: HTMLIonToastElement) => element.dismiss());
}

test('a wallet opened with a "Saldo inicial", a transfer out, its balance and the total, archived and restored', async ({ page }, testInfo) => {
  // Set before the first start, so the app's first wallet and its default dates already belong to
  // the pinned day.
  await page.clock.setSystemTime(TODAY);
  await firstStart(page, 'Efectivo');

  await fromMenu(page, 'Cuentas');
  await walletList(page).getByRole('button', { name: 'Nueva cuenta' }).click();
  const walletForm = modalWith(page, 'wallet-form-page');
  await walletForm.getByRole('textbox', { name: 'Nombre de la cuenta' }).fill('Banco');
  await walletForm.getByRole('textbox', { name: 'Saldo inicial', exact: true }).fill('1000');
  // The day is today, written as every day of the app is, and taken on the same wheels.
  const openingDay = walletForm.getByTestId('wallet-form-opening-date').getByTestId('date-field');
  await expect(openingDay).toHaveText('14 Mayo 2026');
  // A day other than today, so that the opening balance gets a day card of its own, apart from the
  // transfer made later.
  await pickDayOfMonth(page, openingDay, 10);
  await expect(openingDay).toHaveText('10 Mayo 2026');
  await shootBothThemes(page, testInfo.outputPath('wallet-form-opening'));
  await walletForm.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // 0 + 1000 = 1000: the opening balance enters the total as soon as the wallet is saved.
  await expectBalances(page, [['Efectivo', '$ 0'], ['Banco', '$ 1000']], '$ 1000');

  // The opening balance is an ordinary income of that day, under "Saldo inicial".
  await fromMenu(page, 'Inicio');
  await home(page).getByTestId('wallet-popover').click();
  await page.locator('ion-popover').getByText('Banco', { exact: true }).click();
  await expect(home(page).getByTestId('balance')).toHaveText('$ 1000');
  await expect(home(page).getByTestId('movement-name')).toHaveText(['Saldo inicial']);
  await expect(home(page).getByTestId('day-card')).toHaveAttribute('data-date', '2026-05-10');

  await home(page).getByRole('button', { name: 'Nuevo movimiento' }).click();
  await form(page).getByTestId('kind-transfer').click();
  await typeAmount(page, '200');
  await form(page).getByTestId('to-row').click();
  await modalWith(page, 'wallet-page').getByTestId('wallet-row').filter({ hasText: 'Efectivo' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await saveMovement(page);
  await expect(home(page).getByTestId('balance')).toHaveText('$ 800');
  // The transfer is not an expense and does not shrink the income: income stays 1000, transfers
  // show -200, and 1000 - 200 gives the 800 of the total.
  await expect(home(page).getByTestId('summary-income').locator('.amount')).toHaveText('$ 1000');
  await expect(home(page).getByTestId('summary-total').locator('.amount')).toHaveText('$ 800');
  await expect(home(page).getByTestId('summary-period')).toHaveText('Todo el historial');
  await expect(home(page).getByTestId('summary-transfers').locator('.amount')).toHaveText('$ -200');
  await shootBothThemes(page, testInfo.outputPath('home-after-transfer'));

  // One month at a time: its cards and what its movements add up to, the transfer on a row of its own.
  await home(page).getByTestId('month-all').click();
  await expect(home(page).getByTestId('summary-period')).toHaveText('Mayo 2026');
  const figures = ['income', 'expense', 'transfers', 'total'].map((row) => home(page).getByTestId(`summary-${row}`).locator('.amount'));
  // Rows and texts are paired by position, in the order income, expense, transfers, total. For May
  // that is 1000 - 0 - 200 = 800, the same as the whole history, since both movements fall in this
  // month.
  for (const [figure, text] of figures.map((figure, i) => [figure, ['$ 1000', '$ 0', '$ -200', '$ 800'][i]] as const)) await expect(figure).toHaveText(text);
  // One card for the opening balance on the 10th, one for the transfer.
  await expect(home(page).getByTestId('day-card')).toHaveCount(2);
  await shootBothThemes(page, testInfo.outputPath('home-month'));
  await home(page).getByTestId('month-previous').click();
  await expect(home(page).getByTestId('summary-period')).toHaveText('Abril 2026');
  await expect(home(page).getByTestId('day-card')).toHaveCount(0);
  await expect(home(page).getByTestId('summary-total').locator('.amount')).toHaveText('$ 0');
  // With no transfers in the month the row is left out altogether, while the total stays and reads
  // $ 0.
  await expect(home(page).getByTestId('summary-transfers')).toHaveCount(0);
  // Going back to the whole history must bring back the transfers row and both cards that the
  // empty month had hidden.
  await home(page).getByTestId('month-all').click();
  await expect(home(page).getByTestId('summary-period')).toHaveText('Todo el historial');
  await expect(home(page).getByTestId('summary-transfers').locator('.amount')).toHaveText('$ -200');
  await expect(home(page).getByTestId('day-card')).toHaveCount(2);

  await fromMenu(page, 'Cuentas');
  // The transfer moves 200 from one wallet to the other, 1000 - 200 = 800 and 0 + 200 = 200, so
  // the total is still 1000.
  await expectBalances(page, [['Efectivo', '$ 200'], ['Banco', '$ 800']], '$ 1000');
  await shootBothThemes(page, testInfo.outputPath('wallet-list'));

  // Archived from its form: out of the list, the popover and the selector, still in the total.
  await walletList(page).getByTestId('wallet-row').filter({ hasText: 'Efectivo' }).click();
  await modalWith(page, 'wallet-form-page').getByRole('button', { name: 'Archivar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await dismissToast(page, 'Cuenta archivada');
  // Only 800 is listed, yet the total stays at 1000: the archived wallet's 200 is still counted.
  await expectBalances(page, [['Banco', '$ 800']], '$ 1000');
  await expect(walletList(page).getByTestId('wallets-archived')).toHaveText('Archivadas (1)');
  // Archiving keeps the stored wallet in its place and adds a numeric `archivedAt`; the other
  // wallet must not gain one.
  expect((await storedWallets(page)).map((wallet) => [wallet.name, typeof wallet.archivedAt])).toEqual([['Efectivo', 'number'], ['Banco', 'undefined']]);
  await shootBothThemes(page, testInfo.outputPath('wallet-list-archived'));

  await fromMenu(page, 'Inicio');
  await home(page).getByTestId('wallet-popover').click();
  await expect(page.locator('ion-popover').getByTestId('popover-wallet')).toHaveText(['Banco']);
  // Picking Banco closes the popover and leaves it as the wallet on home, so the later switch to
  // Efectivo can only come from "Ver movimientos".
  await page.locator('ion-popover').getByTestId('popover-wallet').click();
  await expect(page.locator('ion-popover')).toHaveCount(0);

  // Its history can still be opened from the retired wallets.
  await fromMenu(page, 'Cuentas');
  await walletList(page).getByTestId('wallets-archived').click();
  // The archived list is the `wallet-page` component again, this time in a modal, which is why
  // `walletList` does not find it.
  const archived = modalWith(page, 'wallet-page');
  await expect(archived.getByTestId('wallet-row-name')).toHaveText(['Efectivo']);
  await expect(archived.getByTestId('wallet-row-balance')).toHaveText(['$ 200']);
  await shootBothThemes(page, testInfo.outputPath('wallets-archived'));
  await archived.getByRole('button', { name: 'Ver movimientos' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(home(page).getByTestId('wallet-name')).toHaveText('Efectivo');
  // The receiving side of the transfer, a movement of its own in Efectivo that names the wallet
  // the money came from.
  await expect(home(page).getByTestId('movement-name')).toHaveText(['Transferencia desde Banco']);

  // "Restaurar" brings it back into the list.
  await fromMenu(page, 'Cuentas');
  await walletList(page).getByTestId('wallets-archived').click();
  await modalWith(page, 'wallet-page').getByRole('button', { name: 'Restaurar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await dismissToast(page, 'Cuenta restaurada');
  await expectBalances(page, [['Efectivo', '$ 200'], ['Banco', '$ 800']], '$ 1000');
  await expect(walletList(page).getByTestId('wallets-archived')).toHaveCount(0);
  // Restoring has to take the key away, not just empty it: a stored null would still count as `in`
  // and fail.
  expect((await storedWallets(page)).some((wallet) => 'archivedAt' in wallet)).toBe(false);

  // A wallet with movements can only be archived; one made by mistake, with nothing, can go.
  await walletList(page).getByTestId('wallet-row').filter({ hasText: 'Banco' }).click();
  await expect(modalWith(page, 'wallet-form-page').getByRole('button', { name: 'Archivar' })).toBeVisible();
  // A count of zero also holds while the form is still opening, so this check means something only
  // after "Archivar" has been seen.
  await expect(modalWith(page, 'wallet-form-page').getByRole('button', { name: 'Eliminar' })).toHaveCount(0);
  await modalWith(page, 'wallet-form-page').getByRole('button', { name: 'Volver' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await walletList(page).getByRole('button', { name: 'Nueva cuenta' }).click();
  await modalWith(page, 'wallet-form-page').getByRole('textbox', { name: 'Nombre de la cuenta' }).fill('Por error');
  await modalWith(page, 'wallet-form-page').getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // This wallet was saved with no opening balance and has no movements, which is the case where
  // the form offers "Eliminar".
  await walletList(page).getByTestId('wallet-row').filter({ hasText: 'Por error' }).click();
  await modalWith(page, 'wallet-form-page').getByRole('button', { name: 'Eliminar' }).click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('¿Eliminar esta cuenta?');
  await shootBothThemes(page, testInfo.outputPath('wallet-remove-question'));
  await question.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await dismissToast(page, 'Cuenta eliminada');
  await expectBalances(page, [['Efectivo', '$ 200'], ['Banco', '$ 800']], '$ 1000');
  // Removal takes the wallet off the list but keeps its stored entry, marked with a numeric
  // `deletedAt`. If the entry were gone, `removed` would be undefined and the next check would
  // fail.
  const removed = (await storedWallets(page)).find((wallet) => wallet.name === 'Por error');
  expect(removed?.deletedAt).toEqual(expect.any(Number));
});
