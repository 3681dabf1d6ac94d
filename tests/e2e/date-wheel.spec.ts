// A tap on a wheel while the date sheet is still sliding in waits until the sheet stands still,
// and then turns the wheel to the row that was tapped.
import { expect, test } from './app-test';
import { form, home, seedWallet } from './screens';

test.use({ hasTouch: true });

test('a day tapped while the date sheet is still opening is taken once it has opened', async ({ page }) => {
  await page.clock.setSystemTime(new Date(2026, 2, 5, 12));
  await seedWallet(page);
  await page.goto('./');
  await home(page).getByTestId('add-movement').click();
  await expect(form(page).getByTestId('date-field')).toHaveText('05 Marzo 2026');

  // The sheet slides in slowly, so the tap surely comes while it moves.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await form(page).getByTestId('date-field').click();
  const sheet = page.locator('ion-modal.ledger-date-sheet');
  const wheel = sheet.locator('ion-picker-column').first();
  const sliding = () => sheet.evaluate((modal) => modal.shadowRoot!.querySelector('.modal-wrapper')!.getAnimations().some((animation) => animation.playState === 'running'));
  await expect(sheet).toHaveClass(/show-modal/);
  const box = (await wheel.locator('ion-picker-column-option', { hasText: /^\s*03\s*$/ }).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  expect(await sliding()).toBe(true);
  expect(await wheel.evaluate((column: HTMLIonPickerColumnElement) => column.value)).toBe(5);

  await expect.poll(sliding, { timeout: 10_000 }).toBe(false);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(wheel).toHaveJSProperty('value', 3);
  await sheet.getByTestId('date-accept').click();
  await expect(form(page).getByTestId('date-field')).toHaveText('03 Marzo 2026');
});
