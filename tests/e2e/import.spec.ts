// Bringing a bank's statement in: a CSV with a title block and "1.234,56" amounts, previewed with
// the movement already typed by hand marked, imported as one operation, offered 0 new the second
// time, and undone so the ledger is back byte for byte.
import { expect, test, type Page } from './app-test';
import { fromMenu, home, shootBothThemes, storedTexts } from './screens';
import { AppData } from '../../src/store/app-data';
import { MemoryStorage, seededRandom } from '../../src/testing/store-kit';
import { builtInCategories, type DayRecord, type Wallet } from '../../src/store/records';
import { setDebugSink } from '../../src/shared/debug-log';

// The store runs in the test process to build the seed, and its debug notes would otherwise land
// in the test output. Set at module level, this holds for the tests below as well.
setDebugSink(() => {});

/** One wallet with a movement typed by hand, written by the store and listed once, as the app leaves it. */
async function bankLedger(): Promise<{ texts: Record<string, string>; walletId: string }> {
  // The ledger is built in memory by the store's own code, so the seeded texts have the form the
  // app itself writes. The wallet id is read from the saved wallet and not fixed in the tests.
  const storage = new MemoryStorage();
  const appData = new AppData(storage, seededRandom(21));
  appData.init();
  const bank = appData.saveWallet({ name: 'Banco', icon: '1055079 - creditcard', income: 0, expense: 0, type: 1 }) as Wallet;
  appData.selectedWallet = bank;
  const transporte = builtInCategories()[0];
  // Same day and amount as the "Gasolinera Sur" line of the statement, but with another text. The
  // preview must therefore recognise the movement although the notes differ.
  appData.saveTransaction({ amount: 12.4, date: '2026-12-02', category: transporte, categoryID: 1, wallet: bank, walletID: bank.id, type: 0, comments: 'gasolina' });
  // Gives work the store has put off a chance to run before the listing, and the same pause after
  // it does so before the snapshot is taken.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // Listing the movements once here gets any write of a first listing done in advance, so opening
  // the home screen later does not change the texts that the tests compare.
  appData.getTransactions(bank.id as string, true);
  await new Promise((resolve) => setTimeout(resolve, 10));
  return { texts: storage.snapshot(), walletId: bank.id as string };
}

/** A bank's export as it comes: a title block, then the header, Windows-1252, "1.234,56" amounts. */
const STATEMENT = Buffer.from(
  [
    'Banco Ejemplo',
    'Movimientos de la cuenta ES00 1234',
    '',
    'Fecha operación;Concepto;Importe;Saldo',
    '01/12/2026;Nómina diciembre;1.234,56;2.234,56',
    '02/12/2026;Gasolinera Sur;-12,40;2.222,16',
    '03/12/2026;Café Plaza;-2,30;2.219,86',
    '04/12/2026;<b>Librería</b>;-45,00;2.174,86',
  ].join('\r\n'),
  'latin1',
);

function importar(page: Page) {
  return page.locator('ion-nav#main > importar-page');
}

async function chooseStatement(page: Page): Promise<void> {
  // The file is handed over from memory with a name and type, so nothing has to exist on disk. The
  // name comes back in the list of imports.
  await importar(page).getByTestId('import-input').setInputFiles({ name: 'extracto-diciembre.csv', mimeType: 'text/csv', buffer: STATEMENT });
  // Callers read the rows straight away, so the helper returns only once the preview is showing.
  await expect(importar(page).getByTestId('import-preview')).toBeVisible();
}

/** The ledger's texts, with the keys an import keeps for itself and for other devices left out. */
function ledgerOnly(texts: Record<string, string>): Record<string, string> {
  // The rest pattern makes a new object and leaves the argument whole, so a test can still read
  // _tombstones from the same texts afterwards.
  const { _tombstones: _t, _import_choices: _c, ...rest } = texts;
  return rest;
}

/**
 * Filled in before each test and used to build the keys of day records, which begin with the
 * wallet id.
 */
let walletId = '';

