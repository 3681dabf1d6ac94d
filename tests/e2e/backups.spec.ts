// Backups on the phone: a copy file exported and restored byte for byte, the automatic copy made
// before the restore, damaged and foreign files refused with nothing changed, and the CSV.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './app-test';
import { fromMenu, home, modalWith, storedTexts } from './screens';
import { AppData } from '../../src/store/app-data';
import { MemoryStorage, seededRandom, withoutRestoreStamps } from '../../src/testing/store-kit';
import { builtInCategories, type Wallet } from '../../src/store/records';
import { setDebugSink } from '../../src/shared/debug-log';

// The store runs inside the test process here, so its debug lines would go to whatever sink is
// set; the empty function drops them.
setDebugSink(() => {});

/** Two wallets with movements, written by the store itself and listed once, as the app leaves them. */
async function twoWalletLedger(): Promise<Record<string, string>> {
  const storage = new MemoryStorage();
  // The fixed seed hands the store the same random sequence on each call, so the ledgers built
  // before the tests differ by no chance value drawn from it.
  const appData = new AppData(storage, seededRandom(15));
  appData.init();
  const cash = appData.saveWallet({ name: 'Efectivo', icon: '532652 - cash finance money money in wallet wallet', income: 0, expense: 0, type: 1 }) as Wallet;
  const bank = appData.saveWallet({ name: 'Banco Nación', icon: '1055079 - creditcard', income: 0, expense: 0, type: 1 }) as Wallet;
  // The selected wallet is stored with the ledger and decides what the home screen opens on: the
  // movements of "Efectivo", not those of the second wallet.
  appData.selectedWallet = cash;
  // Taken by position, so the order of the built-in list matters: 0 is Transporte, 1 is Comida y
  // Bebida and 6 is Salario, the names the CSV test expects.
  const [transporte, comida, salario] = [builtInCategories()[0], builtInCategories()[1], builtInCategories()[6]];
  const file = (wallet: Wallet, category: typeof salario, amount: number, date: string, comments?: string) =>
    appData.saveTransaction({ amount, date, category, categoryID: category.id, wallet, walletID: wallet.id, type: category.type, comments });
  file(cash, salario, 1500.75, '2026-11-30', 'Sueldo de noviembre');
  // The next three notes exist for the CSV test: a separator with quotes, a line break, and a text
  // that a spreadsheet would read as a formula.
  file(cash, comida, 12.5, '2026-12-01', 'Café; medialunas y "tostadas"');
  file(cash, transporte, 3, '2026-12-01', 'Taxi\nal centro');
  file(bank, comida, 40, '2026-12-02', '=SUM(A1)');
  // Yields to the event loop, so that anything the store put off while saving can run before the
  // lists are read; the second pause does the same before the snapshot.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // The returned lists are ignored. The calls matter for what a first listing leaves in storage,
  // because the tests compare stored texts exactly.
  appData.getTransactions(cash.id as string, true);
  appData.getTransactions(bank.id as string, true);
  await new Promise((resolve) => setTimeout(resolve, 10));
  return storage.snapshot();
}

function respaldo(page: Page) {
  return page.locator('ion-nav#main > respaldo-page');
}

async function download(page: Page, button: string): Promise<{ name: string; text: string }> {
  // The wait is registered before the click; started afterwards, it could miss a download that
  // begins at once.
  const waiting = page.waitForEvent('download');
  await respaldo(page).getByTestId(button).click();
  const file = await waiting;
  // The path resolves when the download has finished. Decoding as UTF-8 keeps a leading byte order
  // mark, which the CSV test expects in the text.
  return { name: file.suggestedFilename(), text: readFileSync(await file.path(), 'utf8') };
}

