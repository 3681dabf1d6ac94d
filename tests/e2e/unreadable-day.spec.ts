// A day whose stored text the app cannot read does not block the movements filed into it: the
// text is kept aside under a recovery key, the day starts afresh, and the person is told once.
import { expect, test } from './app-test';
import { form, home, modalWith } from './screens';
import { storedLedger } from './stored-ledger';

test('a movement saved into an unreadable day is stored, and the old text kept aside', async ({ page }) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('_wallets')) return;
    const wallet = { id: 'w1', name: 'Efectivo', income: 0, expense: 0, type: 1 };
    const now = new Date();
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    localStorage.setItem('_wallets', JSON.stringify([wallet]));
    localStorage.setItem('_selected_wallet', JSON.stringify(wallet));
    localStorage.setItem(`w1-${today}`, '{"date":"' + today + '","items":[{"amount":"cinco"}]');
  });
  await page.goto('./');
  await expect(page.locator('ion-toast')).toContainText('se conservaron aparte');
  await expect(home(page).getByTestId('day-card')).toHaveCount(0);

  await home(page).getByTestId('add-movement').click();
  await form(page).getByTestId('amount-row').click();
  const keypad = modalWith(page, 'amount-calculator-page');
  await expect(keypad).toBeVisible();
  // Typed on the keyboard: ",", "0", "5" is 0.05, and Enter takes it.
  for (const key of [',', '0', '5']) await page.keyboard.press(key);
  await expect(keypad.getByTestId('keypad-display')).toHaveText('$ .05');
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(form(page).getByTestId('amount')).toHaveText('$ 0.05');
  await form(page).getByTestId('category-row').click();
  const selector = modalWith(page, 'category-select-page');
  await selector.locator('[data-testid="category-select-row"]').filter({ hasText: 'Salario' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await form(page).getByTestId('save').click();

  // The home screen beneath the form shows the save too, until the new one has taken its place
  // and the form has gone with it.
  await expect(page.locator('ion-nav#main > transaction-form-page')).toHaveCount(0);
  await expect(page.locator('ion-nav#main > home-page')).toHaveCount(1);
  await expect(home(page).getByTestId('movement-amount')).toHaveText(['$ 0.05']);
  await expect(home(page).getByTestId('balance')).toHaveText('$ 0.05');
  const stored = await storedLedger(page);
  const kept = Object.entries(stored).filter(([key]) => key.startsWith('_unreadablew1-'));
  expect(kept).toEqual([[expect.stringMatching(/^_unreadablew1-\d{4}-\d{2}-\d{2}$/), expect.stringContaining('"amount":"cinco"')]]);
});
