// Offline from the first visit, and a page whose code cannot be fetched says so.
import { expect, test } from './app-test';
import { form, home, seedWallet } from './screens';

test('the first visit is kept: offline before any reload, + and the menu still open their pages', async ({ page, context }) => {
  await seedWallet(page);
  await page.goto('./');
  await expect(home(page)).toBeVisible();
  // No reload: the worker installed by this visit takes charge of this very page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // A worker can control the page while it is still activating, so having a controller does not
  // mean it has finished. This waits for the next state change unless activation is already
  // complete, so that the network is not cut halfway through.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated') await new Promise((resolve) => registration.active?.addEventListener('statechange', resolve));
  });

  await context.setOffline(true);
  try {
    await home(page).getByTestId('add-movement').click();
    await expect(form(page)).toBeVisible();
    // Once the form has slid in over it, the home screen is hidden beneath.
    await expect(home(page)).toHaveClass(/ion-page-hidden/);
    // Going back through the browser's history also shows that opening the form added an entry to
    // it.
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await page.locator('ion-menu-button:visible').first().click();
    await page.locator('ion-menu ion-item', { hasText: 'Categorias' }).click();
    await expect(page.locator('ion-nav#main > category-page')).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
});

test.describe('without the kept copy', () => {
  // Requests that a service worker answers do not reach `page.route`, so without this block the
  // aborted fetch below could be served from the cache.
  test.use({ serviceWorkers: 'block' });

  test('a page whose code cannot be fetched says so and opens when tried again', async ({ page }) => {
    // Collects uncaught page errors. The empty list expected at the end shows that the app handled
    // the failed load itself and did not merely show a notice beside an unhandled rejection.
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await seedWallet(page);
    await page.route('**/assets/transaction-form-page-*', (route) => route.abort('internetdisconnected'));
    await page.goto('./');
    await expect(home(page)).toBeVisible();

    await home(page).getByTestId('add-movement').click();
    const notice = page.locator('ion-toast');
    await expect(notice).toContainText('No se pudo abrir la página. Revise la conexión.');
    await expect(form(page)).toHaveCount(0);

    // The pattern must be the same text as the one given to `route`, or the abort stays in place
    // and the retry fails too.
    await page.unroute('**/assets/transaction-form-page-*');
    await notice.getByRole('button', { name: 'Reintentar' }).click();
    await expect(form(page)).toBeVisible();
    expect(failures).toEqual([]);
  });
});
