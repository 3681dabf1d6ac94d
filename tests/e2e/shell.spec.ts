/*
 * Drives the app's frame, as opposed to the content of its pages: what a first start stores, how
 * the menu and the address decide which page is open, and how the app installs and runs offline.
 * Navigation is judged by the children of the main `ion-nav`, where a page chosen from the menu or
 * named in the address must stand alone. The offline test depends on order: the worker must be
 * ready and must have answered one online reload before the network is cut. Tests that need a used
 * device seed a wallet before the first load, while the first-start test leaves storage empty.
 */
import { expect, test, type Page } from './app-test';
import { seedWallet } from './screens';
import { storedLedger } from './stored-ledger';

/** Light-DOM pages of the main stack (a CSS locator would also count the stack's own shadow slot). */
function stackSize(page: Page): Promise<number> {
  return page.locator('ion-nav#main').evaluate((nav) => nav.children.length);
}

async function openMenu(page: Page): Promise<void> {
  const menuButton = page.locator('ion-menu-button:visible').first();
  // `count` answers at once without waiting. When no menu button is visible at that moment, the
  // menu is opened through its element's own method.
  if (await menuButton.count()) await menuButton.click();
  else await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

test('a first start stores the ten built-in categories and an empty wallet list', async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('ion-nav#main > .ion-page').first()).toBeAttached();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });

  // Waits for the app's first write to land. An empty list is stored as "[]", which differs from a
  // key that is absent.
  await expect.poll(async () => (await storedLedger(page))._wallets).toBe('[]');
  const texts = await storedLedger(page);
  const stored = { categories: texts._categories, wallets: texts._wallets };
  const categories = JSON.parse(stored.categories ?? 'null') as Array<{ id: unknown }>;
  // Order matters as well as content: the ids must run from 1 to 10 as stored.
  expect(categories.map((category) => category.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  expect(stored.wallets).toBe('[]');
});

test('the menu starts closed; its "Cuentas" row makes the wallet list the only page', async ({ page }) => {
  await seedWallet(page);
  await page.goto('./');
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  await openMenu(page);
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Hola,')).toBeVisible();
  await expect(menu.getByText('Bienvenido')).toBeVisible();
  await menu.locator('ion-item', { hasText: 'Cuentas' }).click();

  await expect(page).toHaveURL(/#\/wallet$/);
  await expect(menu).not.toHaveClass(/show-menu/);
  // The old page may leave the stack a little after the address changes, so the size is polled.
  await expect.poll(() => stackSize(page)).toBe(1);
  await expect(page.locator('ion-nav#main > wallet-page')).toBeVisible();
  // `canGoBack` being false confirms that the wallet list is the root and not a page pushed over
  // home.
  expect(await page.locator('ion-nav#main').evaluate((nav: HTMLIonNavElement) => nav.canGoBack())).toBe(false);
});

test('opening the address of a page starts on that page alone', async ({ page }) => {
  await seedWallet(page);
  await page.goto('./#/category');
  await expect(page.locator('ion-nav#main > category-page')).toBeVisible();
  await expect.poll(() => stackSize(page)).toBe(1);
  await expect(page).toHaveURL(/#\/category$/);
});

test('Chromium finds the app installable: manifest, icons and an offline-ready worker', async ({ page }) => {
  await page.goto('./');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A DevTools protocol session exists only in Chromium, so this test cannot run in other
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test contexts are incognito windows, where Chromium never offers installing; nothing else may stand in the way.
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  const manifest = await (await page.request.get('manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Cuentas', lang: 'es', display: 'standalone', orientation: 'portrait' });
});

test('once installed the app reloads offline, pictures included', async ({ page, context }) => {
  await seedWallet(page);
  await page.goto('./');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit installs the worker; from the next load on it answers for the app.
  const online = await page.reload();
  // Proves that the worker is serving the page while still online, so a failure after the cut
  // points to the cached content and not to the installation.
  expect(online?.fromServiceWorker()).toBe(true);

  await context.setOffline(true);
  try {
    const offline = await page.reload();
    expect(offline?.fromServiceWorker()).toBe(true);
    await expect(page.locator('ion-nav#main > home-page')).toBeAttached();
    await openMenu(page);
    const avatar = page.locator('ion-menu [data-testid="menu-header"] img');
    await expect(avatar).toHaveAttribute('src', 'assets/512/1055000 - profle.png');
    // Searches all of the origin's caches. Building a full URL encodes the spaces in the file name
    // the way the browser requests it; 0 stands for a picture that is not cached.
    const cached = await page.evaluate(async () => {
      const hit = await caches.match(new URL('assets/512/1055000 - profle.png', location.href).href);
      return hit ? hit.status : 0;
    });
    expect(cached).toBe(200);
    // `complete` is also true for an image that failed to load, but its `naturalWidth` is then 0.
    // A value above 0 means the picture was really decoded.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    const precachedPictures = await page.evaluate(async () => {
      const lists = await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()));
      return lists.flat().filter((request) => request.url.includes('/assets/512/')).length;
    });
    // The exact number of cached requests under that folder, summed over all caches, so adding or
    // removing a precached picture there means changing it.
    expect(precachedPictures).toBe(346);
    await page.locator('ion-menu ion-item', { hasText: 'Categorias' }).click();
    await expect(page).toHaveURL(/#\/category$/);
    await expect(page.locator('ion-nav#main > category-page')).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
});
