// Where the money goes: the statistics screen against a known ledger of two wallets, opened from
// the side menu and from the home summary, through wallets, months, the whole history and a month
// with nothing in it.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './app-test';
import { form, fromMenu, home, saveMovement, shootBothThemes, typeAmount } from './screens';
import { deviceMonth, seedStatistics, type SeedMonth } from './statistics-ledger';

/**
 * The browser reports computed colours as `rgb(r, g, b)`, and `toHaveCSS` compares with that text,
 * so a hex value here would not match.
 */
const GREEN = 'rgb(50, 219, 100)';
const RED = 'rgb(245, 61, 61)';
const MONTHS = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];

/**
 * Counts months from zero across years, so an offset carries over the year's end by itself. For
 * January 2024 and -1 the index is 2024 * 12 + 1 - 1 - 1 = 24287, which gives year 2023 and 24287
 * % 12 + 1 = month 12.
 */
function shift({ year, month }: SeedMonth, offset: number): SeedMonth {
  const index = year * 12 + month - 1 + offset;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/**
 * `month` runs from 1 to 12 while the array starts at 0: month 3 of 2024 reads "Marzo 2024".
 */
function label({ year, month }: SeedMonth): string {
  return `${MONTHS[month - 1]} ${year}`;
}

/**
 * Nothing axe finds on the screen. The amounts keep the ledger's green and red, the same as on the
 * home screen, whose contrast on white is below what axe asks for; they are left out of the check.
 */
async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).include('estadisticas-page').exclude('.amount.income').exclude('.amount.expense').analyze();
  // Comparing texts instead of a count makes a failure print each broken rule with the selectors
  // of the elements that break it.
  expect(violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Holds the page itself, not its sheets: Ionic presents modals at the app's root, which is why the
 * helpers below look for `ion-modal` from `page`.
 */
function screen(page: Page): Locator {
  return page.locator('ion-nav#main > estadisticas-page');
}

async function start(page: Page): Promise<SeedMonth> {
  await page.goto('./');
  const now = await deviceMonth(page);
  await seedStatistics(page, now);
  // The added query makes this a new document load. Going to an address that differs in its hash
  // alone would keep the running app, with whatever it had read before the seeding.
  await page.goto('./?seeded#/home');
  await expect(home(page).getByTestId('balance')).toBeVisible();
  // Handed back so that the tests build their labels and offsets from the same month the ledger
  // was seeded with.
  return now;
}

async function expectTotals(page: Page, income: string, expense: string, total: string): Promise<void> {
  const stats = screen(page);
  // Income stays green and expense red even at `$ 0`; the total takes its colour from its sign. `$
  // -300` is expected in red, `$ 897.15` and `$ 0` in green.
  for (const [id, text, color] of [['statistics-income', income, GREEN], ['statistics-expense', expense, RED], ['statistics-total', total, total.startsWith('$ -') ? RED : GREEN]]) {
    const amount = stats.locator(`[data-testid="${id}"] .amount`);
    await expect(amount).toHaveText(text);
    await expect(amount).toHaveCSS('color', color);
  }
}

/** The list under the doughnut: name, amount and share of each row, in order. */
async function expectRows(page: Page, rows: [string, string, string][]): Promise<void> {
  // `toHaveText` with an array also checks the number of elements and their order, so an extra,
  // missing or misplaced row fails. The doughnut must be there as well, so an empty period cannot
  // be checked with this helper.
  const list = screen(page).getByTestId('category-row');
  await expect(list.getByTestId('category-name')).toHaveText(rows.map((row) => row[0]));
  await expect(list.getByTestId('category-amount')).toHaveText(rows.map((row) => row[1]));
  await expect(list.getByTestId('category-share')).toHaveText(rows.map((row) => row[2]));
  await expect(screen(page).locator('canvas.doughnut-canvas')).toBeVisible();
}

async function chooseWallet(page: Page, name: string): Promise<void> {
  await screen(page).getByTestId('wallet-switch').click();
  const sheet = page.locator('ion-modal.show-modal:has(statistics-wallet-list)');
  // `hasText` matches part of the text, so `name` must occur in a single row; with two matches the
  // click fails.
  await sheet.getByTestId('wallet-choice-row').filter({ hasText: name }).click();
  // Waits until the sheet has left the DOM, so that the next tap cannot fall on it while it
  // closes.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(screen(page).getByTestId('wallet-name')).toHaveText(name);
}

/** Turns the wheels from the month shown to `target`, touching a wheel only when it has to move. */
async function pickMonth(page: Page, shown: SeedMonth, target: SeedMonth): Promise<void> {
  // The wheels scroll to the shown month while the sheet rises; a tap before that lands elsewhere.
  const presented = page.evaluate(() => new Promise<void>((done) => document.addEventListener('ionModalDidPresent', () => done(), { once: true })));
  // The listener above is registered before this tap and awaited after it. Awaiting it first would
  // hang, since nothing would have opened the sheet yet.
  await screen(page).getByTestId('month-name').click();
  await presented;
  const wheels = page.locator('ion-modal.show-modal:has(ledger-month-wheel)');
  const [months, years] = [wheels.locator('ion-picker-column').first(), wheels.locator('ion-picker-column').last()];
  // `shown` must be the month on the screen at the time of the call; a wrong one stops the helper
  // here, before a wheel is touched.
  await expect(months).toHaveJSProperty('value', shown.month);
  await expect(years).toHaveJSProperty('value', shown.year);
  // From February 2024 to December 2023 the year wheel turns first; from May to March of one year
  // it is left alone.
  if (target.year !== shown.year) {
    // The anchors ask for the whole option to be the year, give or take spaces. The backslashes
    // are doubled because the pattern is written in a template string.
    await years.locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${target.year}\\s*$`) }).click();
    await expect(years).toHaveJSProperty('value', target.year);
  }
  await months.locator('ion-picker-column-option', { hasText: MONTHS[target.month - 1] }).click();
  await expect(months).toHaveJSProperty('value', target.month);
  // The year is read again after the month was tapped, so a wheel that slipped is caught before
  // the choice is accepted.
  await expect(years).toHaveJSProperty('value', target.year);
  await wheels.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(screen(page).getByTestId('month-name')).toHaveText(label(target));
}

test('from the menu: the month’s totals, shares, sub-categories, movements and twelve months equal the seeded figures', async ({ page }, testInfo) => {
  const now = await start(page);
  await home(page).getByRole('button', { name: 'Menú' }).click();
  await page.locator('[data-testid="menu-row"]', { hasText: 'Estadísticas' }).click();
  await expect(page).toHaveURL(/#\/estadisticas$/);
  await expect(screen(page).getByTestId('month-name')).toHaveText(label(now));
  await expect(screen(page).getByTestId('wallet-name')).toHaveText('Efectivo');

  // The expense is the sum of the three rows below, 60.25 + 30.1 + 12.5 = 102.85, and the total is
  // 1000 - 102.85. Amounts are written without trailing zeros.
  await expectTotals(page, '$ 1000', '$ 102.85', '$ 897.15');
  // Each share is rounded on its own: 60.25 / 102.85 is 58.58 %, shown as 58.6 %. The three
  // therefore add up to 100.1, not 100. The largest amount comes first.
  await expectRows(page, [
    ['Compras', '$ 60.25', '58.6 %'],
    ['Comida y Bebida', '$ 30.1', '29.3 %'],
    ['Transporte', '$ 12.5', '12.2 %'],
  ]);
  await expectAccessible(page);
  await shootBothThemes(page, testInfo.outputPath('statistics'));

  // A parent opens on its children; its own movements are a row of their own.
  await screen(page).getByTestId('category-row').filter({ hasText: 'Compras' }).click();
  // Inside a parent the shares are of the parent's amount, not of the month's: 40 / 60.25 is 66.4
  // % and 20.25 / 60.25 is 33.6 %.
  await expectRows(page, [
    ['Compras', '$ 40', '66.4 %'],
    ['Veterinario', '$ 20.25', '33.6 %'],
  ]);
  await shootBothThemes(page, testInfo.outputPath('statistics-subcategories'));
  await screen(page).getByTestId('category-row').filter({ hasText: 'Veterinario' }).click();
  const movements = page.locator('ion-modal.show-modal:has(statistics-movements)');
  await expect(movements.getByTestId('movement')).toHaveCount(1);
  await expect(movements.getByTestId('movement-name')).toHaveText('Compras › Veterinario');
  await expect(movements.getByTestId('movement-amount')).toHaveText('$ 20.25');
  await expect(movements.getByTestId('movement')).toContainText('Vacuna');
  await expect(movements.getByTestId('movements-day')).toContainText(`03 ${MONTHS[now.month - 1]} ${now.year}`);
  await movements.getByTestId('movements-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Closing the sheet leaves the list inside the parent; this goes back to the top level before
  // the type is changed.
  await screen(page).getByTestId('drill-back').click();

  await screen(page).getByTestId('type-income').click();
  await expectRows(page, [['Salario', '$ 1000', '100.0 %']]);

  // The bars, read as their table: twelve months ending with this one.
  const expected = Array.from({ length: 12 }, (_, i) => {
    // `i - 11` runs from -11 to 0, oldest month first. If this month is March 2024, the first row
    // is April 2023.
    const month = shift(now, i - 11);
    // Index 11 is this month and 10 the one before; the other ten rows must be there too, with
    // zeros.
    const figures = i === 11 ? ['$ 1000', '$ 102.85'] : i === 10 ? ['$ 900', '$ 100'] : ['$ 0', '$ 0'];
    return [label(month), ...figures].join(' ');
  });
  // A canvas has no text to read, so its label is checked. The pattern is tied to the end of the
  // label, which makes this month the last one named.
  await expect(screen(page).locator('canvas.bars-canvas')).toHaveAttribute('aria-label', new RegExp(`${label(now)}: ingresos \\$ 1000, gastos \\$ 102\\.85$`));
  await screen(page).getByTestId('months-table').click();
  const rows = screen(page).getByTestId('month-row');
  await expect(rows).toHaveCount(12);
  // `allInnerTexts` reads once without retrying, so the count of twelve has to be awaited first.
  // Tabs and line breaks between cells become single spaces, to match the joined texts.
  expect((await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim())).toEqual(expected);
  await expect(screen(page).locator('canvas.bars-canvas')).toHaveCount(0);
  await expectAccessible(page);
});

test('from the summary: all wallets, another wallet, another month, the whole history and an empty month', async ({ page }) => {
  const now = await start(page);
  await home(page).getByTestId('summary').click();
  await expect(page).toHaveURL(/#\/estadisticas$/);
  await expect(screen(page).getByTestId('wallet-name')).toHaveText('Efectivo');
  await expectTotals(page, '$ 1000', '$ 102.85', '$ 897.15');

  await chooseWallet(page, 'Todas las cuentas');
  // Both wallets added up: income 1000 + 50, expense 102.85 + 27.4 = 130.25.
  await expectTotals(page, '$ 1050', '$ 130.25', '$ 919.75');
  // Categories are merged across wallets: food is 30.1 + 19.9 = 50 and transport 12.5 + 7.5 = 20,
  // while Compras has the same 60.25 as in Efectivo alone.
  await expectRows(page, [
    ['Compras', '$ 60.25', '46.3 %'],
    ['Comida y Bebida', '$ 50', '38.4 %'],
    ['Transporte', '$ 20', '15.4 %'],
  ]);

  await chooseWallet(page, 'Banco Nación');
  await expectTotals(page, '$ 50', '$ 27.4', '$ 22.6');
  await expectRows(page, [
    ['Comida y Bebida', '$ 19.9', '72.6 %'],
    ['Transporte', '$ 7.5', '27.4 %'],
  ]);

  // The month before holds nothing of this wallet: a message, not an empty chart.
  await screen(page).getByTestId('month-previous').click();
  await expect(screen(page).getByTestId('month-name')).toHaveText(label(shift(now, -1)));
  await expect(screen(page).getByTestId('period-empty')).toHaveText('Sin movimientos en este período');
  await expect(screen(page).locator('canvas.doughnut-canvas')).toHaveCount(0);
  // The totals stay on the screen at zero even though the chart is gone.
  await expectTotals(page, '$ 0', '$ 0', '$ 0');

  // The arrow has already moved the screen one month back, so that month, not the current one, is
  // what the wheels start from.
  await pickMonth(page, shift(now, -1), shift(now, -3));
  await expectTotals(page, '$ 0', '$ 300', '$ -300');
  await expectRows(page, [['Viajes', '$ 300', '100.0 %']]);

  await screen(page).getByTestId('month-all').click();
  // The pressed "Todo" says what is shown; the middle offers a month instead of saying it again.
  await expect(screen(page).getByTestId('month-all')).toHaveAttribute('aria-pressed', 'true');
  await expect(screen(page).getByTestId('month-name')).toHaveText('Elegir mes');
  // This month and the one three back together: expense 27.4 + 300 = 327.4, total 50 - 327.4 =
  // -277.4. The shares are worked out anew, so Viajes falls from 100 % to 300 / 327.4 = 91.6 %.
  await expectTotals(page, '$ 50', '$ 327.4', '$ -277.4');
  await expectRows(page, [
    ['Viajes', '$ 300', '91.6 %'],
    ['Comida y Bebida', '$ 19.9', '6.1 %'],
    ['Transporte', '$ 7.5', '2.3 %'],
  ]);

  // A second tap on "Todo" goes back to the month it left.
  await screen(page).getByTestId('month-all').click();
  await expect(screen(page).getByTestId('month-name')).toHaveText(label(shift(now, -3)));
  await screen(page).getByTestId('month-next').click();
  await screen(page).getByTestId('month-next').click();
  await screen(page).getByTestId('month-next').click();
  await expect(screen(page).getByTestId('month-name')).toHaveText(label(now));
  // Back at the starting month the figures are those of Banco Nación again: the wallet was kept
  // through every change of period.
  await expectTotals(page, '$ 50', '$ 27.4', '$ 22.6');
});

test('a movement of the list opens its form; a save or a delete there comes back to the figures, read again', async ({ page }, testInfo) => {
  await start(page);
  await fromMenu(page, 'Estadísticas');
  await expectTotals(page, '$ 1000', '$ 102.85', '$ 897.15');
  const movements = page.locator('ion-modal.show-modal:has(statistics-movements)');
  // Used twice, before the edit and before the delete. Expecting a single movement also makes the
  // later tap on `movement` unambiguous. The locator is resolved anew at each use, so it finds the
  // reopened sheet.
  const openTransporte = async () => {
    await screen(page).getByTestId('category-row').filter({ hasText: 'Transporte' }).click();
    await expect(movements.getByTestId('movement')).toHaveCount(1);
  };

  await openTransporte();
  await shootBothThemes(page, testInfo.outputPath('statistics-movements'));
  await movements.getByTestId('movement').click();
  await expect(form(page).getByTestId('amount')).toHaveText('$ 12.5');
  await typeAmount(page, '20');
  await saveMovement(page);
  await expect(screen(page)).toBeVisible();
  // The amount went from 12.5 to 20, so the expense rises by 7.5, from 102.85 to 110.35, and the
  // total falls by as much.
  await expectTotals(page, '$ 1000', '$ 110.35', '$ 889.65');
  await expect(screen(page).getByTestId('category-row').filter({ hasText: 'Transporte' }).getByTestId('category-amount')).toHaveText('$ 20');

  await openTransporte();
  await movements.getByTestId('movement').click();
  await form(page).getByTestId('delete').click();
  await expect(form(page)).toHaveCount(0);
  // 110.35 - 20 = 90.35. Transporte had no other movement, so its row has to go too instead of
  // staying at zero.
  await expectTotals(page, '$ 1000', '$ 90.35', '$ 909.65');
  await expect(screen(page).getByTestId('category-row').filter({ hasText: 'Transporte' })).toHaveCount(0);
  await page.locator('ion-toast').getByRole('button', { name: 'Deshacer' }).click();
  // Undo brings back the movement as last saved, with 20 and not the seeded 12.5, hence 110.35
  // again.
  await expectTotals(page, '$ 1000', '$ 110.35', '$ 889.65');
});
