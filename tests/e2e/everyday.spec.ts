// Everyday use on the phone: finding a record whatever accents were typed, seeing which wallet is
// open, reading the notes, deleting a movement entered by mistake and taking the delete back.
import { expect, test, type Locator, type Page } from './app-test';
import { builtInCategories, type Category } from '../../src/store/records';
import { withoutUndoMarks } from '../../src/testing/store-kit';
import { expectNoticeClearOfAddButton, fromMenu, home, modalWith, storedTexts } from './screens';
import { storedLedger } from './stored-ledger';

/**
 * Both wallets are seeded with zero totals although DAYS holds movements for them, so a balance
 * such as 172.5 on the home screen has to come from the day records and not from these fields.
 */
const EFECTIVO = { id: 'w1a2b', name: 'Efectivo', icon: '532652 - cash finance money money in wallet wallet', income: 0, expense: 0, type: 1 };
const BANCO = { id: 'b7c8d', name: 'Banco Ñandú', icon: '532649 - bank banking building business courthouse finance', income: 0, expense: 0, type: 1 };

/**
 * The tests rely on positions in this list: index 0 is Transporte (id 1), 1 is Comida y Bebida, 2
 * is Compras and 6 is Salario (id 7). Reordering the built-in categories would change the expected
 * rows and balances below.
 */
const BUILT_IN = builtInCategories();
/**
 * A sub-category carries its parent twice, as a whole record and as an id, and the two must agree:
 * index 6 of the list is the category with id 7. The home screen is expected to show it as
 * "Salario › Bono".
 */
const BONO: Category = { id: 'bn0s1', name: 'Bono', type: 1, icon: '379440 - 2 medal', parent: BUILT_IN[6], parent_id: 7, showParent: true };

/**
 * Builds a movement with its category and wallet embedded next to their ids, and takes its type
 * from the category, so the two cannot disagree in the seed. Without a note the comments key is
 * left out altogether, which is how m3 comes to be a row with no note.
 */
function item(id: string, category: Category, amount: number, date: string, comments?: string, wallet = BANCO) {
  return { id, amount, date, category, categoryID: category.id, wallet, walletID: wallet.id, type: category.type, ...(comments ? { comments } : {}) };
}

/** Banco's movements: three on one day (a bonus under Salario, two expenses with notes) and one more. */
const DAYS = {
  [`${BANCO.id}-2026-03-05`]: {
    date: '2026-03-05',
    items: [
      item('m1', BONO, 300, '2026-03-05', 'bono de marzo'),
      item('m2', BUILT_IN[0], 12.5, '2026-03-05', 'taxi al aeropuerto de madrugada porque el tren no pasaba, con maleta'),
      item('m3', BUILT_IN[1], 35, '2026-03-05'),
    ],
  },
  [`${BANCO.id}-2026-03-02`]: { date: '2026-03-02', items: [item('m4', BUILT_IN[2], 80, '2026-03-02', 'zapatillas')] },
  [`${EFECTIVO.id}-2026-02-10`]: { date: '2026-02-10', items: [item('m5', BUILT_IN[0], 5, '2026-02-10', undefined, EFECTIVO)] },
};

test.beforeEach(async ({ page }) => {
  // Two wallets, the second one open and with movements, written once before the app first starts.
  await page.addInitScript(
    ([wallets, selected, categories, days]) => {
      // An init script runs again at each navigation and reload. Without this guard the seed would
      // be written over localStorage again in the middle of a test, for example at the reload that
      // checks a delete has lasted.
      if (localStorage.getItem('_wallets') === null) {
        localStorage.setItem('_categories', JSON.stringify(categories));
        localStorage.setItem('_wallets', JSON.stringify(wallets));
        localStorage.setItem('_selected_wallet', JSON.stringify(selected));
        // Each day goes under its own key, wallet id and then date, as in b7c8d-2026-03-05. The
        // seeded days carry no totals of their own, just a date and items.
        for (const [key, day] of Object.entries(days)) localStorage.setItem(key, JSON.stringify(day));
      }
    },
    [[EFECTIVO, BANCO], BANCO, [...BUILT_IN, BONO], DAYS] as const,
  );
});

function rowNames(page: Page): Locator {
  return home(page).getByTestId('movement-name');
}

/** Drags a row to the left the way a finger does, until its options show. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // The row has to be on screen already: boundingBox gives null for a hidden element, and the
  // mouse works in viewport coordinates without scrolling to the row first.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // The drag goes in ten moves of 20 pixels, 200 in all, because a swipe is recognised from the
  // moves between press and release. On a row 390 wide at x = 0 the pointer goes from 360 to 160.
  // The height stays the same, so it is not taken for a vertical scroll.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 30 - step * 20, y);
  await page.mouse.up();
}

/**
 * Takes a scope because the wallet list, the category list and the selector each have a message of
 * their own, and a search over the whole page could find the wrong one.
 */
