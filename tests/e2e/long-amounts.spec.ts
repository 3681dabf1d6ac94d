// The home screen with the largest amounts the keypad can type: nothing is cut, nothing wraps
// into two lines where one was meant.
import { expect, test, type Locator } from './app-test';
import { seedLongAmounts } from './long-amounts-seed';
import { home } from './screens';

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
