// At first start the wallet form is the first thing the person fills: the cursor waits in its name.
import { expect, test } from './app-test';
import { modalWith } from './screens';

test('the first wallet form opens with the focus in its name field, and typing fills it', async ({ page }) => {
  await page.goto('./');
  const walletForm = modalWith(page, 'wallet-form-page');
  const name = walletForm.getByRole('textbox', { name: 'Nombre de la cuenta' });
  await expect(name).toBeFocused();
  await page.keyboard.type('Efectivo');
  await expect(name).toHaveValue('Efectivo');
  await expect(walletForm.getByRole('button', { name: 'Volver' })).not.toBeFocused();
});
