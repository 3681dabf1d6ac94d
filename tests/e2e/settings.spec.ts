// "Ajustes": amounts in the currency chosen on every screen and back to the plain display, the
// theme, and a damaged settings entry. Only what is shown changes; the stored ledger never does.
import { expect, test, type Locator, type Page } from './app-test';
import { form, fromMenu, home, modalWith, shootBothThemes } from './screens';
import { changeStored, replaceStoredLedger, settledLedger, storedLedger } from './stored-ledger';

const SALARY = { id: 7, name: 'Salario', type: 1, icon: '532629 - clothing dress fabric man neck neck shirt tie' };
const CASH = { id: 'wcash', name: 'Efectivo', icon: '532652 - cash finance money money in wallet wallet', type: 1 };
/**
 * Kept in the same store as the ledger, which is why the ledger comparison has to take this key
 * out.
 */
const SETTINGS_KEY = '_settings';

function settings(page: Page): Locator {
  return page.locator('ion-nav#main > ajustes-page');
}

/** One wallet with one income of 12.5. */
async function seedLedger(page: Page): Promise<void> {
  // With a single income, the balance, the movement and the income summary all show the same
  // number, so one expected text serves for each. No settings entry is seeded, and the tests start
  // from the defaults.
  const date = '2026-03-02';
  const item = { id: 'm1', amount: 12.5, date, category: SALARY, categoryID: SALARY.id, wallet: CASH, walletID: CASH.id, type: 1 };
  await replaceStoredLedger(page, {
    _wallets: JSON.stringify([CASH]),
    _selected_wallet: JSON.stringify(CASH),
    [`${CASH.id}-${date}`]: JSON.stringify({ date, items: [item] }),
  });
}

/**
 * Needs the settings page open already. The row is matched by its exact heading, so a currency
 * whose name merely contains the given one is not taken. The name is read back only after the list
 * has closed.
 */
