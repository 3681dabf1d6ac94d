// Where the ledger lives in a browser: IndexedDB. An existing localStorage ledger moves over once,
// text for text; a database that cannot be opened leaves the app on localStorage with a notice; a
// page closed right after a save keeps the whole save or none of it.
import { expect, test, type Page } from './app-test';
import { form, home, modalWith, saveMovement } from './screens';
import { storedLedger } from './stored-ledger';

const UNAVAILABLE = 'No se pudo abrir la base de datos de la app; por esta vez los cambios se guardan en el navegador.';
const BACKUP_ADVISED = 'El navegador podría borrar los datos de la app si le falta espacio. Le recomendamos hacer una copia de seguridad.';

/** A wallet with one expense today, put in localStorage as an earlier version of the app left it. */
async function seedLocalLedger(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('_wallets') !== null) return;
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    const wallet = { id: 'w1a2b', name: 'Efectivo', icon: '532652 - cash finance money money in wallet wallet', income: 0, expense: 30, amount: 30, type: 0 };
    const category = { id: 1, name: 'Transporte', type: 0, icon: '1055099 - car' };
    const movement = { id: 'm0001', amount: 30, date: today, category, categoryID: 1, wallet, walletID: 'w1a2b', type: 0, comments: 'Café ☕ «»' };
    localStorage.setItem('_wallets', JSON.stringify([wallet]));
    localStorage.setItem('_selected_wallet', JSON.stringify(wallet));
    localStorage.setItem(`w1a2b-${today}`, JSON.stringify({ date: today, items: [movement], income: 0, expense: 30, amount: 30, type: 0 }));
    localStorage.setItem('_unreadable_wallets', '{kept from before');
    localStorage.setItem('other-app-key', 'not the ledger');
  });
}

function localTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) as string])));
}

test('a ledger kept in localStorage moves to the database once, text for text, and localStorage is left as it was', async ({ page }) => {
  await seedLocalLedger(page);
  // The wallet list reads no day record, so nothing is written back before the texts are compared.
  await page.goto('./#/wallet');
  await expect(page.locator('ion-nav#main > wallet-page').getByTestId('wallet-row-name')).toHaveText(['Efectivo']);
  const local = await localTexts(page);
  const stored = await storedLedger(page);
  const { 'other-app-key': notLedger, ...ledger } = local;
  expect(notLedger).toBe('not the ledger');
  // The start writes its lists back; they come out the same, so every text is the one moved.
  expect(stored).toEqual({ ...ledger, _categories: stored._categories });
  expect(Object.keys(ledger)).not.toContain('_categories');

  // From now on localStorage is never read: a change there does not reach the app.
  await page.evaluate(() => localStorage.setItem('_wallets', '[]'));
  await page.goto('./');
  await expect(home(page).getByTestId('movement')).toHaveCount(1);
  expect(await localTexts(page)).toEqual({ ...local, _wallets: '[]' });
  expect((await storedLedger(page))._wallets).toBe(stored._wallets);
});

test('a database that cannot be opened is left untouched, and the app runs on localStorage and says so', async ({ page }) => {
  // A page of the origin that is not the app, so nothing holds the database open.
  await page.goto('./manifest.webmanifest');
  // Another build's database under the same name: a newer version, other object stores.
  await page.evaluate(async () => {
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('cuentas', 7);
      open.onupgradeneeded = () => open.result.createObjectStore('something-else').put('keep me', 'k');
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
  });
  await page.goto('./#/wallet');
  await expect(page.locator('ion-toast').filter({ hasText: UNAVAILABLE })).toHaveCount(1);
  const list = page.locator('ion-nav#main > wallet-page');
  // No wallet yet: the form opens by itself.
  const walletForm = modalWith(page, 'wallet-form-page');
  await walletForm.getByRole('textbox', { name: 'Nombre de la cuenta' }).fill('Banco');
  await walletForm.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(list.getByTestId('wallet-row-name')).toHaveText(['Banco']);
  expect(JSON.parse((await localTexts(page))._wallets)).toMatchObject([{ name: 'Banco' }]);
  const untouched = await page.evaluate(
    () =>
      new Promise<{ version: number; stores: string[]; kept: unknown }>((resolve, reject) => {
        const open = indexedDB.open('cuentas');
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('something-else').objectStore('something-else').get('k');
          get.onsuccess = () => {
            resolve({ version: db.version, stores: [...db.objectStoreNames], kept: get.result });
            db.close();
          };
        };
        open.onerror = () => reject(open.error);
      }),
  );
  expect(untouched).toEqual({ version: 7, stores: ['something-else'], kept: 'keep me' });
});

