// The home screen with the largest amounts the keypad can type: nothing is cut, nothing wraps
// into two lines where one was meant, and the last card clears the add button.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { home } from './screens';

const WALLET = { id: 'w1', name: 'Ahorros', icon: '1055079 - creditcard', income: 0, expense: 0, type: 1 };

function item(id: string, date: string, categoryID: number, amount: number) {
  return { id, date, amount, categoryID, type: categoryID >= 6 ? 1 : 0, walletID: WALLET.id };
}

/** A wallet whose days hold 15-digit amounts, under the longest weekday and month names. */
async function seedLongAmounts(page: Page): Promise<void> {
  const days = {
    '2026-12-30': [item('a', '2026-12-30', 7, 111111111111111), item('b', '2026-12-30', 2, 999999999999999)],
    // Wednesday 2026-09-30: "Miércoles" and "Septiembre 2026", the longest names, beside a 16-digit total.
    '2026-09-30': [
      item('c', '2026-09-30', 6, 999999999999999),
      item('d', '2026-09-30', 5, 999999999999999),
      item('e', '2026-09-30', 3, 999999999999999),
      item('f', '2026-09-30', 4, 123456789012345),
    ],
    '2026-09-02': [item('g', '2026-09-02', 10, 10), item('h', '2026-09-02', 10, 20)],
    '2026-08-01': [item('i', '2026-08-01', 1, 1)],
  };
  await page.addInitScript(
    ({ wallet, days }) => {
      if (localStorage.getItem('_wallets')) return;
      localStorage.setItem('_wallets', JSON.stringify([wallet]));
      localStorage.setItem('_selected_wallet', JSON.stringify(wallet));
      for (const [date, items] of Object.entries(days)) localStorage.setItem(`${wallet.id}-${date}`, JSON.stringify({ date, items }));
    },
    { wallet: WALLET, days },
  );
  await page.goto('./');
  await expect(home(page).getByTestId('day-card')).toHaveCount(4);
}

/** True when the element shows all of its text: nothing clipped, nothing replaced by "…". */
function showsWhole(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.scrollWidth <= element.clientWidth + 0.5);
}

async function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight));
  });
}

test('a long balance shows whole in the title, after the card icon and the drop-down arrow', async ({ page }) => {
  await seedLongAmounts(page);
  const screen = home(page);
  const balance = screen.getByTestId('balance');
  await expect(balance).toHaveText('$ -2012345677901203');
  expect(await showsWhole(balance)).toBe(true);
  const title = screen.getByTestId('wallet-title');
  // Left to right: the card icon, the drop-down arrow, then the balance.
  const lefts = await Promise.all(
    [title.locator('ion-icon[name="card"]'), title.locator('ion-icon[name="caret-down"]'), balance].map(async (part) => (await part.boundingBox())!.x),
  );
  expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
  // The title still leaves the menu and popover buttons their place.
  const [titleBox, menuBox] = await Promise.all([title.boundingBox(), screen.locator('ion-menu-button').boundingBox()]);
  expect(titleBox!.x).toBeGreaterThanOrEqual(menuBox!.x + menuBox!.width);
  await page.screenshot({ path: test.info().outputPath('home-long-amounts.png') });
});

test('day cards and rows show 15-digit amounts whole, with the weekday, the month and the category name whole', async ({ page }) => {
  await seedLongAmounts(page);
  const card = home(page).getByTestId('day-card').nth(1);
  await expect(card.getByTestId('weekday')).toHaveText('Miércoles');
  await expect(card.getByTestId('month')).toHaveText('Septiembre 2026');
  await expect(card.getByTestId('day-total')).toHaveText('$ 1123456789012344');
  for (const locator of [card.getByTestId('weekday'), card.getByTestId('month'), card.getByTestId('day-total')]) {
    expect(await showsWhole(locator)).toBe(true);
  }
  expect(await lineCount(card.getByTestId('month'))).toBe(1);
  const rows = card.getByTestId('movement');
  await expect(rows.getByTestId('movement-name')).toHaveText(['Interes Monetario', 'Educacion', 'Compras', 'Viajes']);
  await expect(rows.getByTestId('movement-amount')).toHaveText(['$ 999999999999999', '$ 999999999999999', '$ 999999999999999', '$ 123456789012345']);
  for (const row of await rows.all()) {
    expect(await showsWhole(row.getByTestId('movement-amount'))).toBe(true);
    expect(await showsWhole(row.getByTestId('movement-name'))).toBe(true);
  }
  await page.screenshot({ path: test.info().outputPath('home-long-day.png') });
});

test('the last day card ends above the add button and takes taps', async ({ page }) => {
  await seedLongAmounts(page);
  const screen = home(page);
  await screen.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  const lastCard = screen.getByTestId('day-card').last();
  const last = lastCard.getByTestId('movement').last();
  const [card, add] = await Promise.all([lastCard.boundingBox(), screen.getByTestId('add-movement').boundingBox()]);
  expect(card!.y + card!.height).toBeLessThanOrEqual(add!.y);
  await last.click();
  await expect(page.locator('ion-nav#main > transaction-form-page')).toBeVisible();
});
