// Back, a tap outside and a form's own arrow never throw away what was typed without asking.
import { expect, test, type Locator, type Page } from './app-test';
import { chooseCategory, form, fromMenu, home, modalWith, saveMovement, seedWallet, shootBothThemes, storedTexts, typeAmount } from './screens';

/**
 * Matches the alert by its wording, so a different alert does not count as this question.
 */
const question = (page: Page) => page.locator('ion-alert', { hasText: '¿Descartar los cambios?' });

/**
 * Waits for the alert to be gone before returning. Otherwise a following answer could find the old
 * alert still closing and take it for a new question.
 */
async function answer(page: Page, button: 'Seguir editando' | 'Descartar'): Promise<void> {
  await expect(question(page)).toBeVisible();
  await question(page).getByRole('button', { name: button }).click();
  await expect(question(page)).toHaveCount(0);
}

/** Waits until the browser history holds an entry for each step back can take, as a person's pause would. */
const historySteps = (page: Page, steps: number) =>
  expect.poll(() => page.evaluate(() => (history.state as { cuentasBack?: { step: number } } | null)?.cuentasBack?.step)).toBe(steps);

/**
 * A locator is looked up afresh at each use, so this also finds the field after the form has been
 * closed and opened again.
 */
const notes = (page: Page) => form(page).getByRole('textbox', { name: 'Notas' });
const dayKeys = async (page: Page) => Object.keys(await storedTexts(page)).filter((key) => key.startsWith('e2ew1-'));

test('the movement form asks before back or its arrow throw away a typed note; untouched, it closes at once', async ({ page }, testInfo) => {
  await seedWallet(page);
  // Puts a blank page in the history before the app, so the last step of the test has somewhere to
  // land when back finally leaves.
  await page.goto('about:blank');
  await page.goto('./');
  await expect(home(page)).toBeVisible();

  await home(page).getByTestId('add-movement').click();
  await expect(form(page)).toBeVisible();
  await historySteps(page, 1);
  await page.goBack();
  await expect(form(page)).toHaveCount(0);
  await expect(question(page)).toHaveCount(0);

  await home(page).getByTestId('add-movement').click();
  // The note alone, with no amount or category, is already enough for the form to ask.
  await notes(page).fill('pan');
  await historySteps(page, 1);
  await page.goBack();
  // Given a list, this checks the number of buttons and their order as well as their labels.
  await expect(question(page).getByRole('button')).toHaveText(['Seguir editando', 'Descartar']);
  await shootBothThemes(page, testInfo.outputPath('discard-question'));
  await answer(page, 'Seguir editando');
  await expect(notes(page)).toHaveValue('pan');
  // Back still walks the app's steps after the question: it asks again rather than leaving.
  await historySteps(page, 1);
  await page.goBack();
  await answer(page, 'Seguir editando');
  await form(page).getByTestId('form-back').click();
  await answer(page, 'Descartar');
  await expect(form(page)).toHaveCount(0);
  expect(await dayKeys(page)).toEqual([]);

  await home(page).getByTestId('add-movement').click();
  await typeAmount(page, '12');
  await chooseCategory(page, 'Gasto', 'Transporte');
  await notes(page).fill('bus');
  await saveMovement(page);
  // Taken after the save, so the discarded edit below is compared with everything stored at this
  // point.
  const stored = await storedTexts(page);

  // An edited movement: back with a changed note asks, and "Descartar" keeps what was stored.
  await home(page).getByTestId('movement').click();
  await notes(page).fill('taxi');
  await historySteps(page, 1);
  await page.goBack();
  await answer(page, 'Descartar');
  await expect(form(page)).toHaveCount(0);
  expect(await storedTexts(page)).toEqual(stored);
  // Opened again, the form must show "bus" and not "taxi": the discarded text may not linger in
  // memory either.
  await home(page).getByTestId('movement').click();
  await expect(notes(page)).toHaveValue('bus');
  await form(page).getByTestId('form-back').click();
  await expect(form(page)).toHaveCount(0);
  // Step 0 means no form or question still holds a history entry, so one more back leaves the app
  // for the blank page.
  await historySteps(page, 0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

/**
 * Each row holds the name used in the test title, the menu row, the add button's test id, the
 * modal's tag and a function that finds the name field. It is a function because the modal's
 * locator exists only inside a running test.
 */
const MODAL_FORMS: [string, string, string, string, (modal: Locator) => Locator][] = [
  ['wallet', 'Cuentas', 'wallet-add', 'wallet-form-page', (modal) => modal.getByRole('textbox', { name: 'Nombre de la cuenta' })],
  ['category', 'Categorias', 'category-add', 'category-form-page', (modal) => modal.getByRole('textbox').first()],
];

// Registers one test per row while the file loads, so the names must differ to keep the titles
// unique.
for (const [name, menuRow, addButton, tag, field] of MODAL_FORMS) {
  test(`the ${name} form asks before back or a tap outside throw away a typed name`, async ({ page }) => {
    await seedWallet(page);
    await page.goto('./');
    await fromMenu(page, menuRow);
    const open = async () => {
      await page.getByTestId(addButton).click();
      await expect(modalWith(page, tag)).toBeVisible();
      return modalWith(page, tag);
    };
    const before = await storedTexts(page);

    // Nothing is typed this time, so back must close the form without an answer being given.
    await open();
    await page.goBack();
    await expect(page.locator(tag)).toHaveCount(0);

    const modal = await open();
    await field(modal).fill('Ahorros');
    await page.goBack();
    await answer(page, 'Seguir editando');
    await expect(field(modal)).toHaveValue('Ahorros');
    // Each "Seguir editando" leaves "Ahorros" in the field, so the next way out again has
    // something to lose.
    await page.keyboard.press('Escape');
    await answer(page, 'Seguir editando');
    await modal.getByRole('button', { name: 'Volver' }).click();
    await answer(page, 'Descartar');
    await expect(page.locator(tag)).toHaveCount(0);
    // Compares all the stored texts, so a half-saved record under any key would fail here.
    expect(await storedTexts(page)).toEqual(before);
  });
}
