/*
 * Drives the category screens through one long journey and checks both what is listed and what is
 * stored. A wallet is seeded before the app loads, and the steps then build on each other: the
 * child made under "Transporte" and the renamed built-in are expected in later lists, in the
 * stored records and after a reload. Rows are read as plain strings with children indented, so one
 * array comparison covers names, order and nesting. The stored categories captured midway are
 * compared again at the end, to show that a discarded edit wrote nothing.
 */
import { expect, test, type Locator, type Page } from './app-test';
import { modalWith, picture, storedCategories } from './screens';

/**
 * The order counts, because the lists are compared as whole arrays. Five incomes and five expenses
 * make the ten built-in categories.
 */
const INCOME = ['Interes Monetario', 'Salario', 'Premio', 'Regalos', 'Ventas'];
const EXPENSE = ['Transporte', 'Comida y Bebida', 'Compras', 'Viajes', 'Educacion'];

function listPage(page: Page): Locator {
  return page.locator('ion-nav#main > category-page');
}

/** The list's rows as read on screen; child rows are told apart by their indent. */
async function listedRows(page: Page): Promise<string[]> {
  // One selector for both kinds of row returns them in document order, so a child appears right
  // after its parent, as in "Transporte", "  Taxi". The rows are read once without waiting, which
  // is why callers wrap this in expect.poll.
  return listPage(page)
    .locator('[data-testid="category-row"], [data-testid="category-child"]')
    .evaluateAll((rows) =>
      rows.map((row) => `${row.getAttribute('data-testid') === 'category-child' ? '  ' : ''}${(row.querySelector('ion-label') as HTMLElement).innerText.trim()}`),
    );
}

/**
 * The scope is passed in because both the list page and the category selector have this switch.
 */
async function chooseType(scope: Locator, label: 'Ingreso' | 'Gasto'): Promise<void> {
  await scope.locator('ion-segment-button', { hasText: label }).click();
}

test.beforeEach(async ({ page }) => {
  // A wallet already exists, so the home screen does not ask for one first.
  await page.addInitScript(() => {
    // The script runs again at the reload further down; the check leaves the wallets stored by
    // then as they are.
    if (localStorage.getItem('_wallets') === null) {
      const wallet = { id: 'w1a2b', name: 'Efectivo', icon: '532652 - cash finance money money in wallet wallet', income: 0, expense: 0, type: 1 };
      localStorage.setItem('_wallets', JSON.stringify([wallet]));
      // The selection is stored as the whole wallet record, not just its id.
      localStorage.setItem('_selected_wallet', JSON.stringify(wallet));
    }
  });
});

