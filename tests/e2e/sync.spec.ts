// Two devices share one ledger through a CouchDB-speaking server on this machine (pouchdb-server in
// memory behind a password-checking front): each syncs, both end with the same texts, and what one
// saves shows up on the other by itself. Addresses the app must refuse point at ".invalid" hosts,
// whose every request the test catches.
import { builtInCategories } from '../../src/store/records';
import { isReplicatedKey } from '../../src/sync/replicated-keys';
import { startAuthFront, type AuthFront } from '../support/auth-front';
import { startCouchServer, type CouchServer } from '../support/couch-server';
import { expect, keepPinnedClock, test, type Page } from './app-test';
import { chooseCategory, fillWalletForm, form, fromMenu, home, modalWith, SEEDED_WALLET, saveMovement, seedWallet, typeAmount } from './screens';
import { storedLedger } from './stored-ledger';

/**
 * Both are assigned once for the file's tests and shared by them, so a test that changes their
 * state, as the one that takes the front down does, has to put it back.
 */
let couch: CouchServer;
let front: AuthFront;
/**
 * Raised before each use and joined to the worker index, so no two tests of a worker replicate
 * into the same database: the first name made in worker 0 ends in "1-0", the next in "2-0".
 */
let databases = 0;

test.beforeAll(async () => {
  // The order matters: the front is built on the address the server only has once it is running.
  // The front knows one account, "ana", which is also the user name fillSync falls back on.
  couch = await startCouchServer();
  front = await startAuthFront(couch.url, { ana: 'clave-buena' });
});

test.afterAll(async () => {
  // The optional calls cover a start that failed halfway, when one or both variables were never
  // assigned. The front goes first because it forwards to the server.
  await front?.close();
  await couch?.stop();
});

/**
 * Script text run in device B's pages before their own scripts, so a request for persistent
 * storage there is granted at once instead of depending on the browser's decision.
 */
const PERSIST = 'navigator.storage.persist = () => Promise.resolve(true);';

function syncPage(page: Page) {
  return page.locator('ion-nav#main > sincronizar-page');
}

async function fillSync(page: Page, fields: { server: string; database?: string; username?: string; password: string }): Promise<void> {
  // A database left out keeps whatever the page already shows in that field. The function returns
  // right after the press, without waiting for a result, so callers wait on "sync-line" for the
  // outcome.
  const screen = syncPage(page);
  await screen.getByLabel('Servidor').fill(fields.server);
  if (fields.database !== undefined) await screen.getByLabel('Base de datos').fill(fields.database);
  await screen.getByLabel('Usuario').fill(fields.username ?? 'ana');
  await screen.getByLabel('Contraseña').fill(fields.password);
  await screen.getByRole('button', { name: 'Sincronizar ahora' }).click();
}

/** Whether `text` is written anywhere the page can keep data: localStorage, or any IndexedDB database. */
async function keptAnywhere(page: Page, text: string): Promise<boolean> {
  return page.evaluate(async (wanted) => {
    // Spreading localStorage copies its entries into a plain object, so key names are searched as
    // well as values. The search runs over JSON text, where quotes and backslashes are escaped, so
    // the wanted word should hold neither.
    if (JSON.stringify({ ...localStorage }).includes(wanted)) return true;
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database at its current one, so no upgrade is started.
      // IndexedDB answers through events, hence the promise wrapped around each request.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        if (JSON.stringify(values).includes(wanted)) return true;
      }
      db.close();
    }
    return false;
  }, text);
}

async function replicatedTexts(page: Page): Promise<Record<string, string>> {
  const texts = await storedLedger(page);
  // Sorting the keys first gives both devices the same property order, so their JSON strings can
  // be compared directly; otherwise equal ledgers written in a different order would look
  // different. The filter has to leave out "_selected_wallet", which differs between the two
  // devices below.
  return Object.fromEntries(Object.keys(texts).filter(isReplicatedKey).sort().map((key) => [key, texts[key]]));
}

const salario = builtInCategories()[6];
/**
 * The date stands in the record, in its item and in the storage key the test writes it under, and
 * the three have to agree. Type 1 is money coming in, so this day is the 1500 that the later
 * balance starts from.
 */
const SEEDED_DAY = {
  date: '2026-03-01',
  items: [{ id: 'm1', amount: 1500, date: '2026-03-01', category: salario, categoryID: salario.id, wallet: SEEDED_WALLET, walletID: SEEDED_WALLET.id, type: 1 }],
};

