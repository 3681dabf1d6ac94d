// Budgets: a limit for "Comida y Bebida" made on the budgets page against this month's expenses,
// passed by a new expense, and seen again on the home card.
import { expect, test, type Locator, type Page } from './app-test';
import { home, modalWith, shootBothThemes } from './screens';
import { replaceStoredLedger } from './stored-ledger';

/**
 * In these records type 0 is an expense and type 1 an income. The ids are what the seeded
 * movements refer to through categoryID.
 */
const FOOD = { id: 2, name: 'Comida y Bebida', type: 0, icon: '379338 - dome food' };
const TRANSPORT = { id: 1, name: 'Transporte', type: 0, icon: '1055099 - car' };
const SALARY = { id: 7, name: 'Salario', type: 1, icon: '532629 - clothing dress fabric man neck neck shirt tie' };
const CASH = { id: 'wcash', name: 'Efectivo', icon: '532652 - cash finance money money in wallet wallet' };
/**
 * Browsers report computed colours in rgb() form, so the value is written that way for the CSS
 * check at the end.
 */
const RED = 'rgb(245, 61, 61)';

function budgets(page: Page): Locator {
  return page.locator('ion-nav#main > presupuestos-page');
}

/** This month's expenses: 85 on food (over two days), some transport and a salary that never count. */
async function seedMonth(page: Page): Promise<void> {
  // The real clock is used, so the movements fall in the month in which the test runs, the month
  // the budget is measured against.
  const now = new Date();
  // Months count from zero in Date, hence the + 1; padding gives "2027-01-05" rather than
  // "2027-1-5".
  const day = (d: number) => `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  const item = (id: string, category: typeof FOOD, amount: number, date: string) => ({
    id, amount, date, category, categoryID: category.id, wallet: CASH, walletID: CASH.id, type: category.type,
  });
  const first = day(1);
  const today = day(now.getDate());
  const days: Record<string, object[]> = { [first]: [item('m1', FOOD, 40.1, first), item('m2', SALARY, 900, first)] };
  // On the first of the month both dates are the same key, and spreading the existing items keeps
  // m1 and m2 beside the new ones. Either way food adds up to 40.1 + 44.9 = 85.
  days[today] = [...(days[today] ?? []), item('m3', FOOD, 44.9, today), item('m4', TRANSPORT, 12, today)];
  const texts: Record<string, string> = { _wallets: JSON.stringify([CASH]), _selected_wallet: JSON.stringify(CASH) };
  // One entry per wallet and day, under a key such as "wcash-2027-01-05", holding the date and its
  // items.
  for (const [date, items] of Object.entries(days)) texts[`${CASH.id}-${date}`] = JSON.stringify({ date, items });
  await replaceStoredLedger(page, texts);
}

/** Types on the keypad; `under` is how many modals stay open below it. */
async function typeAmount(page: Page, digits: string, under = 1): Promise<void> {
  const keypad = modalWith(page, 'amount-calculator-page');
  // The string is walked one character at a time, so "100" is three clicks: 1, 0, 0.
  for (const key of digits) await keypad.locator(`[data-key="${key}"]`).click();
  await keypad.getByTestId('keypad-done').click();
  // Waiting for the count makes sure the keypad has gone before the caller touches what lies
  // beneath: 1 over the budget form, 0 over the movement page.
  await expect(page.locator('ion-modal')).toHaveCount(under);
}

test('a budget for "Comida y Bebida": spent, share, what is left, passed by a new expense and seen on the home card', async ({ page }, testInfo) => {
  await seedMonth(page);
  // The query string makes this address differ from the plain one by more than its hash, and such
  // a change loads the document again instead of just switching route.
  await page.goto('./?seeded#/home');
  await expect(home(page).getByTestId('balance')).toBeVisible();
  // With no budget stored, the home screen has no budget card at all; it is looked for again once
  // one exists.
  await expect(home(page).getByTestId('budget-card')).toHaveCount(0);

  await home(page).getByRole('button', { name: 'Menú' }).click();
  await page.locator('[data-testid="menu-row"]', { hasText: 'Presupuestos' }).click();
  await expect(page).toHaveURL(/#\/presupuestos$/);
  await expect(budgets(page).getByTestId('budgets-empty')).toContainText('Sin presupuestos');
  await budgets(page).getByTestId('budgets-create').click();

  // A locator is resolved anew at each use, so this same constant also serves for the second form
  // opened further down.
  const form = modalWith(page, 'presupuesto-form-page');
  await expect(form.getByTestId('budget-category-row')).toHaveText('Todos los gastos');
  await expect(form.getByTestId('budget-amount')).toHaveText('$ 0');
  await expect(form.getByTestId('budget-wallet-row')).toHaveText('Todas las cuentas');
  await form.getByTestId('budget-category-row').click();
  const selector = modalWith(page, 'category-select-page');
  // Expense categories only: no switch to the income tree.
  await expect(selector.getByTestId('category-select-row')).not.toContainText(['Salario']);
  await selector.getByTestId('category-select-row').filter({ hasText: 'Comida y Bebida' }).click();
  await expect(form.getByTestId('budget-category-row')).toHaveText('Comida y Bebida');
  // Saved without an amount, the form says why and stays.
  await form.getByTestId('budget-form-save').click();
  // The last toast is taken because an earlier one may still be on its way out.
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Debe ingresar un monto mayor que cero.');
  await form.getByTestId('budget-amount-row').click();
  await typeAmount(page, '100');
  await expect(form.getByTestId('budget-amount')).toHaveText('$ 100');
  await form.getByTestId('budget-form-save').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  const row = budgets(page).getByTestId('budget-row');
  await expect(row.getByTestId('budget-name')).toHaveText('Comida y Bebida');
  // The 85 comes from the two food movements; the transport expense of 12 and the salary of 900
  // are left out. Against 100 that is 85 % used and 15 left.
  await expect(row.getByTestId('budget-spent')).toHaveText('$ 85 de $ 100');
  await expect(row.getByTestId('budget-share')).toHaveText('85 %');
  await expect(row.getByTestId('budget-balance')).toHaveText('Quedan $ 15');
  // Just the start of the text is checked, since the daily figure depends on the day the test
  // runs.
  await expect(row.getByTestId('budget-per-day')).toContainText('Puede gastar $ ');
  // The bar has the warning colour at 85 %; the home card shows danger at 105 %.
  await expect(row.getByTestId('budget-bar')).toHaveAttribute('color', 'warning');
  await expect(row.getByTestId('budget-bar')).toHaveAttribute('aria-label', 'Comida y Bebida: 85 % usado, cerca del límite');

  // A second budget for the same category is refused.
  await budgets(page).getByTestId('add-budget').click();
  await form.getByTestId('budget-category-row').click();
  await modalWith(page, 'category-select-page').getByTestId('category-select-row').filter({ hasText: 'Comida y Bebida' }).click();
  await form.getByTestId('budget-amount-row').click();
  await typeAmount(page, '50');
  await form.getByTestId('budget-form-save').click();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Ya hay un presupuesto para esta categoría');
  await form.getByTestId('budget-form-back').click();
  // The refused budget was typed in: leaving asks before it throws it away.
  await page.locator('ion-alert').getByRole('button', { name: 'Descartar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Still one row: the refused budget was not added to the list.
  await expect(budgets(page).getByTestId('budget-row')).toHaveCount(1);

  // An expense that passes the limit.
  // Opened afresh: what the form saved is read back from where the ledger lives.
  await page.goto('./#/home');
  // The address no longer has ?seeded, so the visit is a full load and the card is built from
  // stored data.
  await expect(home(page).getByTestId('budget-card')).toBeVisible();
  await home(page).getByRole('button', { name: 'Nuevo movimiento' }).click();
  const movement = page.locator('ion-nav#main > transaction-form-page');
  await movement.getByTestId('amount-row').click();
  // The movement form is a page and not a modal, so no modal is left once the keypad closes.
  await typeAmount(page, '20', 0);
  await movement.getByTestId('category-row').click();
  const picker = modalWith(page, 'category-select-page');
  // Unlike the picker of the budget form, this one has the type switch, and the food row is looked
  // for under expenses.
  await picker.locator('ion-segment-button', { hasText: 'Gasto' }).click();
  await picker.getByTestId('category-select-row').filter({ hasText: 'Comida y Bebida' }).click();
  await movement.getByTestId('save').click();
  // 85 already spent plus 20 makes 105, past the limit of 100, so saving the movement brings up
  // this message.
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Presupuesto de Comida y Bebida superado');

  const card = home(page).getByTestId('budget-card');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('budget-name')).toHaveText('Comida y Bebida');
  await expect(card.getByTestId('budget-share')).toHaveText('105 %');
  await expect(card.getByTestId('budget-bar')).toHaveAttribute('color', 'danger');
  await shootBothThemes(page, testInfo.outputPath('home-card'));
  await card.click();
  await expect(page).toHaveURL(/#\/presupuestos$/);
  const balance = budgets(page).getByTestId('budget-balance');
  // 105 spent against 100: the line that read "Quedan $ 15" now gives the excess.
  await expect(balance).toHaveText('Excedido por $ 5');
  await expect(balance).toHaveCSS('color', RED);
  await expect(budgets(page).getByTestId('budget-spent')).toHaveText('$ 105 de $ 100');
  await shootBothThemes(page, testInfo.outputPath('budgets-page'));
});
