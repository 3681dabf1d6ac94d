// A phone whose storage is full: saving from the screens says so, keeps the screen and what was
// typed, loses nothing stored before, and the same save goes through once there is room again.
// A full localStorage, where the ledger used to live, no longer stops anything.
import { expect, test, type Page } from './app-test';
import { home, form, modalWith } from './screens';
import { allowWriteRefusal, refuseWrites, settledLedger, storedLedger } from './stored-ledger';

const FULL = 'No se pudo guardar: no queda espacio en el dispositivo.';
const FILLER = 'zz-filler-';

/**
 * Filled by the listeners of `beforeEach` and checked in `afterEach`, so a test also fails when
 * the app logs an error, a refused write included.
 */
let errors: string[];

test.beforeEach(async ({ page }) => {
  errors = [];
  // The listeners keep this test's own array. A late message can then not land in the array a
  // following test has assigned to `errors`.
  const seen = errors;
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(message.text());
  });
  page.on('pageerror', (error) => void seen.push(`${error.name}: ${error.message}`));
  // Has to come before the first `goto`: init scripts run when a document is created and do not
  // reach one already loaded.
  await allowWriteRefusal(page);
  // A wallet with one earlier movement, so there is a day record and totals to lose.
  await page.addInitScript(() => {
    // Init scripts run again on every load, the reload in the wallet test included. A wallet list
    // already in place is left as it is.
    if (localStorage.getItem('_wallets') !== null) return;
    // `amount` is stored without a sign: 30 with type 0 is what the home screen shows as `$ -30`.
    // The wallet's figures must agree with the day record below, whose single movement is the
    // whole expense of 30.
    const wallet = { id: 'w1a2b', name: 'Efectivo', icon: '532652 - cash finance money money in wallet wallet', income: 0, expense: 30, amount: 30, type: 0 };
    localStorage.setItem('_wallets', JSON.stringify([wallet]));
    localStorage.setItem('_selected_wallet', JSON.stringify(wallet));
    const category = { id: 1, name: 'Transporte', type: 0, icon: '1055099 - car' };
    const movement = { id: 'm0001', amount: 30, date: '2020-01-15', category, categoryID: 1, wallet, walletID: 'w1a2b', type: 0, comments: 'antes' };
    // The key is the wallet's id and the date. A day in 2020 keeps this record apart from the one
    // that a movement saved during the test creates.
    localStorage.setItem('w1a2b-2020-01-15', JSON.stringify({ date: '2020-01-15', items: [movement], income: 0, expense: 30, amount: 30, type: 0 }));
  });
});

test.afterEach(() => {
  // Comparing with an empty list makes a failure print the messages themselves.
  expect(errors, 'console errors').toEqual([]);
});

/**
 * Fills the origin's localStorage with filler keys until even a small write is refused; what is
 * left is less than a few dozen characters, too little for any record the app writes.
 */
async function fillLocalStorage(page: Page): Promise<number> {
  // Stores chunks of one size until one is refused, then halves the size, from 1048576 characters
  // down to 16. With 100 characters left and a twelve-character key, a chunk of 64 takes 76; the
  // 24 that remain refuse 32 and also 16, which needs 28 with its key.
  return page.evaluate((prefix) => {
    let count = 0;
    for (let size = 1 << 20; size >= 16; size = Math.floor(size / 2)) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`${prefix}${count}`, chunk);
          // Counted after the write has succeeded, so the refused key is used again for the next
          // smaller chunk and the result is the number of fillers stored.
          count++;
        } catch (error) {
          // A full storage is the expected way out of the loop. Any other error is thrown on, so
          // that it does not pass for "full".
          if ((error as DOMException).name !== 'QuotaExceededError') throw error;
          break;
        }
      }
    }
    return count;
  }, FILLER);
}

/** The app's own keys and their exact texts. */
const appKeys = storedLedger;

