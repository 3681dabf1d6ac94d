// Everyday use on the phone: finding a record whatever accents were typed, seeing which wallet is
// open, and the lists saying so when nothing matches.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { home, modalWith } from './screens';

const EFECTIVO = { id: 'w1a2b', name: 'Efectivo', icon: '532652 - cash finance money money in wallet wallet', income: 0, expense: 0, type: 1 };
const BANCO = { id: 'b7c8d', name: 'Banco Ñandú', icon: '532649 - bank banking building business courthouse finance', income: 0, expense: 0, type: 1 };

test.beforeEach(async ({ page }) => {
  // Two wallets, the second one open, written once before the app first starts.
  await page.addInitScript(
    ([wallets, selected]) => {
      if (localStorage.getItem('_wallets') === null) {
        localStorage.setItem('_wallets', JSON.stringify(wallets));
        localStorage.setItem('_selected_wallet', JSON.stringify(selected));
      }
    },
    [[EFECTIVO, BANCO], BANCO] as const,
  );
});

async function openFromMenu(page: Page, entry: 'Cuentas' | 'Categorias'): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('[data-testid="menu-row"]', { hasText: entry }).click();
}

function noResults(scope: Locator): Locator {
  return scope.getByTestId('no-results');
}

test('the searches ignore accents and case, and say "Sin resultados" when nothing matches', async ({ page }, testInfo) => {
  await page.goto('./');
  await openFromMenu(page, 'Cuentas');
  const wallets = page.locator('ion-nav#main > wallet-page');
  await expect(wallets.getByTestId('wallet-row')).toHaveText(['Efectivo', 'Banco Ñandú']);
  await wallets.getByRole('button', { name: 'Buscar' }).click();
  const walletSearch = wallets.locator('ion-searchbar input');
  await walletSearch.fill('NANDU');
  await expect(wallets.getByTestId('wallet-row')).toHaveText(['Banco Ñandú']);
  await expect(noResults(wallets)).toHaveCount(0);
  await walletSearch.fill('tarjeta');
  await expect(wallets.getByTestId('wallet-row')).toHaveCount(0);
  await expect(noResults(wallets)).toHaveText('Sin resultados');
  await expect(noResults(wallets)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wallet-search-empty.png') });

  await openFromMenu(page, 'Categorias');
  const categories = page.locator('ion-nav#main > category-page');
  await categories.locator('ion-segment-button', { hasText: 'Gasto' }).click();
  await categories.getByRole('button', { name: 'Buscar' }).click();
  const categorySearch = categories.locator('ion-searchbar input');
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
  await expect(rows.nth(0)).not.toHaveAttribute('aria-current', /.*/);
  await expect(rows.nth(1).getByTestId('current-mark')).toBeVisible();
  await expect(rows.nth(0).getByTestId('current-mark')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('popover-current.png') });

  // Switching moves the mark with it.
  await rows.nth(0).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await home(page).getByTestId('wallet-title').click();
  const selector = modalWith(page, 'wallet-page');
  await expect(selector.getByTestId('wallet-row').nth(0)).toHaveAttribute('aria-current', 'true');
  await expect(selector.getByTestId('wallet-row').nth(0).getByTestId('current-mark')).toBeVisible();
  await expect(selector.getByTestId('wallet-row').nth(1).getByTestId('current-mark')).toHaveCount(0);
});