test.beforeEach(async ({ page }) => {
  const ledger = await bankLedger();
  walletId = ledger.walletId;
  // The clock is set before the first navigation, so the app starts on 20 December 2026 with the
  // statement's days already in the past.
  await page.clock.setSystemTime(new Date('2026-12-20T10:00:00'));
  // The function runs in the browser and cannot see variables of this process, so the texts are
  // passed as an argument. It runs at each navigation, and the check on _wallets keeps the seed
  // from being written twice.
  await page.addInitScript((entries) => {
    if (localStorage.getItem('_wallets') !== null) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, ledger.texts);
});

test('a statement is previewed, imported once, offered 0 new again, and undone byte for byte', async ({ page }, testInfo) => {
  await page.goto('./');
  // The card shows that the ledger is open and drawn; a snapshot taken earlier could miss part of
  // it.
  await expect(home(page).getByTestId('day-card')).toHaveCount(1);
  const before = await storedTexts(page);

  await fromMenu(page, 'Importar');
  await expect(importar(page).getByText('Todavía no importó nada.')).toBeVisible();
  await shootBothThemes(page, testInfo.outputPath('importar'));
  await chooseStatement(page);

  const screen = importar(page);
  await expect(screen.getByTestId('import-format')).toHaveText('Formato: CSV');
  // Four lines follow the header, and the 12,40 of 2 December is already in the ledger, which
  // leaves three new ones. The title block and the blank line above the header are not counted as
  // errors.
  await expect(screen.getByTestId('import-summary')).toHaveText('3 movimientos nuevos · 1 ya registrado · 0 con errores');
  const rows = screen.getByTestId('import-row');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('Nómina diciembre');
  await expect(rows.nth(0).getByTestId('import-amount')).toHaveClass(/income/);
  await expect(rows.nth(1).getByTestId('import-amount')).toHaveClass(/expense/);
  await expect(rows.nth(1).getByTestId('already-there')).toHaveText('Ya registrado');
  // A movement already registered starts unticked, so confirming without touching anything brings
  // in just the three new ones.
  await expect(rows.nth(1).getByRole('checkbox')).not.toBeChecked();
  await expect(rows.nth(0).getByRole('checkbox')).toBeChecked();
  // A text from the file is shown as text, never as markup.
  await expect(rows.nth(3)).toContainText('<b>Librería</b>');
  // Columns are numbered from zero, and "Fecha operación" is the first.
  await expect(screen.getByTestId('map-date')).toHaveValue('0');
  // Every day fits both orders, so the file's order is asked; another answer redraws the rows at once.
  await expect(screen.getByTestId('import-mapping')).toHaveAttribute('open', '');
  // Read month first, 01/12/2026 becomes 12 January; read day first, it is 1 December. The
  // statement's days run from 1 to 4 and its month is 12, so no line settles the order.
  await screen.getByTestId('map-order').selectOption('mdy');
  await expect(rows.nth(0)).toContainText('12 ene 2026');
  await screen.getByTestId('map-order').selectOption('dmy');
  await expect(rows.nth(0)).toContainText('1 dic 2026');
  // Whether a line is already registered depends on its date, so the counts are checked again once
  // the day-first order is back.
  await expect(screen.getByTestId('import-summary')).toHaveText('3 movimientos nuevos · 1 ya registrado · 0 con errores');
  await shootBothThemes(page, testInfo.outputPath('importar-vista-previa'));

  await screen.getByTestId('import-confirm').click();
  await expect(page.locator('ion-toast').getByText('Se importaron 3 movimientos')).toBeVisible();
  await expect(screen.getByTestId('import-record')).toHaveCount(1);
  await expect(screen.getByTestId('import-record')).toContainText('extracto-diciembre.csv');

  const stored = await storedTexts(page);
  const day = (date: string) => JSON.parse(stored[`${walletId}-${date}`]) as DayRecord;
  // "1.234,56" has to become the number 1234.56, with the dot as thousands and the comma as
  // decimals. A positive amount is stored as type 1.
  expect(day('2026-12-01').items.map((item) => [item.amount, item.type, item.comments])).toEqual([[1234.56, 1, 'Nómina diciembre']]);
  // The line that was already registered adds nothing: the day still holds just the movement typed
  // by hand.
  expect(day('2026-12-02').items.map((item) => item.comments)).toEqual(['gasolina']);
  // The sign goes into the type: -2,30 is stored as 2.3 with type 0.
  expect(day('2026-12-03')).toMatchObject({ expense: 2.3, amount: 2.3, type: 0 });
  const wallet = (JSON.parse(stored._wallets) as Wallet[])[0];
  // Expenses are 12.4 typed by hand plus 2.3 and 45 imported, 59.7 in all, and 1234.56 less 59.7
  // is 1174.86. The statement's own closing balance of 2.174,86 plays no part.
  expect([wallet.income, wallet.expense, wallet.amount, wallet.type]).toEqual([1234.56, 59.7, 1174.86, 1]);

  // The same file again: its four lines now match movements in the ledger, three of them put there
  // by the first import.
  await chooseStatement(page);
  await expect(screen.getByTestId('import-summary')).toHaveText('0 movimientos nuevos · 4 ya registrados · 0 con errores');
  await expect(screen.getByTestId('import-confirm')).toHaveText('Importar 0 movimientos');
  await expect(screen.getByTestId('import-confirm')).toHaveAttribute('aria-disabled', 'true');
  await screen.getByTestId('import-cancel').click();

  await screen.getByTestId('import-undo').click();
  await expect(page.locator('ion-toast').getByText('Se deshizo la importación.')).toBeVisible();
  await expect(screen.getByTestId('import-record')).toHaveCount(0);
  await fromMenu(page, 'Inicio');
  await expect(home(page).getByTestId('day-card')).toHaveCount(1);
  const after = await storedTexts(page);
  // The set of keys is compared too, so the day records the import created for 1, 3 and 4 December
  // must be gone, not left behind empty.
  expect(ledgerOnly(after)).toEqual(ledgerOnly(before));
  // What another device needs so it does not bring the undone movements back.
  expect(JSON.parse(after._tombstones)).toHaveLength(3);
});

test('"Deshacer" on the notice takes the import straight back', async ({ page }) => {
  await page.goto('./');
  await expect(home(page).getByTestId('day-card')).toHaveCount(1);
  const before = await storedTexts(page);
  await fromMenu(page, 'Importar');
  await chooseStatement(page);
  await importar(page).getByTestId('import-confirm').click();
  // This undo goes through the notice, which does not stay for long, so it is pressed right after
  // the import with no other checks in between.
  await page.locator('ion-toast').getByRole('button', { name: 'Deshacer' }).click();
  await expect(page.locator('ion-toast').getByText('Se deshizo la importación.')).toBeVisible();
  await fromMenu(page, 'Inicio');
  await expect(home(page).getByTestId('day-card')).toHaveCount(1);
  expect(ledgerOnly(await storedTexts(page))).toEqual(ledgerOnly(before));
});

/**
 * Each entry is offered with a .csv name and the CSV type, so the refusal has to come from the
 * content. The messages are matched as part of the text shown.
 */
const refusals: [name: string, content: Buffer, message: string][] = [
  ['vacio.csv', Buffer.alloc(0), 'El archivo está vacío.'],
  ['foto.csv', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]), 'El archivo es una imagen'],
  ['extracto.csv', Buffer.from('%PDF-1.7\n'), 'El archivo es un PDF'],
];