test.beforeEach(async ({ page }) => {
  const ledger = await twoWalletLedger();
  await page.addInitScript((entries) => {
    // An init script runs on each load of the page, so without this check a reload would write the
    // seed over whatever the test had changed.
    if (localStorage.getItem('_wallets') !== null) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, ledger);
});

test('a copy exported, the data changed, the copy restored: the ledger is back byte for byte but for the stamps of the newest edit, and the copy "antes de restaurar" is listed', async ({ page }, testInfo) => {
  await page.goto('./');
  // Two cards because the selected wallet has movements on two dates, 30 November and 1 December;
  // the one of 2 December belongs to the other wallet. The wait also lets the app settle before
  // storage is read.
  await expect(home(page).getByTestId('day-card')).toHaveCount(2);
  const before = await storedTexts(page);

  await fromMenu(page, 'Respaldo');
  // One copy is already listed before the test has exported or restored anything.
  await expect(respaldo(page).getByTestId('copy-row')).toHaveCount(1);
  const exported = await download(page, 'export-copy');
  expect(exported.name).toMatch(/^cuentas-respaldo-\d{4}-\d{2}-\d{2}\.json$/);
  const file = JSON.parse(exported.text);
  expect(file).toMatchObject({ format: 'cuentas-respaldo', version: 1 });
  expect(file.keys).toEqual(before);
  // Repeats the comparison key by key, with the key as the message, so a failure names the entry
  // that differs.
  for (const [key, text] of Object.entries(before)) expect(file.keys[key], key).toBe(text);

  // A change through the screens: the first wallet renamed.
  await fromMenu(page, 'Cuentas');
  await page.locator('ion-nav#main > wallet-page').getByTestId('wallet-row').first().click();
  const walletForm = modalWith(page, 'wallet-form-page');
  await walletForm.getByRole('textbox', { name: 'Nombre de la cuenta' }).fill('Billetera');
  await walletForm.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.locator('ion-nav#main > wallet-page').getByTestId('wallet-row-name').first()).toHaveText('Billetera');
  // Proves that the rename reached storage; otherwise the comparison after the restore would pass
  // without anything having been restored.
  expect(await storedTexts(page)).not.toEqual(before);

  await fromMenu(page, 'Respaldo');
  await respaldo(page).getByTestId('restore-input').setInputFiles({ name: exported.name, mimeType: 'application/json', buffer: Buffer.from(exported.text) });
  const summary = respaldo(page).getByTestId('copy-summary');
  // The summary describes the chosen file, not the live ledger: it says "Efectivo" while the
  // stored wallet is now "Billetera". The four movements are three in the first wallet and one in
  // the second.
  await expect(summary.getByTestId('copy-summary-wallets')).toHaveText('Cuentas: Efectivo, Banco Nación');
  await expect(summary.getByTestId('copy-summary-movements')).toHaveText('4 movimientos');
  await expect(summary.getByTestId('copy-summary-days')).toHaveText('Del 30/11/2026 al 02/12/2026');
  await page.screenshot({ path: testInfo.outputPath('restore-summary.png') });
  await summary.getByRole('button', { name: 'Restaurar' }).click();

  await expect(home(page)).toBeVisible();
  await expect(home(page).getByTestId('day-card')).toHaveCount(2);
  await expect(page.locator('ion-toast')).toContainText('Copia restaurada.');
  // Both sides go through the same helper, so the edit stamps do not count and the remaining
  // content has to match.
  expect(withoutRestoreStamps(await storedTexts(page))).toEqual(withoutRestoreStamps(before));

  await fromMenu(page, 'Respaldo');
  const rows = respaldo(page).getByTestId('copy-row');
  await expect(rows.filter({ hasText: 'antes de restaurar' })).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('respaldo-after-restore.png') });
  // The copy made before the restore holds the renamed wallet, the way back from this restore.
  const safety = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, the database comes at the version the app created, and no
      // upgrade handler is needed.
      const open = indexedDB.open('cuentas-copias');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = <T,>(store: string) =>
      new Promise<T[]>((resolve) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result as T[]);
      });
    const infos = await read<{ id: string; reason: string }>('info');
    // The blobs are turned into text inside the page, because the result of evaluate is serialized
    // on its way back to the test.
    const texts = await Promise.all((await read<Blob>('file')).map((file) => file.text()));
    db.close();
    return { infos, texts };
  });
  const safetyIndex = safety.infos.findIndex((info) => info.reason === 'before-restore');
  expect(safetyIndex).toBeGreaterThanOrEqual(0);
  // The value under _wallets is itself a JSON text, so the new name is looked for as a substring,
  // across the texts of all stored copies.
  expect(safety.texts.some((text) => JSON.parse(text).keys._wallets.includes('Billetera'))).toBe(true);
});

