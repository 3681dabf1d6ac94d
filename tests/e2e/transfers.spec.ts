// Moving money between two wallets: one transfer, shown in both wallets, stored as two linked
// halves, and deleted and brought back as one.
import { expect, test, type Page } from './app-test';
import { builtInCategories, type DayRecord, type Wallet } from '../../src/store/records';
import { TRANSFER_ICON } from '../../src/store/movements/transfer-halves';
import { fillWalletForm, firstStart, form, home, modalWith, picture, saveMovement, shootBothThemes, storedTexts, storedWallets, typeAmount } from './screens';

/**
 * The income has to equal the salary seeded below, because the balance is checked against these
 * totals: 1500 in and 0 out shows as "$ 1500".
 */
const BANCO: Wallet = { id: 'banc0', name: 'Banco', icon: '532649 - bank banking building business courthouse finance', income: 1500, expense: 0, amount: 1500, type: 1 };
const EFECTIVO: Wallet = { id: 'efec1', name: 'Efectivo', icon: '532652 - cash finance money money in wallet wallet', income: 0, expense: 0, amount: 0, type: 1 };
const SALARIO = builtInCategories()[6];

function today(): string {
  // Uses the local date parts, as a UTC date could already be the next or still the previous day.
  // Months count from 0, so 1 is added, and padding turns 5 March into "03-05", the form the
  // storage keys have. A day that differs from the page's makes storedHalves find nothing.
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/** Banco, selected, with a salary, and Efectivo, written once before the app first starts. */
async function seedTwoWallets(page: Page): Promise<void> {
  await page.addInitScript(
    ([wallets, selected, salary]) => {
      // The script runs at every page load, so the seed is written only while no wallets are
      // stored.
      if (localStorage.getItem('_wallets') !== null) return;
      localStorage.setItem('_wallets', JSON.stringify(wallets));
      localStorage.setItem('_selected_wallet', JSON.stringify(selected));
      // The key is the wallet's id, a hyphen and the day, and its date must match the one inside
      // the record. Efectivo gets no day at all, so its first one is made by the transfer.
      localStorage.setItem(`${selected.id}-2026-01-05`, JSON.stringify(salary));
    },
    [
      [BANCO, EFECTIVO],
      BANCO,
      {
        date: '2026-01-05',
        items: [{ id: 's1', amount: 1500, date: '2026-01-05', category: SALARIO, categoryID: 7, walletID: BANCO.id, type: 1 }],
      },
    ] as const,
  );
}

const rowNames = (page: Page) => home(page).getByTestId('movement-name');

async function switchWallet(page: Page, name: string): Promise<void> {
  await home(page).getByTestId('wallet-popover').click();
  await page.locator('ion-popover').getByText(name, { exact: true }).click();
  // Waiting for the header to show the new name keeps the checks that follow from reading rows or
  // a balance of the wallet being left.
  await expect(home(page).getByTestId('wallet-name')).toHaveText(name);
}

/** The two halves stored for today, Banco's and Efectivo's, with their days' totals. */
async function storedHalves(page: Page) {
  const texts = await storedTexts(page);
  const day = (wallet: Wallet) => {
    // A day that was never stored gives undefined, while one whose movements were all deleted
    // gives a record with an empty list. The test relies on that difference after the deletion.
    const text = texts[`${wallet.id}-${today()}`];
    return text === undefined ? undefined : (JSON.parse(text) as DayRecord);
  };
  return { banco: day(BANCO), efectivo: day(EFECTIVO) };
}

test('Banco → Efectivo, 100: both rows, both halves stored with their link, both balances, and delete and undo keep them together', async ({ page }, testInfo) => {
  await seedTwoWallets(page);
  await page.goto('./');
  await expect(home(page).getByTestId('balance')).toHaveText('$ 1500');
  await home(page).getByRole('button', { name: 'Nuevo movimiento' }).click();
  await form(page).getByTestId('kind-transfer').click();
  await expect(form(page).locator('ion-title')).toHaveText('Transferencia');
  // "Desde" is filled in from the selected wallet without being asked for; only the other side has
  // to be chosen.
  await expect(form(page).getByTestId('from-row')).toContainText('Banco');
  await expect(form(page).getByTestId('category-row')).toHaveCount(0);
  await typeAmount(page, '100');

  // Without "Hacia" the check-mark says what is missing and nothing is stored.
  await form(page).getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Seleccione la cuenta de destino');
  // A toast left on screen would make the later search for "Deshacer" ambiguous, since a locator
  // used for an action must match a single element.
  await page.locator('ion-toast').evaluate((toast: HTMLIonToastElement) => toast.dismiss());

  await form(page).getByTestId('to-row').click();
  const selector = modalWith(page, 'wallet-page');
  // The list expected here has exactly one row: Banco, the source, is not offered as its own
  // destination.
  await expect(selector.getByTestId('wallet-row')).toHaveText(['Efectivo']);
  await selector.getByTestId('wallet-row').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(form(page).getByTestId('to-row')).toContainText('Efectivo');
  await form(page).getByRole('textbox', { name: 'Notas' }).fill('cajero');
  await shootBothThemes(page, testInfo.outputPath('transfer-form'));
  await saveMovement(page);

  await expect(rowNames(page)).toHaveText(['Transferencia a Efectivo', 'Salario']);
  const row = home(page).getByTestId('movement').first();
  await expect(row.locator('img')).toHaveAttribute('src', picture(TRANSFER_ICON));
  // 1500 less the 100 sent leaves 1400 in Banco.
  await expect(home(page).getByTestId('balance')).toHaveText('$ 1400');
  const { banco, efectivo } = await storedHalves(page);
  // The amount is positive in both halves and the type gives the direction: 0 takes it out of
  // Banco, 1 puts it into Efectivo. Each half names its own wallet in walletID and the opposite
  // one in transferWalletID.
  expect(banco?.items).toEqual([expect.objectContaining({ amount: 100, type: 0, comments: 'cajero', walletID: BANCO.id, transferWalletID: EFECTIVO.id })]);
  expect(efectivo?.items).toEqual([expect.objectContaining({ amount: 100, type: 1, comments: 'cajero', walletID: EFECTIVO.id, transferWalletID: BANCO.id })]);
  // The pattern comes first because two missing ids would also be equal to each other, and the
  // next check would then pass without any link.
  expect(banco?.items[0].transferId).toMatch(/^[a-z0-9]+$/);
  expect(efectivo?.items[0].transferId).toBe(banco?.items[0].transferId);
  // The 100 counts as expense in one wallet and as income in the other, so the two balances, 1400
  // and 100, still add up to 1500.
  expect((await storedWallets(page)).map((w) => [w.name, w.income, w.expense])).toEqual([['Banco', 1500, 100], ['Efectivo', 100, 0]]);

  await switchWallet(page, 'Efectivo');
  await expect(rowNames(page)).toHaveText(['Transferencia desde Banco']);
  await expect(home(page).getByTestId('balance')).toHaveText('$ 100');
  await shootBothThemes(page, testInfo.outputPath('transfer-home'));

  // Deleted from Efectivo's row, from its form: Banco's half goes with it, and "Deshacer" brings both.
  await page.waitForTimeout(300);
  const before = await storedHalves(page);
  await home(page).getByTestId('movement').first().click();
  // A stored transfer opens without the choice of kind, and it keeps its direction even when
  // opened from the receiving half: still from Banco to Efectivo.
  await expect(form(page).getByTestId('kind-segment')).toHaveCount(0);
  await expect(form(page).getByTestId('from-row')).toContainText('Banco');
  await expect(form(page).getByTestId('to-row')).toContainText('Efectivo');
  await form(page).getByRole('button', { name: 'Eliminar' }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(rowNames(page)).toHaveCount(0);
  await expect(home(page).getByTestId('balance')).toHaveText('$ 0');
  const gone = await storedHalves(page);
  // Both days stay stored with an empty list, and the totals checked next return to what they were
  // before the transfer.
  expect([gone.banco?.items, gone.efectivo?.items]).toEqual([[], []]);
  expect((await storedWallets(page)).map((w) => [w.name, w.income, w.expense])).toEqual([['Banco', 1500, 0], ['Efectivo', 0, 0]]);
  await page.locator('ion-toast').getByRole('button', { name: 'Deshacer' }).click();
  await expect(rowNames(page)).toHaveText(['Transferencia desde Banco']);
  await expect(home(page).getByTestId('balance')).toHaveText('$ 100');
  const back = await storedHalves(page);
  // The ids have to come back unchanged along with the amount, or the halves would no longer be
  // linked. Other fields are left out of the comparison.
  expect(back.banco?.items.map((i) => [i.id, i.transferId, i.amount])).toEqual(before.banco?.items.map((i) => [i.id, i.transferId, i.amount]));
  expect(back.efectivo?.items.map((i) => [i.id, i.transferId, i.amount])).toEqual(before.efectivo?.items.map((i) => [i.id, i.transferId, i.amount]));
  expect((await storedWallets(page)).map((w) => [w.name, w.income, w.expense])).toEqual([['Banco', 1500, 100], ['Efectivo', 100, 0]]);

  // Changed from either half, both change.
  await home(page).getByTestId('movement').first().click();
  // The typed 60 replaces the old 100 instead of being added to it. The edit starts from
  // Efectivo's half, and Banco then shows 1500 less 60, which is 1440.
  await typeAmount(page, '60');
  await saveMovement(page);
  await expect(home(page).getByTestId('balance')).toHaveText('$ 60');
  await switchWallet(page, 'Banco');
  await expect(home(page).getByTestId('balance')).toHaveText('$ 1440');
  const changed = await storedHalves(page);
  expect([changed.banco?.items[0].amount, changed.efectivo?.items[0].amount]).toEqual([60, 60]);
});

test('with a single wallet the transfer side says a second one is needed, and the one made there is "Hacia"', async ({ page }, testInfo) => {
  await firstStart(page, 'Efectivo');
  await home(page).getByRole('button', { name: 'Nuevo movimiento' }).click();
  await form(page).getByTestId('kind-transfer').click();
  await expect(form(page).getByTestId('transfer-needs-wallets')).toContainText('se necesitan dos cuentas');
  // With nowhere to send the money, the destination row is absent rather than empty; it appears
  // once the second wallet exists.
  await expect(form(page).getByTestId('to-row')).toHaveCount(0);
  await shootBothThemes(page, testInfo.outputPath('transfer-one-wallet'));
  await form(page).getByTestId('transfer-new-wallet').click();
  await fillWalletForm(page, 'Ahorros');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The wallet just made becomes the destination without being picked from a list.
  await expect(form(page).getByTestId('to-row')).toContainText('Ahorros');
  await typeAmount(page, '25');
  await saveMovement(page);
  await expect(rowNames(page)).toHaveText(['Transferencia a Ahorros']);
  // Efectivo starts at 0, so sending 25 takes it to -25: a transfer is not held back by a lack of
  // funds.
  await expect(home(page).getByTestId('balance')).toHaveText('$ -25');
  expect((await storedWallets(page)).map((w) => [w.name, w.income, w.expense])).toEqual([['Efectivo', 0, 25], ['Ahorros', 25, 0]]);
});