test('two devices end with both ledgers, the same texts, and a movement saved on one shows on the other', async ({ page, browser }, testInfo) => {
  // The explicit waits below can add up to 130 seconds (six of 20 and one of 10), so the limit has
  // to stay above that for a slow step to fail with its own message.
  test.setTimeout(150_000);
  const database = `journey${++databases}-${testInfo.workerIndex}`;
  // Device A has been used for a while: a wallet with a movement.
  await page.addInitScript(
    ([wallet, day]) => {
      // An init script runs again on every page load, so a ledger already under this key is left
      // as it is.
      if (localStorage.getItem('_wallets')) return;
      localStorage.setItem('_wallets', JSON.stringify([wallet]));
      localStorage.setItem('_selected_wallet', JSON.stringify(wallet));
      localStorage.setItem(`${wallet.id}-2026-03-01`, JSON.stringify(day));
    },
    [SEEDED_WALLET, SEEDED_DAY] as const,
  );
  await page.goto('./');
  await expect(home(page).getByTestId('day-card')).toHaveCount(1);
  await fromMenu(page, 'Sincronizar');
  // The switch is expected to be on without anyone touching it. The rest of the test depends on
  // that, because nobody presses the button on A again after its first sync.
  await expect(syncPage(page).getByRole('switch', { name: 'Sincronizar automáticamente' })).toBeChecked();
  await fillSync(page, { server: front.url, database, password: 'clave-buena' });
  await expect(syncPage(page).getByTestId('sync-line')).toHaveText(/^Sincronizado/, { timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('synced-a.png') });

  // Device B starts afresh with a wallet of its own, then joins.
  const other = await browser.newContext({ baseURL: testInfo.project.use.baseURL, viewport: { width: 390, height: 844 } });
  await other.addInitScript(PERSIST);
  await keepPinnedClock(other);
  const b = await other.newPage();
  await b.goto('./');
  await fillWalletForm(b, 'Viaje');
  await expect(b.locator('ion-modal')).toHaveCount(0);
  await fromMenu(b, 'Sincronizar');
  await fillSync(b, { server: front.url, database, password: 'clave-buena' });
  await expect(syncPage(b).getByTestId('sync-line')).toHaveText(/^Sincronizado/, { timeout: 20_000 });

  // Both hold both wallets, A by itself through live sync; then every replicated key reads the same.
  const walletNames = async (device: Page) => (JSON.parse((await storedLedger(device))._wallets) as { name: string }[]).map((w) => w.name).sort();
  await expect.poll(() => walletNames(page), { timeout: 20_000 }).toEqual(['Efectivo', 'Viaje']);
  await expect.poll(() => walletNames(b), { timeout: 20_000 }).toEqual(['Efectivo', 'Viaje']);
  // Both ledgers are read anew on every round, since either one may still be receiving changes.
  // Comparing to a boolean keeps the poll going until the two strings match.
  await expect.poll(async () => JSON.stringify(await replicatedTexts(b)) === JSON.stringify(await replicatedTexts(page)), { timeout: 20_000 }).toBe(true);
  const texts = await replicatedTexts(page);
  expect(texts[`${SEEDED_WALLET.id}-2026-03-01`]).toContain('"amount":1500');
  // The password is kept nowhere on either device (the replicas in IndexedDB included).
  expect(await keptAnywhere(page, 'clave-buena')).toBe(false);
  expect(await keptAnywhere(b, 'clave-buena')).toBe(false);
  // The counterpart of the two checks above: the database name must be found, which shows the
  // search does reach what sync stores. Without it, a search that read nothing would also answer
  // false for the password.
  expect(await keptAnywhere(page, 'journey')).toBe(true);
  // Each device keeps its own selected wallet.
  expect(JSON.parse((await storedLedger(page))._selected_wallet).name).toBe('Efectivo');
  expect(JSON.parse((await storedLedger(b))._selected_wallet).name).toBe('Viaje');

  // On B, a movement in Efectivo; A, left on its home screen, lists it by itself.
  await fromMenu(page, 'Inicio');
  // One card before B saves anything, so the second card further down can only come from B's
  // movement, which falls on another day than the seeded one.
  await expect(home(page).getByTestId('day-card')).toHaveCount(1);
  await fromMenu(b, 'Inicio');
  // B still has its own wallet "Viaje" selected, so it has to switch to "Efectivo" for the
  // movement to land in the wallet A is showing.
  await home(b).getByTestId('wallet-popover').click();
  await b.locator('ion-popover:has(popover-list-page) ion-item', { hasText: 'Efectivo' }).click();
  await expect(b.locator('ion-popover')).toHaveCount(0);
  await home(b).getByRole('button', { name: 'Nuevo movimiento' }).click();
  await expect(form(b)).toBeVisible();
  await typeAmount(b, '25');
  await chooseCategory(b, 'Gasto', 'Comida y Bebida');
  await saveMovement(b);
  await expect(home(page).getByTestId('day-card')).toHaveCount(2, { timeout: 10_000 });
  // The seeded 1500 less the expense of 25 gives 1475, so the wallet's total arrived along with
  // the new day.
  await expect(home(page).getByTestId('balance')).toHaveText('$ 1475');
  await page.screenshot({ path: testInfo.outputPath('arrived-on-a.png') });
  await expect.poll(async () => JSON.stringify(await replicatedTexts(b)) === JSON.stringify(await replicatedTexts(page)), { timeout: 20_000 }).toBe(true);
  await other.close();
});

