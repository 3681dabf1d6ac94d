/*
 * Drives the wallet list, its form, the icon picker and the first-start selector in a real
 * browser, then reads the stored wallets back to check that screen and storage agree. Tests either
 * begin with no wallet, which makes the app open the form by itself, or seed localStorage before
 * the first load. Rows are looked up inside the main navigation and modals through their own page
 * element, so a list in a modal is not mistaken for the page's list. Checks that something does
 * not happen use a short fixed wait, as there is no event to wait for.
 */
import { expect, test, type Locator, type Page } from './app-test';
import type { Wallet } from '../../src/store/records';
import { fillWalletForm, modalWith, picture, storedWallets } from './screens';
import { changeStored, storedValue } from './stored-ledger';

/**
 * The picture the app presets for a new wallet. It is checked twice, as the image shown in the
 * form and as the text stored with the wallet, so it has to match the app's own preset exactly.
 */
const DEFAULT_WALLET_ICON = '532652 - cash finance money money in wallet wallet';

function walletRows(page: Page): Locator {
  // Limited to the main navigation, which leaves out the rows of a selector opened in a modal;
  // tests that need those go through modalWith.
  return page.locator('ion-nav#main wallet-page [data-testid="wallet-row"]');
}

/** The names alone, without the balance each row shows under its name. */
function walletNames(page: Page): Locator {
  return walletRows(page).getByTestId('wallet-row-name');
}

async function fillAndSaveForm(page: Page, name: string): Promise<void> {
  await fillWalletForm(page, name);
  // A refused form stays open, so seeing every modal gone is what tells that the save went
  // through. It cannot be used where another modal is meant to remain beneath the form.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test('the first wallet is made on the Cuentas page, then renamed and re-iconed, and all of it survives a reload', async ({ page }) => {
  await page.goto('./#/wallet');
  const list = page.locator('ion-nav#main > wallet-page');
  await expect(list.locator('ion-title')).toHaveText('Cuentas');

  // No wallet yet: the form is there at once, with the wallet picture preset.
  const form = modalWith(page, 'wallet-form-page');
  await expect(form.locator('ion-title')).toHaveText('Cuenta');
  await expect(form.locator('[data-testid="wallet-form-icon"] img')).toHaveAttribute('src', picture(DEFAULT_WALLET_ICON));

  // An empty name is refused and the form stays.
  await form.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Debe ingresar un nombre.');
  await expect(form).toBeVisible();

  await fillAndSaveForm(page, 'Efectivo');
  await expect(walletNames(page)).toHaveText(['Efectivo']);
  let stored = await storedWallets(page);
  // The whole record is compared, so an unexpected extra field fails as well. Only the id and the
  // two time stamps, which change from run to run, are matched by kind.
  expect(stored).toEqual([
    { id: expect.any(String), name: 'Efectivo', icon: DEFAULT_WALLET_ICON, income: 0, expense: 0, type: 1, createdAt: expect.any(Number), updatedAt: expect.any(Number) },
  ]);
  // Kept for the comparison after the reload: renaming and changing the picture must leave the
  // wallet under the same id.
  const id = stored[0].id;
  // The list is a list, not a selector: nothing got selected.
  expect(await storedValue(page, '_selected_wallet')).toBeNull();

  // Rename and pick another picture.
  await walletRows(page).first().click();
  await expect(form.getByRole('textbox', { name: 'Nombre de la cuenta' })).toHaveValue('Efectivo');
  await form.getByRole('button', { name: 'Cambiar icono' }).click();
  const picker = modalWith(page, 'icon-list-page');
  await expect(picker.locator('ion-title')).toHaveText('Iconos');
  await picker.getByRole('button', { name: 'Auto', exact: true }).click();
  // One modal left means the picker closed on the choice itself and the form is still there, now
  // showing the new picture, which is not yet saved.
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect(form.locator('[data-testid="wallet-form-icon"] img')).toHaveAttribute('src', picture('1055099 - car'));
  await fillAndSaveForm(page, 'Caja chica');

  await expect(walletNames(page)).toHaveText(['Caja chica']);
  await expect(walletRows(page).first().locator('img')).toHaveAttribute('src', picture('1055099 - car'));

  await page.reload();
  await expect(walletNames(page)).toHaveText(['Caja chica']);
  await expect(walletRows(page).first().locator('img')).toHaveAttribute('src', picture('1055099 - car'));
  // The picture really is there to be seen.
  await expect.poll(() => walletRows(page).first().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  stored = await storedWallets(page);
  expect(stored).toEqual([
    { id, name: 'Caja chica', icon: '1055099 - car', income: 0, expense: 0, type: 1, createdAt: expect.any(Number), updatedAt: expect.any(Number) },
  ]);
  // With a wallet stored, the page no longer opens the form by itself as it did at the start.
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('the search finds wallets by any stored text and hiding it shows them all again', async ({ page }) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('_wallets')) return;
    localStorage.setItem(
      '_wallets',
      JSON.stringify([
        { id: 'w1', name: 'Efectivo', icon: '532652 - cash finance money money in wallet wallet', income: 0, expense: 0, type: 1 },
        { id: 'w2', name: 'Año nuevo', icon: '532634 - cash money pig piggy bank savings', income: 0, expense: 0, type: 1 },
      ]),
    );
  });
  await page.goto('./#/wallet');
  await expect(walletNames(page)).toHaveText(['Efectivo', 'Año nuevo']);
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  const input = page.locator('wallet-page ion-searchbar input');
  await expect(input).toBeFocused();
  // Capitals find "Año nuevo", so the search ignores case, also for a letter such as "Ñ".
  await input.fill('AÑO');
  await expect(walletNames(page)).toHaveText(['Año nuevo']);
  // The word occurs only in the second wallet's icon text, not in its name. One like "money",
  // found in both icon texts, would not tell the two apart.
  await input.fill('piggy');
  await expect(walletNames(page)).toHaveText(['Año nuevo']);
  await page.getByRole('button', { name: 'Cerrar búsqueda' }).click();
  await expect(page.locator('wallet-page ion-searchbar')).toBeHidden();
  await expect(walletNames(page)).toHaveText(['Efectivo', 'Año nuevo']);
});