test('a file that is no statement says why and stores nothing', async ({ page }) => {
  await page.goto('./');
  await expect(home(page).getByTestId('day-card')).toHaveCount(1);
  const before = await storedTexts(page);
  await fromMenu(page, 'Importar');
  // The files are tried one after another on the same screen, so each message also has to replace
  // the one before it.
  for (const [name, buffer, message] of refusals) {
    await importar(page).getByTestId('import-input').setInputFiles({ name, mimeType: 'text/csv', buffer });
    await expect(importar(page).getByTestId('import-message')).toContainText(message);
    await expect(importar(page).getByTestId('import-preview')).toHaveCount(0);
  }
  // Compared without leaving out any key: a refused file may not even leave a trace in the
  // import's own records.
  expect(await storedTexts(page)).toEqual(before);
});

/** This app's own export of two wallets: a movement, a transfer, and the arriving half of another whose leaving half is not there. */
const OWN_EXPORT = Buffer.from(
  '\uFEFF' +
    [
      'Fecha;Cuenta;Tipo;Categoría;Categoría padre;Monto;Moneda;Notas;Etiquetas',
      '2026-12-05;Banco;Ingreso;Salario;;100;;bono;',
      '2026-12-05;Banco;Transferencia;Transferencia enviada;;50;;cajero;',
      '2026-12-05;Efectivo;Transferencia;Transferencia recibida;;50;;cajero;',
      '2026-12-06;Efectivo;Transferencia;Transferencia recibida;;7;;;',
    ].join('\r\n'),
  'utf8',
);