test('categories from the menu: browse both types, search, add a child with a parent, rename a built-in, all kept over a reload', async ({ page }) => {
  await page.goto('./');
  await page.locator('ion-menu-button:visible').first().click();
  // Waits until the menu is marked as open, so the row is not clicked before that.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('[data-testid="menu-row"]', { hasText: 'Categorias' }).click();
  await expect(listPage(page).locator('ion-title')).toHaveText('Categorias');
  await expect.poll(() => listedRows(page)).toEqual(INCOME);

  await chooseType(listPage(page), 'Gasto');
  await expect.poll(() => listedRows(page)).toEqual(EXPENSE);

  // The icon names hold "car", the names do not.
  await listPage(page).getByRole('button', { name: 'Buscar' }).click();
  const search = listPage(page).locator('ion-searchbar input');
  await expect(search).toBeFocused();
  await search.fill('car');
  // The search matches part of an icon name: "1055099 - car" belongs to Transporte and "1055098 -
  // cart" to Compras.
  await expect.poll(() => listedRows(page)).toEqual(['Transporte', 'Compras']);
  await listPage(page).getByRole('button', { name: 'Cerrar búsqueda' }).click();
  await expect.poll(() => listedRows(page)).toEqual(EXPENSE);

  // A new expense category, placed under "Transporte".
  await listPage(page).getByRole('button', { name: 'Nueva categoría' }).click();
  const form = modalWith(page, 'category-form-page');
  await expect(form.locator('ion-title')).toHaveText('Categoria');
  // The list was showing expenses, and the form for a new category opens with the expense mark on.
  await expect(form.locator('[data-testid="category-form-expense-mark"]')).toHaveAttribute('name', 'radio-button-on');
  const parentRow = form.locator('[data-testid="category-form-parent"]');
  await expect(parentRow).toContainText('Categoria Padre');
  // The cross that removes a parent is absent while there is no parent to remove.
  await expect(form.getByRole('button', { name: 'Quitar categoría padre' })).toHaveCount(0);

  // An empty name is refused and the form stays.
  await form.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Debe ingresar un nombre.');
  await expect(form).toBeVisible();

  await form.getByRole('button', { name: 'Cambiar icono' }).click();
  const picker = modalWith(page, 'icon-list-page');
  await picker.getByRole('button', { name: 'Taxi', exact: true }).click();
  // One modal left means that the icon picker has closed and the form beneath it is still open.
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect(form.locator('[data-testid="category-form-icon"] img')).toHaveAttribute('src', picture('1054959 - taxi'));

  await parentRow.click();
  const selector = modalWith(page, 'category-select-page');
  await expect(selector.locator('ion-title')).toHaveText('Seleccione Concepto');
  // The selector opens on the incomes although the form is set to expense, so the type has to be
  // switched before "Transporte" can be picked. Given an array, toHaveText checks the number and
  // order of the rows too.
  await expect(selector.locator('[data-testid="category-select-row"]')).toHaveText(INCOME);
  await chooseType(selector, 'Gasto');
  await expect(selector.locator('[data-testid="category-select-row"]')).toHaveText(EXPENSE);
  await selector.locator('[data-testid="category-select-row"]', { hasText: 'Transporte' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect(parentRow).toContainText('Transporte');
  // Once a parent is chosen the type row disappears; the child is stored below with type 0, the
  // same as its parent.
  await expect(form.locator('[data-testid="category-form-expense"]')).toHaveCount(0);

  await form.getByRole('textbox', { name: 'Nombre de categoria' }).fill('Taxi');
  await form.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => listedRows(page)).toEqual(['Transporte', '  Taxi', 'Comida y Bebida', 'Compras', 'Viajes', 'Educacion']);

  // A built-in: no parent row, only name, picture and type.
  await listPage(page).locator('[data-testid="category-row"]', { hasText: 'Compras' }).click();
  await expect(form.getByRole('textbox', { name: 'Nombre de categoria' })).toHaveValue('Compras');
  await expect(form.locator('[data-testid="category-form-parent"]')).toHaveCount(0);
  await form.getByRole('textbox', { name: 'Nombre de categoria' }).fill('Supermercado');
  await form.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => listedRows(page)).toEqual(['Transporte', '  Taxi', 'Comida y Bebida', 'Supermercado', 'Viajes', 'Educacion']);

  const stored = await storedCategories(page);
  // Ten built-ins plus the new child. Renaming changed a record in place instead of adding one.
  expect(stored).toHaveLength(11);
  // The renamed built-in keeps its id, position and icon, and gains updatedAt but no createdAt,
  // unlike the category made by hand.
  expect(stored[2]).toEqual({ id: 3, name: 'Supermercado', type: 0, icon: '1055098 - cart', updatedAt: expect.any(Number) });
  // The new category goes at the end of the stored list, though the screen shows it under its
  // parent. It holds a full copy of the parent record as well as parent_id.
  expect(stored[10]).toEqual({
    id: expect.stringMatching(/^[0-9a-z]+$/),
    name: 'Taxi',
    type: 0,
    icon: '1054959 - taxi',
    showParent: true,
    parent: { id: 1, name: 'Transporte', type: 0, icon: '1055099 - car' },
    parent_id: 1,
    createdAt: expect.any(Number),
    updatedAt: expect.any(Number),
  });

  await page.reload();
  await expect(listPage(page).locator('ion-title')).toHaveText('Categorias');
  // The reload keeps the route but not the chosen type: the list is back on incomes, so expenses
  // are picked again.
  await expect.poll(() => listedRows(page)).toEqual(INCOME);
  await chooseType(listPage(page), 'Gasto');
  await expect.poll(() => listedRows(page)).toEqual(['Transporte', '  Taxi', 'Comida y Bebida', 'Supermercado', 'Viajes', 'Educacion']);

  // The child made earlier offers its parent row again, filled, and its cross puts the type row back.
  await listPage(page).locator('[data-testid="category-child"]', { hasText: 'Taxi' }).click();
  await expect(parentRow).toContainText('Transporte');
  await form.getByRole('button', { name: 'Quitar categoría padre' }).click();
  // Removing the parent leaves the form open; nothing is saved at this point.
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect(parentRow).toContainText('Categoria Padre');
  // The type row returns with expense still marked, so losing the parent does not change the type.
  await expect(form.locator('[data-testid="category-form-expense-mark"]')).toHaveAttribute('name', 'radio-button-on');
  await form.getByRole('button', { name: 'Volver' }).click();
  // The parent was taken away in the form: leaving without a save asks before it throws that away.
  await page.locator('ion-alert').getByRole('button', { name: 'Descartar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Equality with the earlier records, updatedAt included, shows that discarding wrote nothing.
  expect(await storedCategories(page)).toEqual(stored);
});