test('a wallet named with markup shows those characters and runs nothing', async ({ page }) => {
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright no longer closes dialogs on its own, so each one has
  // to be dismissed here or the page would hang on it.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Read as markup, this would become an image whose failed load runs the alert. Read as text, it
  // is only an odd name.
  const name = '<img src=x onerror=alert(1)>';
  await page.goto('./#/wallet');
  await fillAndSaveForm(page, name);
  await expect(walletNames(page)).toHaveText([name]);
  // The name is checked again after a reload, because the list is then drawn from storage and not
  // from what was just typed.
  await page.reload();
  await expect(walletNames(page)).toHaveText([name]);
  // Gives a failing image time to raise its error before the page is searched for the element and
  // the dialogs are counted.
  await page.waitForTimeout(500);
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(dialogs).toEqual([]);
});

test('the icon picker shows its first line quickly', async ({ page }, testInfo) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('_wallets')) return;
    localStorage.setItem('_wallets', JSON.stringify([{ id: 'w1', name: 'Efectivo', icon: '1055022 - money', income: 0, expense: 0, type: 1 }]));
  });
  await page.goto('./#/wallet');
  await walletRows(page).first().click();
  const form = modalWith(page, 'wallet-form-page');
  await expect(form).toBeVisible();

  // From the tap to the six pictures of the first line decoded and a frame painted with them.
  const timing = await page.evaluate(
    () =>
      new Promise<{ firstLine: number; presented: number; loadedAtFirstLine: number }>((resolve, reject) => {
        // Stays at -1 when the pictures are ready before the modal has finished opening, and the
        // message below then says so instead of giving a time.
        let presented = -1;
        const started = performance.now();
        document.addEventListener('ionModalDidPresent', () => (presented = performance.now() - started), { once: true });
        // Runs once per frame until the first six pictures are ready, and gives up after 10
        // seconds so that a picker that never fills ends in a clear error.
        const check = () => {
          const cells = [...document.querySelectorAll('icon-list-page .icon-cell')].slice(0, 6);
          const images = cells.map((cell) => cell.querySelector('img') as HTMLImageElement);
          // "complete" is also true for a picture that failed to load, so a width above 0 is asked
          // for too. The position check makes sure the cells have come up into the window and are
          // not still below it.
          const ready =
            images.length === 6 &&
            images.every((img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().top < window.innerHeight);
          if (ready) {
            // One more frame is waited for, so the time covers the ready pictures being drawn. The
            // count of loaded pictures is taken at that same moment.
            requestAnimationFrame(() => {
              const loaded = [...document.querySelectorAll<HTMLImageElement>('icon-list-page img')].filter((img) => img.complete && img.naturalWidth > 0);
              resolve({ firstLine: performance.now() - started, presented, loadedAtFirstLine: loaded.length });
            });
          } else if (performance.now() - started > 10_000) reject(new Error('first line never showed'));
          else requestAnimationFrame(check);
        };
        // Clicked from inside the page, right after the clock starts, so the trip between the test
        // and the browser is not part of the measured time.
        (document.querySelector('wallet-form-page [data-testid="wallet-form-icon"]') as HTMLElement).click();
        requestAnimationFrame(check);
      }),
  );
  testInfo.annotations.push({ type: 'icon picker first line (ms)', description: timing.firstLine.toFixed(0) });
  const opened = timing.presented < 0 ? 'the modal still finishing its slide-in' : `the modal fully open at ${timing.presented.toFixed(0)} ms`;
  console.log(`icon picker: first line ${timing.firstLine.toFixed(0)} ms after the tap, ${opened}; ${timing.loadedAtFirstLine} pictures loaded by then`);
  expect(timing.firstLine).toBeLessThan(2000);
  // lazy loading: far fewer than all 346 pictures were fetched to show the first line
  expect(timing.loadedAtFirstLine).toBeLessThan(200);

  const picker = modalWith(page, 'icon-list-page');
  await picker.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  // Closing the picker without choosing leaves the form with the picture it had.
  await expect(form.locator('[data-testid="wallet-form-icon"] img')).toHaveAttribute('src', picture('1055022 - money'));
});