test("this app's own export brings its transfers back into both wallets, once, and its undo takes them away", async ({ page }, testInfo) => {
  await page.goto('./');
  await expect(home(page).getByTestId('day-card')).toHaveCount(1);
  const before = await storedTexts(page);
  await fromMenu(page, 'Importar');
  const screen = importar(page);
  const choose = async () => {
    await screen.getByTestId('import-input').setInputFiles({ name: 'cuentas.csv', mimeType: 'text/csv', buffer: OWN_EXPORT });
    await expect(screen.getByTestId('import-preview')).toBeVisible();
  };
  await choose();

  // The 100 of Salario is the movement, and the two lines of 50 join into one transfer. The lone
  // half of 7 is counted neither as new nor as an error; it gets its own message further down.
  await expect(screen.getByTestId('import-summary')).toHaveText('1 movimiento nuevo · 0 ya registrados · 0 con errores · 1 transferencia nueva');
  const rows = screen.getByTestId('import-row');
  // One row for the movement and one for the whole transfer; the unpaired half gets no row.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText('cajero');
  await expect(rows.nth(1)).toContainText('Transferencia de Banco a Efectivo');
  await expect(screen.getByTestId('import-unpaired')).toContainText('1 mitad de transferencia sin la otra mitad');
  await expect(screen.getByTestId('import-confirm')).toHaveText('Importar 1 movimiento y 1 transferencia');
  await shootBothThemes(page, testInfo.outputPath('importar-transferencias'));

  await screen.getByTestId('import-confirm').click();
  await expect(page.locator('ion-toast').getByText('Se importaron 1 movimiento y 1 transferencia')).toBeVisible();
  const stored = await storedTexts(page);
  const wallets = JSON.parse(stored._wallets) as Wallet[];
  // The seeded ledger has just Banco, so the import creates Efectivo, and its id can be learned
  // only from what was stored.
  const efectivo = wallets.find((wallet) => wallet.name === 'Efectivo') as Wallet;
  // Banco's day also holds the Salario movement, so the items are narrowed to those that carry a
  // transferId.
  const halves = [`${walletId}-2026-12-05`, `${efectivo.id}-2026-12-05`].map((key) => (JSON.parse(stored[key]) as DayRecord).items.filter((item) => item.transferId));
  // The sending half is type 0 in Banco, the receiving half type 1 in Efectivo, and each names the
  // other's wallet.
  expect(halves.map((items) => items.map((item) => [item.amount, item.type, item.comments, item.transferWalletID]))).toEqual([
    [[50, 0, 'cajero', efectivo.id]],
    [[50, 1, 'cajero', walletId]],
  ]);
  // The shared id is what ties the two halves together as one transfer.
  expect(halves[0][0].transferId).toBe(halves[1][0].transferId);
  // Just the 50 arrived: the unpaired 7 was not added to the wallet.
  expect([efectivo.income, efectivo.expense]).toEqual([50, 0]);

  await choose();
  // The transfer counts once among those already registered, so with the movement that makes 2.
  await expect(screen.getByTestId('import-summary')).toHaveText('0 movimientos nuevos · 2 ya registrados · 0 con errores · 0 transferencias nuevas');
  await screen.getByTestId('import-cancel').click();
  await fromMenu(page, 'Inicio');
  await expect(home(page).getByTestId('summary-transfers').locator('.amount')).toContainText('-50');

  await fromMenu(page, 'Importar');
  await screen.getByTestId('import-undo').click();
  await expect(page.locator('ion-toast').getByText('Se deshizo la importación.')).toBeVisible();
  const after = await storedTexts(page);
  // The wallet list is part of the comparison, so the undo must also remove Efectivo, which the
  // import had created.
  expect(ledgerOnly(after)).toEqual(ledgerOnly(before));
  // One for the movement and one for each half of the transfer.
  expect(JSON.parse(after._tombstones)).toHaveLength(3);
});