/** The origin's storage refuses every write, as on a full phone; localStorage is full as well. */
async function fillStorage(page: Page): Promise<void> {
  // The fillers go to localStorage, not to the database that `appKeys` reads, so a reading taken
  // before this call can still be compared with one taken after it.
  await fillLocalStorage(page);
  await refuseWrites(page, true);
}

async function freeStorage(page: Page): Promise<void> {
  // Lifts the refusal of the database and leaves the fillers where they are: the second save in
  // each test goes through with localStorage still full.
  await refuseWrites(page, false);
}

async function expectFullNotice(page: Page): Promise<void> {
  // An earlier toast may still be leaving, so the newest one is checked. The text is read from the
  // element's `message` property, then the toast must also be visible.
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', FULL);
  await expect(page.locator('ion-toast').last()).toBeVisible();
}

test('a movement saved on a full phone is refused with a notice, then saved once there is room', async ({ page }) => {
  await page.goto('./');
  await expect(home(page).getByTestId('movement')).toHaveCount(1);
  await expect(home(page).getByTestId('balance')).toHaveText('$ -30');

  await home(page).getByTestId('add-movement').click();
  await expect(form(page)).toBeVisible();
  await form(page).getByTestId('amount-row').click();
  const keypad = modalWith(page, 'amount-calculator-page');
  // Going through the string taps 1, 2, the point and 5 in turn. `exact` keeps a digit from
  // matching a longer button name that contains it.
  for (const key of '12.5') await keypad.getByRole('button', { name: key, exact: true }).click();
  await keypad.getByRole('button', { name: 'Listo', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await form(page).getByTestId('category-row').click();
  const selector = modalWith(page, 'category-select-page');
  await selector.locator('ion-segment-button', { hasText: 'Ingreso' }).click();
  await selector.getByTestId('category-select-row').filter({ hasText: 'Salario' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await form(page).getByRole('textbox', { name: 'Notas' }).fill('propina');

  // Taken after everything is typed and right before the refusal starts, so a difference later on
  // can come from the save alone.
  const before = await appKeys(page);
  await fillStorage(page);
  await form(page).getByRole('button', { name: 'Guardar', exact: true }).click();

  await expectFullNotice(page);
  // The form stays, with everything typed.
  await expect(form(page)).toBeVisible();
  await expect(form(page).getByTestId('amount')).toHaveText('$ 12.5');
  await expect(form(page).getByTestId('category-row')).toHaveText('Salario');
  await expect(form(page).getByTestId('wallet-row')).toHaveText('Efectivo');
  await expect(form(page).getByRole('textbox', { name: 'Notas' })).toHaveValue('propina');
  // Nothing stored before changed by a byte, and no day record was made.
  await page.waitForTimeout(300);
  // This comparison reads once and does not retry; the pause before it gives a late write time to
  // show up.
  expect(await appKeys(page)).toEqual(before);

  await freeStorage(page);
  // Nothing is typed again: the second save has to work from what the form kept.
  await form(page).getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
  await expect(home(page).getByTestId('movement')).toHaveCount(2);
  // -30 + 12.5 = -17.5.
  await expect(home(page).getByTestId('balance')).toHaveText('$ -17.5');

  const after = await appKeys(page);
  // The new record is found by its key, which ends in a date and was not there before. The test
  // thus needs no fixed day, and keys such as `_wallets` are passed over.
  const newDays = Object.keys(after).filter((key) => /-\d{4}-\d{2}-\d{2}$/.test(key) && !(key in before));
  expect(newDays).toHaveLength(1);
  // Filed once: the refused attempt left no trace in memory that the second save wrote out.
  const day = JSON.parse(after[newDays[0]]) as { items: Array<{ amount: number; comments: string; categoryID: unknown }>; income: number };
  expect(day.items.map(({ amount, comments, categoryID }) => ({ amount, comments, categoryID }))).toEqual([{ amount: 12.5, comments: 'propina', categoryID: 7 }]);
  expect(day.income).toBe(12.5);
  expect(after['w1a2b-2020-01-15']).toBe(before['w1a2b-2020-01-15']);
  // 12.5 - 30 is stored as 17.5 with type 0, the sign being left out. Matching against a list of
  // one also requires that there is a single wallet.
  expect(JSON.parse(after._wallets)).toMatchObject([{ id: 'w1a2b', income: 12.5, expense: 30, amount: 17.5, type: 0 }]);
});

test('a wallet saved on a full phone is refused with a notice, then saved once there is room', async ({ page }) => {
  await page.goto('./#/wallet');
  const list = page.locator('ion-nav#main > wallet-page');
  await expect(list.getByTestId('wallet-row-name')).toHaveText(['Efectivo']);

  await list.getByRole('button', { name: 'Nueva cuenta' }).click();
  const walletForm = modalWith(page, 'wallet-form-page');
  await expect(walletForm).toBeVisible();
  const name = walletForm.getByRole('textbox', { name: 'Nombre de la cuenta' });
  await name.fill('Banco');

  const before = await appKeys(page);
  await fillStorage(page);
  await walletForm.getByRole('button', { name: 'Guardar', exact: true }).click();

  await expectFullNotice(page);
  await expect(walletForm).toBeVisible();
  await expect(name).toHaveValue('Banco');
  await page.waitForTimeout(300);
  // The refused wallet must be missing from the database as well as from the list checked below.
  expect(await appKeys(page)).toEqual(before);
  // The list behind it did not take the wallet that was not stored.
  await expect(list.getByTestId('wallet-row-name')).toHaveText(['Efectivo']);

  await freeStorage(page);
  await walletForm.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // One new row after two attempts: the refused one must not turn up as a second "Banco".
  await expect(list.getByTestId('wallet-row-name')).toHaveText(['Efectivo', 'Banco']);
  const wallets = JSON.parse((await appKeys(page))._wallets) as Array<{ id: string; name: string }>;
  expect(wallets.map((wallet) => wallet.name)).toEqual(['Efectivo', 'Banco']);
  // Two records could share an id and still look right in the list, so the ids are checked to be
  // different.
  expect(new Set(wallets.map((wallet) => wallet.id)).size).toBe(2);

  // And it is still there after a reload.
  await page.reload();
  // The reload drops everything the app held in memory, so these names have to come from storage.
  // The refusal flag lives on `window` and is gone with the old document too.
  await expect(list.getByTestId('wallet-row-name')).toHaveText(['Efectivo', 'Banco']);
});

test('a category saved on a full phone is refused with a notice, then saved once there is room', async ({ page }) => {
  await page.goto('./#/category');
  const list = page.locator('ion-nav#main > category-page');
  await expect(list.getByTestId('category-row')).toHaveCount(5);
  await list.getByRole('button', { name: 'Nueva categoría' }).click();
  const categoryForm = modalWith(page, 'category-form-page');
  await expect(categoryForm).toBeVisible();
  // Not the disabled copy of the field Ionic puts in for a moment while it scrolls a focused field into view.
  const name = categoryForm.getByRole('textbox', { name: 'Nombre de categoria', disabled: false });
  await name.fill('Propinas');

  const before = await appKeys(page);
  await fillStorage(page);
  await categoryForm.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expectFullNotice(page);
  await expect(categoryForm).toBeVisible();
  await expect(name).toHaveValue('Propinas');
  await page.waitForTimeout(300);
  expect(await appKeys(page)).toEqual(before);
  // The list still has its first five rows: the refused category did not slip into it.
  await expect(list.getByTestId('category-row')).toHaveCount(5);

  await freeStorage(page);
  await categoryForm.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(list.getByTestId('category-row').filter({ hasText: 'Propinas' })).toHaveCount(1);
  const categories = JSON.parse((await appKeys(page))._categories) as Array<{ name: string }>;
  // The name is counted in the stored text because the rows shown are no measure of it: the list
  // opened with 5 rows, while 11 categories are stored once the new one is in. Stored twice by the
  // two attempts, the name would be counted twice here.
  expect(categories.map((category) => category.name).filter((text) => text === 'Propinas')).toHaveLength(1);
  expect(categories).toHaveLength(11);
});

test('a wallet picked on a full phone leaves the home screen on the wallet it showed, with a notice', async ({ page }) => {
  // A second wallet whose record is longer than the selected one's, so storing it needs more room.
  await page.addInitScript(() => {
    // Needs the wallet list from `beforeEach` to be there already, since it adds to that list
    // instead of writing a new one.
    const wallets = JSON.parse(localStorage.getItem('_wallets')!) as Array<{ id: string }>;
    // On a further load the second wallet may already be there, and it must not be added twice.
    if (wallets.length > 1) return;
    const second = { id: 'w9z8y', name: 'Banco Nacional de Ahorro y Crédito, cuenta corriente', icon: '532652 - cash finance money money in wallet wallet', income: 0, expense: 0, amount: 0, type: 1 };
    localStorage.setItem('_wallets', JSON.stringify([...wallets, second]));
  });
  await page.goto('./');
  await expect(home(page).getByTestId('balance')).toHaveText('$ -30');
  // The page has only just opened and may still be storing what its start produces. A single
  // reading could be out of date a moment later and make the comparison below fail for no fault of
  // the pick.
  const before = await settledLedger(page);
  await fillStorage(page);

  // The same pick is made twice, first refused and then accepted. It ends once the popover is
  // gone, so what follows sees the home screen alone.
  const pick = async () => {
    await home(page).getByTestId('wallet-popover').click();
    const popover = page.locator('ion-popover:has(popover-list-page)');
    await popover.getByTestId('popover-wallet').filter({ hasText: 'Banco Nacional' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  };
  await pick();
  await expectFullNotice(page);
  // The second wallet has no movements and a balance of `$ 0`, so -30 and one movement show that
  // the home screen did not switch.
  await expect(home(page).getByTestId('balance')).toHaveText('$ -30');
  await expect(home(page).getByTestId('movement')).toHaveCount(1);
  await page.waitForTimeout(300);
  expect(await appKeys(page)).toEqual(before);

  await freeStorage(page);
  await pick();
  await expect(home(page).getByTestId('balance')).toHaveText('$ 0');
  await expect(home(page).getByTestId('movement')).toHaveCount(0);
  // The chosen wallet is stored as a whole record under its own key; its id is enough to tell the
  // two apart.
  expect(JSON.parse((await appKeys(page))._selected_wallet)).toMatchObject({ id: 'w9z8y' });
});

test('a full localStorage no longer stops a save', async ({ page }) => {
  await page.goto('./#/wallet');
  const list = page.locator('ion-nav#main > wallet-page');
  await expect(list.getByTestId('wallet-row-name')).toHaveText(['Efectivo']);
  // At least one filler must have been stored, or the test would prove nothing about a full
  // localStorage. The database is not made to refuse here, unlike in the tests above.
  expect(await fillLocalStorage(page)).toBeGreaterThan(0);
  await list.getByRole('button', { name: 'Nueva cuenta' }).click();
  const walletForm = modalWith(page, 'wallet-form-page');
  await walletForm.getByRole('textbox', { name: 'Nombre de la cuenta' }).fill('Banco');
  await walletForm.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(list.getByTestId('wallet-row-name')).toHaveText(['Efectivo', 'Banco']);
  // The list could show a wallet held in memory alone, so the names are also read from the
  // database.
  const wallets = JSON.parse((await appKeys(page))._wallets) as Array<{ name: string }>;
  expect(wallets.map((wallet) => wallet.name)).toEqual(['Efectivo', 'Banco']);
});