test('a first start asks for a wallet through the selector, which cannot be dismissed, and selects the new wallet', async ({ page }) => {
  await page.goto('./');
  const selector = modalWith(page, 'wallet-page');
  const form = modalWith(page, 'wallet-form-page');
  await expect(form).toBeVisible();
  await expect(page.locator('ion-modal wallet-page ion-title')).toHaveText('Seleccione Cuenta');
  await expect(page.locator('ion-modal wallet-page [data-testid="wallet-back"]')).toHaveCount(0);

  // Leaving the form while no wallet exists only brings it back.
  await form.locator('wallet-form-page').evaluate((element) => element.setAttribute('data-left', ''));
  await form.getByRole('button', { name: 'Volver' }).click();
  await expect(page.locator('wallet-form-page[data-left]')).toHaveCount(0);
  // Two modals, the selector and the form over it: leaving the form did not take the selector
  // along.
  await expect(page.locator('ion-modal')).toHaveCount(2);
  await expect(form).toBeVisible();

  await form.getByRole('textbox', { name: 'Nombre de la cuenta' }).fill('Primera');
  await form.getByRole('button', { name: 'Guardar', exact: true }).click();
  // A single save closes both modals, because the new wallet is also taken as the selected one.
  // The id comparison below confirms that the selection points at the stored wallet.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(selector).toHaveCount(0);
  const selected = await storedValue<Wallet>(page, '_selected_wallet');
  expect(selected?.name).toBe('Primera');
  expect(selected?.id).toBe((await storedWallets(page))[0].id);
});

test('the selector without a back control stays through Escape and a tap outside', async ({ page }) => {
  await page.goto('./');
  const form = modalWith(page, 'wallet-form-page');
  await expect(form).toBeVisible();
  await form.getByRole('textbox', { name: 'Nombre de la cuenta' }).fill('Una');
  await form.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // With a wallet selected, forget the selection so the next start asks again, now with a list.
  await changeStored(page, '_selected_wallet', null);
  await page.reload();
  const selector = modalWith(page, 'wallet-page');
  // The whole text of a selector row is the wallet's name, so it can be matched directly here.
  await expect(selector.locator('[data-testid="wallet-row"]')).toHaveText(['Una']);
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  // Long enough for a dismissal to play out. Checked at once, a selector already on its way out
  // could still count as visible.
  await page.waitForTimeout(400);
  await expect(selector).toBeVisible();
  // Picking a wallet is what closes the selector, and the choice is stored again under the key
  // removed above.
  await selector.locator('[data-testid="wallet-row"]').first().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect((await storedValue<Wallet>(page, '_selected_wallet'))?.name).toBe('Una');
});

test('the wallet list opens the side menu from its toggle', async ({ page }) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('_wallets')) return;
    localStorage.setItem('_wallets', JSON.stringify([{ id: 'w1', name: 'Efectivo', icon: '1055022 - money', income: 0, expense: 0, type: 1 }]));
  });
  await page.goto('./#/wallet');
  await expect(walletNames(page)).toHaveText(['Efectivo']);
  await page.locator('ion-nav#main wallet-page ion-menu-button').click();
  // Ionic puts this class on the menu while it is shown, so the check does not depend on the
  // menu's contents.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('ion-menu').getByText('Cuentas')).toBeVisible();
});
