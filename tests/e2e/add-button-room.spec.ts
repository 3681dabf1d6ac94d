// Lists under a floating add button end above it: the last row is whole and takes its own taps.
import { expect, test, type Locator, type Page } from './app-test';
import { seedLongAmounts } from './long-amounts-seed';
import { home } from './screens';

async function scrolledToEnd(page: Page, content: Locator): Promise<void> {
  // ion-content scrolls an element inside itself, so scrolling the window would not move the list.
  // A duration of 0 jumps to the end without animation.
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
  await page.waitForTimeout(100);
}

/** The last row is above the add button, and a tap at its middle reaches the row itself. */
async function expectClear(last: Locator, add: Locator): Promise<void> {
  // Both boxes are measured against the viewport, so they can be compared directly. A box is null
  // for an element that isn't visible, and the test then fails at the next line.
  const [row, button] = await Promise.all([last.boundingBox(), add.boundingBox()]);
  // A row at 500 with height 60 ends at 560, so the button may start at 560 or lower.
  expect(row!.y + row!.height).toBeLessThanOrEqual(button!.y);
  const reached = await last.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Gives the topmost element at the row's middle, so anything floating over that point would be
    // returned instead of the row.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && (element.contains(hit) || element.shadowRoot?.contains(hit) === true);
  });
  expect(reached).toBe(true);
}

test('the home screen: the last day card ends above the add button and takes taps', async ({ page }) => {
  await seedLongAmounts(page);
  const screen = home(page);
  await scrolledToEnd(page, screen.locator('ion-content'));
  const lastCard = screen.getByTestId('day-card').last();
  await expectClear(lastCard, screen.getByTestId('add-movement'));
  await lastCard.getByTestId('movement').last().click();
  await expect(page.locator('ion-nav#main > transaction-form-page')).toBeVisible();
});

test('the wallet list: the last wallet ends above the add button and takes taps', async ({ page }) => {
  // Ids count from 0 and names from 1, so the last wallet is w15, "Cuenta 16".
  const wallets = Array.from({ length: 16 }, (_, i) => ({ id: `w${i}`, name: `Cuenta ${i + 1}`, income: 0, expense: 0, type: 1 }));
  await page.addInitScript((list) => {
    if (localStorage.getItem('_wallets')) return;
    localStorage.setItem('_wallets', JSON.stringify(list));
    localStorage.setItem('_selected_wallet', JSON.stringify(list[0]));
  }, wallets);
  await page.goto('./#/wallet');
  const screen = page.locator('ion-nav#main > wallet-page');
  // All rows must be there before the scroll, or it would stop at the end of a shorter list.
  await expect(screen.getByTestId('wallet-row')).toHaveCount(16);
  await scrolledToEnd(page, screen.locator('ion-content'));
  const last = screen.getByTestId('wallet-row').last();
  await expect(last).toContainText('Cuenta 16');
  await expectClear(last, screen.getByTestId('wallet-add'));
});