test('a new device reaches the page from the first start; refused addresses make no request, a wrong password is said', async ({ page }, testInfo) => {
  const invalidRequests: string[] = [];
  // Matches a host ending in ".invalid", with or without a port, and fails the request as an
  // unresolved name would. The list is filled before the abort, so even a failed attempt leaves a
  // trace.
  await page.route(/\.invalid(:\d+)?\//, (route) => {
    invalidRequests.push(route.request().url());
    return route.abort('namenotresolved');
  });
  await page.goto('./');
  const walletForm = modalWith(page, 'wallet-form-page');
  await expect(walletForm).toBeVisible();
  await walletForm.getByRole('button', { name: '¿Ya usa Cuentas en otro dispositivo?' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(syncPage(page)).toBeVisible();

  await fillSync(page, { server: 'http://casa.invalid:5984', password: 'clave-buena' });
  await expect(syncPage(page).getByTestId('sync-line')).toContainText('https://');
  // Read only after the refusal is on screen, when the app has already decided, so an empty list
  // means the address was turned down before a request was made.
  expect(invalidRequests).toEqual([]);

  // Plain http anywhere but this device is not even let out by the page's policy.
  const blocked = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // The listener is in place before the fetch that sets the event off. The fetch's own
        // rejection is swallowed because only the event counts; if the policy let the address
        // through, the promise would stay open and the test would time out.
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective), { once: true });
        fetch('http://casa.invalid:5984/').catch(() => undefined);
      }),
  );
  expect(blocked).toBe('connect-src');
  expect(invalidRequests).toEqual([]);

  await fillSync(page, { server: 'https://casa.invalid:6984', password: 'clave-buena' });
  await expect(syncPage(page).getByTestId('sync-line')).toHaveText('No se pudo conectar con el servidor.', { timeout: 20_000 });
  // An https address passes both earlier barriers and reaches the route. This also shows that the
  // route does catch such requests, which gives the empty lists above their meaning.
  expect(invalidRequests.length).toBeGreaterThan(0);

  // Taken after the failed connection and before the wrong password, so the comparison below
  // covers just that last attempt.
  const before = await storedLedger(page);
  await fillSync(page, { server: front.url, database: `refused${++databases}-${testInfo.workerIndex}`, password: 'mala' });
  await expect(syncPage(page).getByTestId('sync-line')).toHaveText('Usuario o contraseña incorrectos.', { timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('wrong-password.png') });
  // Nothing of the ledger was made or changed, and the password was kept nowhere on the device.
  const stored = await storedLedger(page);
  expect(stored).toEqual(before);
  // localStorage is searched apart from the ledger, because the app may keep sync settings there
  // that the ledger texts do not include.
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(local).not.toContain('mala');
  expect(JSON.stringify(stored)).not.toContain('mala');
});