function noResults(scope: Locator): Locator {
  return scope.getByTestId('no-results');
}

test('the searches ignore accents and case, and say "Sin resultados" when nothing matches', async ({ page }, testInfo) => {
  await page.goto('./');
  await fromMenu(page, 'Cuentas');
  const wallets = page.locator('ion-nav#main > wallet-page');
  await expect(wallets.getByTestId('wallet-row-name')).toHaveText(['Efectivo', 'Banco Ñandú']);
  await wallets.getByRole('button', { name: 'Buscar' }).click();
  const walletSearch = wallets.locator('ion-searchbar input');
  // Plain capitals have to find "Banco Ñandú", so case, the tilde of the ñ and the accent of the ú
  // are all ignored in the stored name.
  await walletSearch.fill('NANDU');
  await expect(wallets.getByTestId('wallet-row-name')).toHaveText(['Banco Ñandú']);
  await expect(noResults(wallets)).toHaveCount(0);
  await walletSearch.fill('tarjeta');
  await expect(wallets.getByTestId('wallet-row')).toHaveCount(0);
  await expect(noResults(wallets)).toHaveText('Sin resultados');
  await expect(noResults(wallets)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wallet-search-empty.png') });

  await fromMenu(page, 'Categorias');
  const categories = page.locator('ion-nav#main > category-page');
  // The list shows one type at a time, and Educacion is among the expenses, so the segment is
  // chosen before searching.
  await categories.locator('ion-segment-button', { hasText: 'Gasto' }).click();
  await categories.getByRole('button', { name: 'Buscar' }).click();
  const categorySearch = categories.locator('ion-searchbar input');
  // The opposite direction to the wallet search: here the typed text has the accent and the stored
  // name has none. Folding just the names would fail this step.
  await categorySearch.fill('educación');
  await expect(categories.getByTestId('category-row')).toHaveText(['Educacion']);
  await categorySearch.fill('nómina');
  await expect(categories.getByTestId('category-row')).toHaveCount(0);
  await expect(noResults(categories)).toHaveText('Sin resultados');

  // The movement form's category selector does the same.
  await page.goto('./');
  await home(page).getByRole('button', { name: 'Nuevo movimiento' }).click();
  await page.locator('ion-nav#main > transaction-form-page').getByTestId('category-row').click();
  const selector = modalWith(page, 'category-select-page');
  await selector.getByRole('button', { name: 'Buscar' }).click();
  // Accent and capitals together, and part of a name is enough: "INTERÉS" finds "Interes
  // Monetario".
  await selector.locator('ion-searchbar input').fill('INTERÉS');
  await expect(selector.getByTestId('category-select-row')).toHaveText(['Interes Monetario']);
  await selector.locator('ion-searchbar input').fill('xyz');
  await expect(noResults(selector)).toHaveText('Sin resultados');
});

test('the popover and the selector mark the wallet that is open', async ({ page }, testInfo) => {
  await page.goto('./');
  await home(page).getByTestId('wallet-popover').click();
  const popover = page.locator('ion-popover:has(popover-list-page)');
  const rows = popover.locator('ion-item');
  await expect(rows).toHaveText(['Efectivo', 'Banco Ñandú']);
  await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true');
  // The pattern matches any value, so the negation passes only when the attribute is absent. Even
  // aria-current="false" on the other row would fail here.
  await expect(rows.nth(0)).not.toHaveAttribute('aria-current', /.*/);
  await expect(rows.nth(1).getByTestId('current-mark')).toBeVisible();
  await expect(rows.nth(0).getByTestId('current-mark')).toHaveCount(0);
  // Lets the popover finish opening for the picture; the checks above retry by themselves and do
  // not need the pause.
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('popover-current.png') });

  // Switching moves the mark with it.
  await rows.nth(0).click();
  // The popover has to be gone before the next click, or it would still lie over the title.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // The title opens the wallet list in a modal, a second place that marks the open wallet, so this
  // also shows that the choice made in the popover reached it.
  await home(page).getByTestId('wallet-title').click();
  const selector = modalWith(page, 'wallet-page');
  await expect(selector.getByTestId('wallet-row').nth(0)).toHaveAttribute('aria-current', 'true');
  await expect(selector.getByTestId('wallet-row').nth(0).getByTestId('current-mark')).toBeVisible();
  await expect(selector.getByTestId('wallet-row').nth(1).getByTestId('current-mark')).toHaveCount(0);
});

