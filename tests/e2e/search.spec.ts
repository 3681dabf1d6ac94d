// Finding movements across the whole ledger: two wallets over three months, some tagged
// "vacaciones"; the words, the tag and the date filters, the count and totals, a result opened and
// saved, the CSV of what was found, and the tag renamed on every movement that carried it.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './app-test';
import { home, shootBothThemes, storedTexts } from './screens';
import { replaceStoredLedger } from './stored-ledger';

/** A Monday in July: "Este mes" is July 2026 whatever day the journey runs. */
const SEEN_ON = new Date('2026-07-20T12:00:00');

/**
 * The two wallets' ids differ only after the "w". They begin the key of each day record, and the
 * check of the stored tags picks those records out by exactly these prefixes.
 */
const CASH = { id: 'wcash', name: 'Efectivo', icon: '532652 - cash finance money money in wallet wallet' };
const BANK = { id: 'wbank', name: 'Banco Nación', icon: '1055079 - creditcard' };
/**
 * Type 0 is an expense and 1 an income, as the "Gasto" in the exported rows and the totals below
 * bear out. The ids must cover each one used in the movements, since the seed looks them up
 * without a fallback.
 */
const CATEGORIES = [
  { id: 1, name: 'Transporte', type: 0, icon: '1055099 - car' },
  { id: 2, name: 'Comida y Bebida', type: 0, icon: '379338 - dome food' },
  { id: 3, name: 'Compras', type: 0, icon: '1055098 - cart' },
  { id: 4, name: 'Viajes', type: 0, icon: '1054961 - takeoff' },
  { id: 7, name: 'Salario', type: 1, icon: '532629 - clothing dress fabric man neck neck shirt tie' },
];

type Seed = [wallet: typeof CASH, date: string, categoryId: number, amount: number, note: string, tags?: string[]];
/**
 * The amounts are chosen so that each filter step gives its own total. The tag is written
 * "vacaciones" in one wallet and "Vacaciones" in the other, to prove that both count as one tag. A
 * row's position becomes its id, m0 to m6.
 */
const MOVEMENTS: Seed[] = [
  [CASH, '2026-07-10', 4, 250.5, 'Hotel en Cancún', ['vacaciones']],
  [BANK, '2026-07-11', 4, 180.1, 'Hotel Playa', ['Vacaciones', 'reembolsable']],
  [CASH, '2026-07-05', 1, 12, 'Taxi al aeropuerto', ['vacaciones']],
  [BANK, '2026-06-15', 7, 1000, 'Sueldo'],
  [CASH, '2026-06-02', 2, 30.2, 'Cena en el hotel', ['vacaciones']],
  [CASH, '2026-06-20', 3, 40, 'Zapatillas'],
  [BANK, '2026-05-20', 4, 95.25, 'Hotel Madrid', ['trabajo']],
];

/**
 * Opens the app before replacing what it stored, so a test must load the page again afterwards to
 * show the seeded ledger.
 */
async function seed(page: Page): Promise<void> {
  const texts: Record<string, string> = {
    _categories: JSON.stringify(CATEGORIES),
    _wallets: JSON.stringify([CASH, BANK]),
    _selected_wallet: JSON.stringify(CASH),
  };
  const days = new Map<string, { date: string; items: object[] }>();
  MOVEMENTS.forEach(([wallet, date, categoryId, amount, comments, tags], i) => {
    const category = CATEGORIES.find((c) => c.id === categoryId)!;
    const key = `${wallet.id}-${date}`;
    // A day record holds the movements of one wallet on one date, so a second movement under the
    // same key would join the first instead of replacing it.
    const record = days.get(key) ?? { date, items: [] };
    // The whole category and wallet are embedded beside their ids. A movement without tags gets no
    // tags key at all, rather than an empty list.
    record.items.push({ id: `m${i}`, amount, date, category, categoryID: categoryId, wallet, walletID: wallet.id, type: category.type, comments, ...(tags ? { tags } : {}) });
    days.set(key, record);
  });
  for (const [key, record] of days) texts[key] = JSON.stringify(record);
  await page.goto('./#/wallet');
  await replaceStoredLedger(page, texts);
}