for (const wait of [0, 3, 10, 40]) {
  test(`a page closed ${wait} ms after a day change is saved keeps the movement in exactly one day`, async ({ page, context }) => {
    await seedLocalLedger(page);
    await page.goto('./');
    await expect(home(page).getByTestId('movement')).toHaveCount(1);
    const before = await storedLedger(page);
    const [dayKey] = Object.keys(before).filter((key) => key.startsWith('w1a2b-'));
    await home(page).getByTestId('movement').click();
    await expect(form(page)).toBeVisible();
    const day = Number(dayKey.slice(-2));
    const otherDay = day === 1 ? 2 : day - 1;
    await form(page).locator('ledger-date-field').click();
    const picker = page.locator('ion-modal.show-modal:has(ion-picker)').last();
    const wheel = picker.locator('ion-picker-column').first();
    await wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${String(otherDay).padStart(2, '0')}\\s*$`) }).click();
    await picker.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await form(page).getByRole('button', { name: 'Guardar', exact: true }).click();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.close({ runBeforeUnload: false });

    const next = await context.newPage();
    await next.goto('./');
    await expect(home(next).getByTestId('movement')).toHaveCount(1);
    const after = await storedLedger(next);
    const holding = Object.entries(after).filter(([key, text]) => key.startsWith('w1a2b-') && text.includes('"m0001"'));
    expect(holding, 'day records holding the movement').toHaveLength(1);
    const days = Object.keys(after).filter((key) => key.startsWith('w1a2b-'));
    // Either the move is whole (the new day holds it, the old one is empty) or nothing of it is there.
    if (holding[0][0] === dayKey) expect(days).toEqual([dayKey]);
    else expect(JSON.parse(after[dayKey]).items).toEqual([]);
  });
}

test.describe('a browser that may evict the data', () => {
  test.use({ persistentStorage: false });

  test('advises a backup once, gently', async ({ page }) => {
    await page.goto('./#/wallet');
    await expect(page.locator('ion-toast').filter({ hasText: BACKUP_ADVISED })).toHaveCount(1);
    await page.waitForTimeout(300);
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });

  test('does not advise it again at the next start on the same device', async ({ page }) => {
    // Every toast message a load shows, however briefly it stays.
    await page.addInitScript(`
      window.__toasts = [];
      setInterval(() => {
        for (const toast of document.querySelectorAll('ion-toast')) {
          if (toast.message && !window.__toasts.includes(toast.message)) window.__toasts.push(toast.message);
        }
      }, 20);
    `);
    const shown = () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
    await page.goto('./#/wallet');
    await expect.poll(shown).toContain(BACKUP_ADVISED);
    await page.reload();
    await expect(page.locator('ion-nav#main > wallet-page')).toBeVisible();
    // The advice comes right after the ledger is open, if it comes at all.
    await page.waitForTimeout(1500);
    expect(await shown()).not.toContain(BACKUP_ADVISED);
  });
});

test('a change saved while the database would not open is brought into it at the next start that opens it', async ({ page }) => {
  await seedLocalLedger(page);
  // While the tab's session says so, the database cannot be opened at all.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('block-database') !== '1') return;
    indexedDB.open = () => {
      throw new DOMException('The database is blocked', 'UnknownError');
    };
  });
  await page.goto('./');
  await expect(home(page).getByTestId('movement')).toHaveCount(1);

  await page.evaluate(() => sessionStorage.setItem('block-database', '1'));
  await page.reload();
  await expect(page.locator('ion-toast').filter({ hasText: UNAVAILABLE })).toHaveCount(1);
  await home(page).getByTestId('movement').click();
  await form(page).getByRole('textbox', { name: 'Notas' }).fill('Taxi de vuelta');
  // The home screen the save opens slides in over the one left under the form: read it once alone.
  await saveMovement(page);
  await expect(home(page).getByTestId('movement')).toContainText('Taxi de vuelta');

  await page.evaluate(() => sessionStorage.removeItem('block-database'));
  await page.reload();
  await expect(home(page).getByTestId('movement')).toContainText('Taxi de vuelta');
  const stored = await storedLedger(page);
  const day = Object.entries(stored).find(([key]) => key.startsWith('w1a2b-')) as [string, string];
  expect(JSON.parse(day[1]).items).toMatchObject([{ id: 'm0001', amount: 30, comments: 'Taxi de vuelta' }]);
  expect((await localTexts(page))['cuentas-saved-in-local-storage']).toBeUndefined();
});