test('the home screen names the open wallet, shows the notes and the parent of a sub-category', async ({ page }, testInfo) => {
  await page.goto('./');
  await expect(home(page).getByTestId('wallet-name')).toHaveText('Banco Ñandú');
  // The newest day comes first, and within a day the rows keep the order of its items. The
  // movement m5 belongs to Efectivo and must not appear while Banco is open.
  await expect(rowNames(page)).toHaveText(['Salario › Bono', 'Transporte', 'Comida y Bebida', 'Compras']);
  const notes = home(page).getByTestId('movement-note');
  // Three notes for four rows: the movement without comments adds no empty note element, which
  // would show up here as an extra entry.
  await expect(notes).toHaveText(['bono de marzo', 'taxi al aeropuerto de madrugada porque el tren no pasaba, con maleta', 'zapatillas']);
  // A long note stays on one line, cut, and leaves the amount its place.
  const cut = await notes.nth(1).evaluate((note) => ({
    cut: note.scrollWidth > note.clientWidth,
    oneLine: note.getBoundingClientRect().height < parseFloat(getComputedStyle(note).fontSize) * 2,
    right: note.getBoundingClientRect().right,
    amountLeft: note.closest('ion-item')!.querySelector('[data-testid="movement-amount"]')!.getBoundingClientRect().left,
  }));
  // A scrollWidth above clientWidth means the text is cut. A height under twice the font size
  // means one line: at 14 pixels the limit is 28, which two lines would reach. The last part keeps
  // the note from running under the amount.
  expect(cut.cut && cut.oneLine && cut.right <= cut.amountLeft).toBe(true);

  // How it looks, with one row swiped open, in the light and the dark scheme.
  await swipeLeft(page, home(page).getByTestId('movement').filter({ hasText: 'Comida y Bebida' }));
  // Counting just the visible buttons shows that exactly one row is open, whatever hidden ones the
  // other rows hold.
  await expect(home(page).getByTestId('movement-delete').filter({ visible: true })).toHaveCount(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('home-notes-swiped-light.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(200);
  await page.screenshot({ path: testInfo.outputPath('home-notes-swiped-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });

  await home(page).getByTestId('wallet-popover').click();
  await page.locator('ion-popover:has(popover-list-page) ion-item', { hasText: 'Efectivo' }).click();
  await expect(home(page).getByTestId('wallet-name')).toHaveText('Efectivo');
  await expect(rowNames(page)).toHaveText(['Transporte']);
});

test('a movement deleted by swiping its row or from its form comes back with "Deshacer"', async ({ page }, testInfo) => {
  await page.goto('./');
  await expect(rowNames(page)).toHaveText(['Salario › Bono', 'Transporte', 'Comida y Bebida', 'Compras']);
  // 300 of income less 12.5, 35 and 80 of expenses gives 172.5.
  await expect(home(page).getByTestId('balance')).toHaveText('$ 172.5');
  // Leaves time for writes made at the start to land, so the snapshot below is not taken halfway
  // and later blamed on the delete or its undo.
  await page.waitForTimeout(300);
  const before = await storedTexts(page);

  const transporte = home(page).getByTestId('movement').filter({ hasText: 'Transporte' });
  await swipeLeft(page, transporte);
  const eliminar = home(page).getByTestId('movement-delete').filter({ visible: true });
  await expect(eliminar).toHaveCount(1);
  await expect(eliminar).toHaveText('Eliminar');
  await eliminar.click();
  await expect(rowNames(page)).toHaveText(['Salario › Bono', 'Comida y Bebida', 'Compras']);
  // Without the 12.5 expense the balance rises from 172.5 to 185.
  await expect(home(page).getByTestId('balance')).toHaveText('$ 185');
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveJSProperty('message', 'Movimiento eliminado');
  await expectNoticeClearOfAddButton(page, home(page));
  const stored = await storedTexts(page);
  // The delete is already stored while the notice is up, so "Deshacer" has to put the movement
  // back and not merely cancel a pending write.
  expect(JSON.parse(stored[`${BANCO.id}-2026-03-05`]).items.map((i: { id: string }) => i.id)).toEqual(['m1', 'm3']);

  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('deleted-toast.png') });
  await toast.getByRole('button', { name: 'Deshacer' }).click();
  await expect(rowNames(page)).toHaveText(['Salario › Bono', 'Transporte', 'Comida y Bebida', 'Compras']);
  await expect(home(page).getByTestId('balance')).toHaveText('$ 172.5');
  // Both sides pass through the same filter for m2, so what the delete and its undo note about
  // that movement does not count, while the rest of the texts must be equal, including the
  // movement's place in its day.
  expect(withoutUndoMarks(await storedTexts(page), 'm2')).toEqual(withoutUndoMarks(before, 'm2'));

  // From the form: the only movement of its day; the day keeps its record and shows no card.
  await home(page).getByTestId('movement').filter({ hasText: 'Compras' }).click();
  const form = page.locator('ion-nav#main > transaction-form-page');
  await expect(form.getByRole('button', { name: 'Eliminar' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath('form-with-delete.png') });
  await form.getByRole('button', { name: 'Eliminar' }).click();
  await expect(form).toHaveCount(0);
  await expect(rowNames(page)).toHaveText(['Salario › Bono', 'Transporte', 'Comida y Bebida']);
  await expect(home(page).getByTestId('day-card')).toHaveCount(1);
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Movimiento eliminado');
  // Shown on the home screen the form returned to, it stands above that screen's add button too.
  await expectNoticeClearOfAddButton(page, home(page));
  // Left alone, the notice goes after about five seconds and the delete stays.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  // The key stays, with an empty list and zero totals; a zero amount is stored with type 1.
  expect(JSON.parse((await storedTexts(page))[`${BANCO.id}-2026-03-02`])).toEqual({ date: '2026-03-02', items: [], income: 0, expense: 0, amount: 0, type: 1 });
  // The reload shows that the delete was stored and not just drawn. The seed does not bring the
  // movement back, because _wallets is already in localStorage.
  await page.reload();
  await expect(rowNames(page)).toHaveText(['Salario › Bono', 'Transporte', 'Comida y Bebida']);

  // A new movement's form has nothing to delete.
  await home(page).getByRole('button', { name: 'Nuevo movimiento' }).click();
  // Waiting for the save button first proves the form is open; a count of zero would also pass on
  // a form that had not appeared yet.
  await expect(page.locator('ion-nav#main > transaction-form-page').getByRole('button', { name: 'Guardar', exact: true })).toBeVisible();
  await expect(page.locator('ion-nav#main > transaction-form-page').getByRole('button', { name: 'Eliminar' })).toHaveCount(0);
});

test('turning a category from Gasto into Ingreso first says how many movements it changes', async ({ page }, testInfo) => {
  await page.goto('./');
  await fromMenu(page, 'Categorias');
  const list = page.locator('ion-nav#main > category-page');
  await list.locator('ion-segment-button', { hasText: 'Gasto' }).click();
  await list.getByTestId('category-row').filter({ hasText: 'Transporte' }).click();
  const form = modalWith(page, 'category-form-page');
  await form.getByTestId('category-form-income').click();
  await form.getByRole('button', { name: 'Guardar', exact: true }).click();

  // One movement in each wallet.
  const question = page.locator('ion-alert');
  // The two are m2 in Banco and m5 in Efectivo, so the count reaches beyond the wallet that is
  // open.
  await expect(question).toHaveJSProperty('message', 'Este cambio también cambiará 2 movimientos ya registrados.');
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('type-change-question.png') });
  await question.locator('button', { hasText: /^cancelar$/i }).click();
  await expect(question).toHaveCount(0);
  await expect(form).toBeVisible();
  // Reads the category with id 1, Transporte, from the database, since localStorage keeps the text
  // it had before the ledger moved. It reads again at each call, so it can be asked before and
  // after the change.
  const typeOf = async () => JSON.parse((await storedLedger(page))._categories).find((c: { id: number }) => c.id === 1).type as number;
  expect(await typeOf()).toBe(0);

  // The form stayed open with Ingreso still chosen after the cancel, so saving again is enough to
  // bring the question back.
  await form.getByRole('button', { name: 'Guardar', exact: true }).click();
  await question.locator('button', { hasText: /^cambiar$/i }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await typeOf()).toBe(1);
  // The list still stands on Gasto, where no row may contain Transporte any longer.
  await expect(list.getByTestId('category-row')).not.toContainText(['Transporte']);

  // The home screen lists the taxi as income now: green, and the balance follows.
  await page.goto('./');
  const taxi = home(page).getByTestId('movement').filter({ hasText: 'Transporte' });
  await expect(taxi.getByTestId('movement-amount')).toHaveCSS('color', 'rgb(50, 219, 100)');
  // The 12.5 leaves the expenses and joins the income, so the balance moves by twice that: 312.5
  // less 115 is 197.5.
  await expect(home(page).getByTestId('balance')).toHaveText('$ 197.5');
});
