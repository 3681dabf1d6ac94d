// A ledger ten years old opens on its newest days: the first day card is on screen once the store
// has read those few day records from the database, and the rest of the history is read and
// refreshed behind it. Day records read are counted as IndexedDB hands their texts to the page.
import { heavyLedger, storeInIndexedDb } from '../../scripts/bench/ten-year-ledger';
import { setDebugSink } from '../../src/shared/debug-log';
import { expect, test } from './app-test';
import { home, shootBothThemes, storedTexts } from './screens';

// Runs before the app: counts every day record's text that a read of the database answers with,
// and notes the count when the first day card enters the page.
const COUNT_DAY_READS = `
  window.__dayReads = 0;
  const isDay = (value) => typeof value === 'string' && value.startsWith('{"date":');
  const counted = (read) => function (...args) {
    const request = read.apply(this, args);
    request.addEventListener('success', () => {
      const result = request.result;
      window.__dayReads += Array.isArray(result) ? result.filter(isDay).length : isDay(result) ? 1 : 0;
    });
    return request;
  };
  IDBObjectStore.prototype.get = counted(IDBObjectStore.prototype.get);
  IDBObjectStore.prototype.getAll = counted(IDBObjectStore.prototype.getAll);
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('ion-nav#main > home-page [data-testid="day-card"]')) return;
    window.__readsAtFirstCard = window.__dayReads;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

declare global {
  interface Window {
    __dayReads: number;
    __readsAtFirstCard?: number;
  }
}

test('the first card of a ten-year ledger comes before the last day record is read from the database', async ({ page }) => {
  test.setTimeout(180_000);
  const days = 3650;
  // Built by the store in node, whose notes of what it does are of no use here.
  const quiet = setDebugSink(() => undefined);
  const { texts } = heavyLedger(days, { listed: true });
  setDebugSink(quiet);
  // The day after the ledger's newest day, so nothing falls due and the newest card is yesterday's.
  await page.clock.setSystemTime(new Date(2026, 11, 24, 10, 0));
  await page.goto('./manifest.webmanifest');
  await storeInIndexedDb(page, texts);
  await page.addInitScript(COUNT_DAY_READS);
  await page.goto('./#/home');

  await expect(home(page).getByTestId('day-card').first()).toHaveAttribute('data-date', '2026-12-23');
  const atFirstCard = await page.evaluate(() => window.__readsAtFirstCard);
  expect(atFirstCard).toBeDefined();
  expect(atFirstCard).toBeLessThan(100);
  // Behind the first screen every day record is read, and the screen then holds the wallet's days.
  await expect.poll(() => page.evaluate(() => window.__dayReads), { timeout: 60_000 }).toBeGreaterThanOrEqual(days);
  await expect(home(page).getByTestId('balance')).not.toHaveText('Calculando…');
});

// Runs before the app: every read of a range of keys, which is how the rest of the ledger is read
// behind the first screen, is refused by the database.
const REFUSE_RANGE_READS = `
  const getAll = IDBObjectStore.prototype.getAll;
  IDBObjectStore.prototype.getAll = function (query, count) {
    if (query instanceof IDBKeyRange) throw new DOMException('The read was refused', 'UnknownError');
    return getAll.call(this, query, count);
  };
`;

test('a rest of the ledger that cannot be read is told in Spanish, the first cards stay, and nothing is written', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const quiet = setDebugSink(() => undefined);
  const { texts, walletId } = heavyLedger(120, { listed: true });
  setDebugSink(quiet);
  const newest = Object.keys(texts).filter((key) => key.startsWith(`${walletId}-`)).sort().at(-1)?.slice(-10);
  // The day after the newest day, as above.
  await page.clock.setSystemTime(new Date(new Date(`${newest}T12:00:00`).getTime() + 86_400_000));
  await page.goto('./manifest.webmanifest');
  await storeInIndexedDb(page, texts);
  const before = await storedTexts(page);
  await page.addInitScript(REFUSE_RANGE_READS);
  const thrown: string[] = [];
  page.on('pageerror', (error) => thrown.push(error.message));
  await page.goto('./#/home');

  await expect(home(page).getByTestId('day-card').first()).toHaveAttribute('data-date', newest as string);
  await expect(page.locator('ion-toast').last()).toHaveText(/No se pudieron leer todos sus datos de la base de datos; por esta vez no se guardará ningún cambio/);
  await shootBothThemes(page, testInfo.outputPath('ledger-not-read'));
  // Another screen would read days that never came: it is not opened.
  await home(page).locator('ion-fab-button').click();
  await page.waitForTimeout(500);
  await expect(page.locator('transaction-form-page')).toHaveCount(0);
  await expect(home(page).getByTestId('day-card').first()).toBeVisible();
  expect(await storedTexts(page)).toEqual(before);
  // Nothing went on reading texts that never came, in the screen or behind it.
  expect(thrown).toEqual([]);
});
