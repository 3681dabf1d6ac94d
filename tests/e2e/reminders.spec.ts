// "Recordatorios" in Ajustes: a reminder turns on only once the browser allows notifications, a
// refusal puts the switch back and says how to allow them, and a damaged stored choice is turned off
// with one notice. What the phone is given is checked against a faked plugin in the node tests.
import { expect, test } from './app-test';
import { fromMenu, home, seedWallet, shootBothThemes, storedTexts } from './screens';
import { changeStored, storedValue } from './stored-ledger';

test.beforeEach(async ({ page }) => {
  await seedWallet(page);
});

/**
 * A locator is looked up afresh at each use, so the same helper still finds the section after a
 * reload.
 */
const section = (page: import('./app-test').Page) => page.locator('ajustes-page').getByTestId('settings-reminders');

test('without permission the switch goes back off and says how to allow it; with it, the choice is kept', async ({ page, context }, testInfo) => {
  await page.goto('./');
  await expect(home(page)).toBeVisible();
  await fromMenu(page, 'Ajustes');
  await section(page).getByTestId('reminder-daily').click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'El navegador no permite que Cuentas muestre notificaciones. Puede permitirlo en la configuración del sitio, junto a la dirección.');
  await expect(section(page).getByTestId('reminder-daily')).toHaveJSProperty('checked', false);
  // The refused tap must leave no `_reminders` entry at all, not even one that says off. It is
  // read once the switch is back off.
  expect(Object.keys(await storedTexts(page))).not.toContain('_reminders');

  // Permission is granted to the open page without a reload, so the second tap has to ask the
  // browser again.
  await context.grantPermissions(['notifications']);
  await section(page).getByTestId('reminder-daily').click();
  await expect(section(page).getByTestId('reminder-time')).toBeVisible();
  await section(page).getByTestId('reminder-scheduled').click();
  await expect(section(page).getByTestId('reminder-scheduled')).toHaveJSProperty('checked', true);
  // Polled because the write may land after the switch has moved. The journey picks no time, so
  // 21:00 is the one the app fills in.
  await expect.poll(() => storedValue(page, '_reminders')).toEqual({ daily: true, time: '21:00', scheduled: true });
  await section(page).scrollIntoViewIfNeeded();
  await shootBothThemes(page, testInfo.outputPath('reminders'));
  await page.reload();
  await fromMenu(page, 'Ajustes');
  await expect(section(page).getByTestId('reminder-daily')).toHaveJSProperty('checked', true);
});

test('a damaged stored choice is turned off, said once, and the ledger is left as it was', async ({ page }) => {
  await page.goto('./');
  await expect(home(page)).toBeVisible();
  // JSON cut off in the middle of `true`, which cannot be parsed.
  await changeStored(page, '_reminders', '{"daily":tru');
  const before = await storedTexts(page);
  await page.reload();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'No se pudieron leer los recordatorios guardados; quedaron desactivados.');
  const after = await storedTexts(page);
  expect(after._reminders).toBe('{"daily":false,"time":"21:00","scheduled":false}');
  // `toEqual` passes over undefined properties, so blanking `_reminders` on both sides compares
  // all the other entries, text for text.
  expect({ ...after, _reminders: undefined }).toEqual({ ...before, _reminders: undefined });
  await page.reload();
  await expect(home(page)).toBeVisible();
  // A count of zero would pass at once, before a late toast had time to appear; the wait gives a
  // second notice its chance to show.
  await page.waitForTimeout(1500);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