function search(page: Page) {
  return page.locator('ion-nav#main > buscar-page');
}

function sheet(page: Page) {
  return page.locator('ion-modal.show-modal:has(search-filter-sheet)').last();
}

/**
 * Compares whole texts, not parts of them. The expense is written without a sign and the total is
 * income less expense, so 0 and 556.05 give "$ -556.05".
 */
async function expectFound(page: Page, count: string, income: string, expense: string, total: string): Promise<void> {
  const screen = search(page);
  await expect(screen.getByTestId('search-count')).toHaveText(count);
  await expect(screen.locator('[data-testid="search-income"] .amount')).toHaveText(income);
  await expect(screen.locator('[data-testid="search-expense"] .amount')).toHaveText(expense);
  await expect(screen.locator('[data-testid="search-total"] .amount')).toHaveText(total);
}

/**
 * The tag chips sit inside the note element, so a note's text runs straight on into its tags:
 * "Hotel Playa" with two tags reads "Hotel PlayaVacacionesreembolsable".
 */
function notes(page: Page) {
  return search(page).locator('[data-testid="movement"] [data-testid="movement-note"]');
}

test('search "hotel" in every wallet, narrow it by tag and dates, export it, and rename the tag everywhere', async ({ page }, testInfo) => {
  // Set before the first page opens, because both the "Este mes" filter and the date in the
  // exported file's name depend on it.
  await page.clock.setSystemTime(SEEN_ON);
  await seed(page);
  // The added query makes this a new document load. Changing only the part after the # would keep
  // the running app, with whatever it had read before the seed.
  await page.goto('./?seeded#/home');
  await expect(home(page).getByTestId('balance')).toBeVisible();
  // Efectivo is the selected wallet, and its movements carry only the lower-case spelling.
  await expect(home(page).getByTestId('tag-chip').first()).toHaveText('vacaciones');
  await shootBothThemes(page, testInfo.outputPath('home-with-tags'));

  await home(page).getByTestId('home-search').click();
  await expect(search(page)).toBeVisible();
  await search(page).getByTestId('search-field').locator('input').fill('HOTEL');
  // Capitals match "Hotel" and "hotel" alike, in both wallets and in all three months: 250.5 +
  // 180.1 + 30.2 + 95.25 = 556.05. The taxi shares the tag but not the word, so it stays out.
  await expectFound(page, '4 movimientos', '$ 0', '$ 556.05', '$ -556.05');
  // A list of texts checks number and order too: newest first, 11 July, 10 July, 2 June, 20 May,
  // with the wallets mixed.
  await expect(search(page).locator('[data-testid="movement"] [data-testid="movement-name"]')).toHaveText([
    'Viajes · Banco Nación',
    'Viajes · Efectivo',
    'Comida y Bebida · Efectivo',
    'Viajes · Banco Nación',
  ]);
  await expect(notes(page)).toHaveText(['Hotel PlayaVacacionesreembolsable', 'Hotel en Cancúnvacaciones', 'Cena en el hotelvacaciones', 'Hotel Madridtrabajo']);
  await shootBothThemes(page, testInfo.outputPath('search-hotel'));

  await search(page).getByTestId('filter-tags').click();
  await expect(sheet(page)).toBeVisible();
  await shootBothThemes(page, testInfo.outputPath('search-tag-sheet'));
  // Choosing the lower-case tag must also keep "Hotel Playa", tagged "Vacaciones". Only Hotel
  // Madrid drops out: 556.05 - 95.25 = 460.8.
  await sheet(page).locator('ion-checkbox', { hasText: 'vacaciones' }).click();
  await sheet(page).getByTestId('filter-apply').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expectFound(page, '3 movimientos', '$ 0', '$ 460.8', '$ -460.8');

  await search(page).getByTestId('filter-dates').click();
  // July leaves out the dinner of 2 June, so 460.8 - 30.2 = 430.6. The two hotels fall on
  // different days, hence two day cards.
  await sheet(page).getByRole('button', { name: 'Este mes' }).click();
  await sheet(page).getByTestId('filter-apply').click();
  await expect(search(page).getByTestId('filter-dates')).toContainText('Julio 2026');
  await expectFound(page, '2 movimientos', '$ 0', '$ 430.6', '$ -430.6');
  await expect(search(page).getByTestId('day-card')).toHaveCount(2);

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // download; awaited here, it would block the click that causes it.
  const waiting = page.waitForEvent('download');
  await search(page).getByTestId('search-export').click();
  const file = await waiting;
  expect(file.suggestedFilename()).toBe('cuentas-busqueda-2026-07-20.csv');
  // The file opens with a byte order mark, separates fields with semicolons and writes decimals
  // with a comma. Its rows run oldest first, the reverse of the screen. Splitting on CRLF leaves
  // no empty last element, so no line break follows the final row.
  expect(readFileSync(await file.path(), 'utf8').split('\r\n')).toEqual([
    '\uFEFFFecha;Cuenta;Tipo;Categoría;Categoría padre;Monto;Moneda;Notas;Etiquetas',
    '2026-07-10;Efectivo;Gasto;Viajes;;250,5;;Hotel en Cancún;vacaciones',
    '2026-07-11;Banco Nación;Gasto;Viajes;;180,1;;Hotel Playa;Vacaciones, reembolsable',
  ]);

  // A result opens in the movement form and comes back to the search once saved.
  await search(page).locator('[data-testid="movement"]', { hasText: 'Hotel Playa' }).click();
  const form = page.locator('ion-nav#main > transaction-form-page');
  await expect(form.getByTestId('tags-row').getByTestId('tag-chip')).toHaveText(['Vacaciones', 'reembolsable']);
  await shootBothThemes(page, testInfo.outputPath('form-with-tags'));
  // Filling replaces the whole note. The new one still contains "Hotel", so the movement stays in
  // the results and the totals do not move.
  await form.getByTestId('notes-row').locator('input').fill('Hotel Playa del Carmen');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
  await expect(notes(page).first()).toHaveText('Hotel Playa del CarmenVacacionesreembolsable');
  await expectFound(page, '2 movimientos', '$ 0', '$ 430.6', '$ -430.6');

  // The tag sheet leads to the tags page, where the tag takes a new name on all four movements.
  await search(page).getByTestId('filter-tags').click();
  await sheet(page).getByTestId('manage-tags').click();
  const tags = page.locator('ion-nav#main > etiquetas-page');
  // The two spellings share one row, listed as "vacaciones". Its count of four includes the taxi
  // and the June dinner, so neither the search words nor the month narrow this page.
  await expect(tags.getByTestId('tag-name')).toHaveText(['reembolsable', 'trabajo', 'vacaciones']);
  await expect(tags.getByTestId('tag-count')).toHaveText(['1 movimiento', '1 movimiento', '4 movimientos']);
  await shootBothThemes(page, testInfo.outputPath('tags-page'));
  await tags.getByTestId('tag-row').filter({ hasText: 'vacaciones' }).click();
  const alert = page.locator('ion-alert');
  // The surplus spaces are deliberate: the ends are trimmed and the inner run shrinks to one,
  // giving "Viaje 2026".
  await alert.locator('input').fill('  Viaje   2026 ');
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  // Accepting the name does not finish the rename; a confirmation first states how many movements
  // it will touch.
  await expect(page.locator('ion-alert')).toContainText('Esto cambiará 4 movimientos.');
  await page.locator('ion-alert').getByRole('button', { name: 'Cambiar' }).click();
  // The renamed tag stays last although a capital V comes before lower-case letters in plain
  // character order, so the list ignores case when it sorts.
  await expect(tags.getByTestId('tag-name')).toHaveText(['reembolsable', 'trabajo', 'Viaje 2026']);
  await expect(tags.getByTestId('tag-count')).toHaveText(['1 movimiento', '1 movimiento', '4 movimientos']);

  const stored = await storedTexts(page);
  // Only day records hold items, so the lists and other keys are filtered out before parsing.
  // Untagged movements are dropped, and the sort makes the result independent of key order. It
  // compares character codes, which puts "Hotel Playa" before "Hotel en".
  const carried = Object.entries(stored)
    .filter(([key]) => /^w(cash|bank)-/.test(key))
    .flatMap(([, text]) => (JSON.parse(text) as { items: { comments: string; tags?: string[] }[] }).items)
    .filter((item) => item.tags?.length)
    .map((item) => `${item.comments}: ${item.tags?.join(', ')}`)
    .sort();
  expect(carried).toEqual([
    'Cena en el hotel: Viaje 2026',
    'Hotel Madrid: trabajo',
    'Hotel Playa del Carmen: Viaje 2026, reembolsable',
    'Hotel en Cancún: Viaje 2026',
    'Taxi al aeropuerto: Viaje 2026',
  ]);

  await tags.getByRole('button', { name: 'Volver' }).click();
  await expect(tags).toHaveCount(0);

  // Statistics of the month in the selected wallet, Efectivo, for the renamed tag alone: the hotel and the taxi.
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('[data-testid="menu-row"]', { hasText: 'Estadísticas' }).click();
  const statistics = page.locator('ion-nav#main > estadisticas-page');
  await statistics.getByTestId('tag-switch').click();
  await page.locator('ion-modal.show-modal statistics-tag-list').getByTestId('tag-choice-row').filter({ hasText: 'Viaje 2026' }).click();
  await expect(statistics.getByTestId('tag-name')).toHaveText('Etiqueta: Viaje 2026');
  // 250.5 for the hotel and 12 for the taxi. Banco Nación's 180.1 carries the same tag but belongs
  // to the other wallet.
  await expect(statistics.locator('[data-testid="statistics-expense"] .amount')).toHaveText('$ 262.5');
  await shootBothThemes(page, testInfo.outputPath('statistics-by-tag'));
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('[data-testid="menu-row"]', { hasText: 'Buscar' }).click();

  // Back on the search, the kept filter follows the renamed tag.
  await expect(search(page).getByTestId('filter-tags')).toContainText('Viaje 2026');
  // The words and the month were kept along with the tag, so the result is the same as before the
  // rename.
  await expectFound(page, '2 movimientos', '$ 0', '$ 430.6', '$ -430.6');
});

test('a search that finds nothing says so, and the filters stay while the app is open', async ({ page }) => {
  await page.clock.setSystemTime(SEEN_ON);
  await seed(page);
  await page.goto('./?seeded#/buscar');
  await search(page).getByTestId('search-field').locator('input').fill('dentista');
  await expect(search(page).getByTestId('no-results')).toHaveText('Sin resultados');
  // The state is read from the attribute, so the test need not click to learn that there is
  // nothing to export.
  await expect(search(page).getByTestId('search-export')).toHaveAttribute('aria-disabled', 'true');
  await page.locator('ion-menu-button:visible').first().click();
  // Moving by the menu keeps the same document loaded. Opening an address with a new load would
  // start the app afresh and could not show that the filters outlive the screen.
  await page.locator('[data-testid="menu-row"]', { hasText: 'Inicio' }).click();
  await expect(home(page).getByTestId('balance')).toBeVisible();
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('[data-testid="menu-row"]', { hasText: 'Buscar' }).click();
  // Reads the live property of the field, which holds the current text whether or not an attribute
  // mirrors it.
  await expect(search(page).getByTestId('search-field')).toHaveJSProperty('value', 'dentista');
  await expect(search(page).getByTestId('no-results')).toBeVisible();
});