test('a copy with one character changed and a foreign JSON file are refused with their messages, and nothing changes', async ({ page }) => {
  await page.goto('./');
  await expect(home(page).getByTestId('day-card')).toHaveCount(2);
  await fromMenu(page, 'Respaldo');
  const exported = await download(page, 'export-copy');
  const before = await storedTexts(page);
  const screen = respaldo(page);

  const at = exported.text.indexOf('1500.75');
  // Swaps 1500.75 for 1600.75, seven characters for seven. The file stays valid JSON of the same
  // shape, so it has to be refused for its content.
  const damaged = `${exported.text.slice(0, at)}1600.75${exported.text.slice(at + 7)}`;
  // Also catches an amount that was not found: with at = -1 the two slices overlap and the text
  // comes out twice as long.
  expect(damaged.length).toBe(exported.text.length);
  await screen.getByTestId('restore-input').setInputFiles({ name: 'copia.json', mimeType: 'application/json', buffer: Buffer.from(damaged) });
  await expect(screen.getByRole('alert')).toHaveText('La copia está dañada.');
  await expect(screen.getByTestId('copy-summary')).toHaveCount(0);

  const foreign = JSON.stringify({ lista: 'compras', items: ['pan', 'leche'] });
  await screen.getByTestId('restore-input').setInputFiles({ name: 'otra.json', mimeType: 'application/json', buffer: Buffer.from(foreign) });
  await expect(screen.getByRole('alert')).toHaveText('El archivo no es una copia de Cuentas.');
  await expect(screen.getByTestId('copy-summary')).toHaveCount(0);

  expect(await storedTexts(page)).toEqual(before);
  // A refused file does not get as far as the copy made before a restore.
  await expect(screen.getByTestId('copy-row').filter({ hasText: 'antes de restaurar' })).toHaveCount(0);
});

test('the CSV opens with its columns, accents, a ";" and a quote inside a note, a line break and an escaped formula', async ({ page }) => {
  await page.goto('./#/respaldo');
  const csv = await download(page, 'export-csv');
  expect(csv.name).toMatch(/^cuentas-movimientos-\d{4}-\d{2}-\d{2}\.csv$/);
  // Decimals take a comma (1500.75 becomes 1500,75), quotes are doubled inside a quoted note, and
  // the formula gets a leading apostrophe. Rows are joined by \r\n with none after the last, while
  // the break inside the taxi note stays a plain \n.
  expect(csv.text).toBe(
    '\uFEFFFecha;Cuenta;Tipo;Categoría;Categoría padre;Monto;Moneda;Notas;Etiquetas\r\n' +
      '2026-11-30;Efectivo;Ingreso;Salario;;1500,75;;Sueldo de noviembre;\r\n' +
      '2026-12-01;Efectivo;Gasto;Comida y Bebida;;12,5;;"Café; medialunas y ""tostadas""";\r\n' +
      '2026-12-01;Efectivo;Gasto;Transporte;;3;;"Taxi\nal centro";\r\n' +
      `2026-12-02;Banco Nación;Gasto;Comida y Bebida;;40;;"'=SUM(A1)";`,
  );
});

test('the Respaldo page, with a copy open for restoring, has no accessibility violations', async ({ page }) => {
  await page.goto('./#/respaldo');
  const screen = respaldo(page);
  await expect(screen.getByTestId('copy-row')).toHaveCount(1);
  await screen.getByTestId('copy-row').click();
  // This opens the summary and restores nothing yet; the scan below needs it on screen, hence the
  // wait for it.
  await screen.getByTestId('copy-restore').click();
  await expect(screen.getByTestId('copy-summary')).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).include('respaldo-page').analyze();
  // Comparing rule ids with an empty list makes a failure print which rules were broken.
  expect(violations.map((violation) => violation.id)).toEqual([]);
});