async function chooseCurrency(page: Page, name: string): Promise<void> {
  await settings(page).getByTestId('currency-row').click();
  const list = modalWith(page, 'currency-list');
  await expect(list).toBeVisible();
  await list.getByTestId('currency-choice').filter({ has: page.getByRole('heading', { name, exact: true }) }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(settings(page).getByTestId('currency-name')).toHaveText(name);
}

/** Every stored text but the device's settings, as `read` finds it. */
async function storedLedgerTexts(page: Page, read = storedLedger): Promise<Record<string, string>> {
  // The computed key lifts the settings out, and the rest becomes a new object, leaving the one
  // that was read unchanged.
  const { [SETTINGS_KEY]: _settings, ...ledger } = await read(page);
  return ledger;
}

test('amounts in euros on every screen while "Euro" is chosen, and as before once "Predeterminado" is', async ({ page }, testInfo) => {
  await seedLedger(page);
  await page.goto('./?seeded#/home');
  await expect(home(page).getByTestId('balance')).toHaveText('$ 12.5');
  await expect(home(page).getByTestId('movement-amount')).toHaveText('$ 12.5');
  // Taken before any setting is touched, to be compared with the texts at the end of the journey.
  const ledgerBefore = await storedLedgerTexts(page, settledLedger);

  await fromMenu(page, 'Ajustes');
  await expect(page).toHaveURL(/#\/ajustes$/);
  await expect(settings(page).getByTestId('currency-name')).toHaveText('Predeterminado');
  // The sample amount shows what a small one cannot: the default display has no thousands mark and
  // does not pad the decimals.
  await expect(settings(page).getByTestId('currency-example')).toHaveText('$ 12345.5');
  await shootBothThemes(page, testInfo.outputPath('ajustes'));

  await chooseCurrency(page, 'Euro');
  // The same 12345.5 now gets a dot for thousands, a comma, two decimals and the sign at the end.
  await expect(settings(page).getByTestId('currency-example')).toHaveText('12.345,50 €');
  await fromMenu(page, 'Inicio');
  // The stored amount is still 12.5; the second decimal is added for display.
  await expect(home(page).getByTestId('balance')).toHaveText('12,50 €');
  await expect(home(page).getByTestId('movement-amount')).toHaveText('12,50 €');
  await expect(home(page).getByTestId('summary-income')).toContainText('12,50 €');
  await page.screenshot({ path: testInfo.outputPath('home-euro.png') });

  // The keypad of a new movement: its display and its decimal key in the euro's writing.
  await home(page).getByTestId('add-movement').click();
  await form(page).getByTestId('amount-row').click();
  const keypad = modalWith(page, 'amount-calculator-page');
  await expect(keypad.getByTestId('keypad-display')).toHaveText('0 €');
  // Keys are found by their data-key, which stays "." while the label turns into a comma. Looking
  // for the label would tie the test to the chosen currency.
  await expect(keypad.locator('[data-key="."]')).toHaveText(',');
  await keypad.locator('[data-key="7"]').click();
  await keypad.locator('[data-key="."]').click();
  await keypad.locator('[data-key="5"]').click();
  // While typing, the display shows just the digits entered, so it is "7,5 €" and not "7,50 €".
  await expect(keypad.getByTestId('keypad-display')).toHaveText('7,5 €');
  await page.screenshot({ path: testInfo.outputPath('keypad-euro.png') });
  // Both the keypad and the form are left by their back buttons. Saving here would add a movement
  // and break the comparison with the first ledger.
  await keypad.getByTestId('keypad-back').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await form(page).getByRole('button', { name: 'Volver' }).click();
  await expect(form(page)).toHaveCount(0);

  // A reload keeps the choice.
  await page.reload();
  // The choice must come from the stored settings, since a reload discards everything the page
  // held in memory.
  await expect(home(page).getByTestId('balance')).toHaveText('12,50 €');

  await fromMenu(page, 'Ajustes');
  await chooseCurrency(page, 'Predeterminado');
  await fromMenu(page, 'Inicio');
  await expect(home(page).getByTestId('balance')).toHaveText('$ 12.5');
  await expect(home(page).getByTestId('movement-amount')).toHaveText('$ 12.5');
  // The stored values are compared as exact texts, so even a record rewritten with the same
  // meaning but another spelling would fail.
  await expect(await storedLedgerTexts(page)).toEqual(ledgerBefore);
});

test('"Oscuro" darkens the app on a light phone and stays after a reload; "Sistema" follows the phone again', async ({ page }) => {
  await seedLedger(page);
  // Set before the page opens, so a dark root later can come only from the choice made in the app.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('./?seeded#/ajustes');
  const root = page.locator('html');
  await expect(root).not.toHaveClass(/ion-palette-dark/);
  await settings(page).getByTestId('theme-dark').click();
  await expect(root).toHaveClass(/ion-palette-dark/);
  // The installed app's bar goes dark with it.
  await expect(page.locator('meta[name="theme-color"][media="all"]')).toHaveAttribute('content', '#1f1f1f');
  await page.reload();
  // The control must show the stored choice as well as the page applying it; the class alone would
  // not prove that.
  await expect(settings(page).locator('ion-segment')).toHaveJSProperty('value', 'dark');
  await expect(root).toHaveClass(/ion-palette-dark/);
  await settings(page).getByTestId('theme-system').click();
  // The phone is still set to light, so going back to "Sistema" has to remove the dark class.
  await expect(root).not.toHaveClass(/ion-palette-dark/);
  // A fixed theme uses one colour for all media, while "Sistema" has an entry tied to the phone's
  // own scheme.
  await expect(page.locator('meta[name="theme-color"][media="(prefers-color-scheme: light)"]')).toHaveAttribute('content', '#0054e9');
  // There is no reload after this change, so the open page itself has to react to the phone.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(root).toHaveClass(/ion-palette-dark/);
});

test('damaged settings: the defaults apply and the user is told, once', async ({ page }) => {
  await seedLedger(page);
  await page.goto('./?seeded#/home');
  await expect(home(page).getByTestId('balance')).toHaveText('$ 12.5');
  // Cut off in the middle, so it cannot be parsed as JSON. The currency is still legible in it,
  // yet the "$ 12.5" below shows that no part of it is used.
  await changeStored(page, SETTINGS_KEY, '{"currency":"EUR","theme":');
  await page.reload();
  // Read as a property of the toast element, which holds the message wherever the component
  // renders it.
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'No se pudieron leer los ajustes guardados; se volvió a los predeterminados.');
  await expect(home(page).getByTestId('balance')).toHaveText('$ 12.5');
  // Polled because the repaired entry may be written after the notice appears. The comparison is
  // on text, so the order of the two keys counts.
  await expect.poll(async () => (await storedLedger(page))[SETTINGS_KEY]).toBe('{"currency":"default","theme":"system"}');

  await page.reload();
  await expect(home(page).getByTestId('balance')).toHaveText('$ 12.5');
  // A count of zero would pass at once, before a late notice had time to open; the pause gives it
  // that time.
  await page.waitForTimeout(1500);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
