// The browser's back (the installed web app's back gesture too) walks the app's own steps and only
// leaves the app from the home screen.
import { expect, test, type Page } from './app-test';
import { form, home, modalWith, seedWallet } from './screens';
import { changeStored } from './stored-ledger';

/** Starts on a page of another site, so a back that leaves the app has somewhere visible to go. */
async function arriveFromElsewhere(page: Page): Promise<void> {
  // Puts an entry in the history ahead of the app. Without it a back from home would have nowhere
  // to go, and the tests could not see the app being left.
  await page.goto('about:blank');
  await page.goto('./');
  await expect(home(page)).toBeVisible();
}

/**
 * Each page on the nav's stack is a child element, so 1 means the root alone and 2 a page opened
 * over it.
 */
const stackSize = (page: Page) => page.locator('ion-nav#main').evaluate((nav) => nav.children.length);
/**
 * Leaves out overlays that are in the page but marked hidden, so a count of 0 means none is
 * showing.
 */
const openOverlays = (page: Page) => page.locator('ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)');

test('back closes the keypad, then leaves the movement form, then leaves the app from home', async ({ page }) => {
  await seedWallet(page);
  await arriveFromElsewhere(page);

  await home(page).getByTestId('add-movement').click();
  await expect(form(page)).toBeVisible();
  await form(page).getByTestId('amount-row').click();
  const keypad = modalWith(page, 'amount-calculator-page');
  await expect(keypad).toBeVisible();

  await page.goBack();
  await expect(openOverlays(page)).toHaveCount(0);
  await expect(form(page)).toBeVisible();
  // The form has no address of its own: with it open over home, the URL is still home's.
  expect(page.url()).toMatch(/#\/home$/);

  await page.goBack();
  // The page being left stays in the nav until its transition ends, so the size is asked for
  // repeatedly.
  await expect.poll(() => stackSize(page)).toBe(1);
  await expect(home(page)).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('back closes the side menu and the wallet popover; roots chosen from the menu do not pile up', async ({ page }) => {
  await seedWallet(page);
  await arriveFromElsewhere(page);

  await home(page).getByTestId('wallet-popover').click();
  await expect(page.locator('ion-popover popover-list-page')).toBeVisible();
  await page.goBack();
  await expect(openOverlays(page)).toHaveCount(0);

  const menu = page.locator('ion-menu');
  // Three roots in a row, one of them twice. If they piled up, a single back further down would
  // show Cuentas instead of home.
  for (const row of ['Categorias', 'Cuentas', 'Categorias']) {
    // The first round starts from home and the later ones from the root just chosen, so either may
    // supply the button.
    await home(page).or(page.locator('ion-nav#main > .ion-page')).locator('ion-menu-button:visible').first().click();
    await expect(menu).toHaveClass(/show-menu/);
    await menu.locator('ion-item', { hasText: row }).click();
    await expect(menu).not.toHaveClass(/show-menu/);
  }
  await expect(page).toHaveURL(/#\/category$/);

  await page.locator('ion-nav#main category-page ion-menu-button').click();
  await expect(menu).toHaveClass(/show-menu/);
  await page.goBack();
  // This back is spent on the menu alone; the category page under it must stay.
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(page.locator('ion-nav#main > category-page')).toBeVisible();

  // Another root goes home first, whatever was chosen before it.
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/home$/);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('back leaves the first-start wallet choice open', async ({ page }) => {
  // No wallet is seeded, so the wait for home inside may fail. The failure is let pass, since the
  // wallet form checked next is what this start should show.
  await arriveFromElsewhere(page).catch(() => undefined);
  const walletForm = modalWith(page, 'wallet-form-page');
  await expect(walletForm).toBeVisible();
  await walletForm.getByRole('textbox', { name: 'Nombre de la cuenta' }).fill('Una');
  await walletForm.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Leaves a wallet in the store but none selected, so the next start has to ask for one.
  await changeStored(page, '_selected_wallet', null);
  await page.reload();

  const selector = modalWith(page, 'wallet-page');
  await expect(selector.locator('[data-testid="wallet-row"]')).toHaveText(['Una']);
  await page.goBack();
  // Nothing is expected to change, so there is nothing to wait for. The pause gives a wrong
  // closing time to happen; without it the next check could pass too early.
  await page.waitForTimeout(400);
  await expect(selector).toBeVisible();
  expect(page.url()).not.toBe('about:blank');
  await selector.locator('[data-testid="wallet-row"]').first().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