test('the server going away shows "Sin conexión" and sync goes on once it is back; "Dejar de sincronizar" forgets the server', async ({ page, context }, testInfo) => {
  test.setTimeout(120_000);
  await seedWallet(page);
  await page.goto('./');
  await fromMenu(page, 'Sincronizar');
  await fillSync(page, { server: front.url, database: `away${++databases}-${testInfo.workerIndex}`, password: 'clave-buena' });
  const line = syncPage(page).getByTestId('sync-line');
  await expect(line).toHaveText(/^Sincronizado/, { timeout: 20_000 });

  // The front is shared by the whole file, so the "finally" brings it back even when the offline
  // text never appears. Nothing is pressed afterwards: the return to "Sincronizado" has to come
  // from the app itself.
  await front.down();
  try {
    await expect(line).toHaveText('Sin conexión', { timeout: 30_000 });
    await page.screenshot({ path: testInfo.outputPath('offline.png') });
  } finally {
    await front.up();
  }
  await expect(line).toHaveText(/^Sincronizado/, { timeout: 30_000 });

  // A browser keeps the password for the open tab only: the next start asks for it again.
  await page.reload();
  await expect(line).toHaveText('Escriba la contraseña para sincronizar desde este dispositivo.');
  // The server address outlives the reload while the password field comes back empty, so filling
  // in that one field is enough to go on.
  await expect(syncPage(page).getByLabel('Servidor')).toHaveValue(front.url);
  await expect(syncPage(page).getByLabel('Contraseña')).toHaveValue('');
  await syncPage(page).getByLabel('Contraseña').fill('clave-buena');
  await syncPage(page).getByRole('button', { name: 'Sincronizar ahora' }).click();
  await expect(line).toHaveText(/^Sincronizado/, { timeout: 20_000 });

  // Read once the sync has settled, so that nothing still arriving can be mistaken for a change
  // made by "Dejar de sincronizar", which must leave the ledger as it is.
  const before = await storedLedger(page);
  await syncPage(page).getByRole('button', { name: 'Dejar de sincronizar' }).click();
  await expect(syncPage(page).getByRole('button', { name: 'Dejar de sincronizar' })).toHaveCount(0);
  await expect(syncPage(page).getByLabel('Servidor')).toHaveValue('');
  expect(await storedLedger(page)).toEqual(before);
  expect(await page.evaluate(() => localStorage.getItem('cuentas-sync'))).toBeNull();
  // The next start syncs nothing: not a request reaches the server.
  const forwarded = front.forwarded.length;
  await page.close();
  const again = await context.newPage();
  await again.goto('./');
  await expect(home(again)).toBeVisible();
  // Silence cannot be waited for with a condition, so the app gets a fixed second and a half in
  // which a request would show up.
  await again.waitForTimeout(1500);
  expect(front.forwarded.length).toBe(forwarded);
});

test('only the tab that owns the ledger syncs: once another tab takes it over, the first one stops', async ({ page, context }, testInfo) => {
  test.setTimeout(120_000);
  const database = `owner${++databases}-${testInfo.workerIndex}`;
  await seedWallet(page);
  await page.goto('./');
  await fromMenu(page, 'Sincronizar');
  await fillSync(page, { server: front.url, database, password: 'clave-buena' });
  await expect(syncPage(page).getByTestId('sync-line')).toHaveText(/^Sincronizado/, { timeout: 20_000 });

  // A document written on the server, past the front: a tab still replicating live fetches it.
  const direct = (doc: { _id: string; text: string }) =>
    fetch(`${couch.url}/${database}/${encodeURIComponent(doc._id)}`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(doc) });
  // The live half of the comparison: a write on the server must make the front's count grow while
  // this tab owns the ledger. Only then does the later silence show that replication stopped.
  const live = front.forwarded.length;
  // The write goes to the server's own address, so it adds nothing to the front's count. The colon
  // in the id is encoded for the path, "k:otra1" becoming "k%3Aotra1", and 201 is the answer for a
  // document that was created.
  expect((await direct({ _id: 'k:otra1-2026-03-01', text: '{"date":"2026-03-01","items":[]}' })).status).toBe(201);
  await expect.poll(() => front.forwarded.length, { timeout: 15_000 }).toBeGreaterThan(live);

  const second = await context.newPage();
  await second.goto('./');
  await second.getByRole('button', { name: 'Usar aquí' }).click();
  await expect(home(second)).toBeVisible();
  // Leaves the first tab a second to finish requests already under way, so they fall before the
  // count taken next.
  await page.waitForTimeout(1000);
  const after = front.forwarded.length;
  // Another day means another id. Writing the first id again without its revision would be
  // answered with a conflict instead of 201.
  expect((await direct({ _id: 'k:otra1-2026-03-02', text: '{"date":"2026-03-02","items":[]}' })).status).toBe(201);
  await second.waitForTimeout(4000);
  // Neither the tab that gave the ledger up nor the new one (no password yet in this tab) asked.
  expect(front.forwarded.slice(after)).toEqual([]);
});
