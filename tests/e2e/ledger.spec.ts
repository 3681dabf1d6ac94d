// The ledger journeys a person makes on the phone: a first wallet, recording and changing movements,
// a second wallet, and the data still there after a reload.
import { expect, test, type Locator, type Page } from './app-test';
import type { Wallet } from '../../src/store/records';
import { chooseCategory, fillWalletForm, firstStart, form, home, modalWith, pickDayOfMonth, saveMovement, storedWallets, typeAmount } from './screens';
import { storedLedger, storedValue } from './stored-ledger';

/**
 * Colours are compared in the rgb() form that computed styles report, so a hex value here would
 * never match, even for the same colour.
 */
const GREEN = 'rgb(50, 219, 100)';
const RED = 'rgb(245, 61, 61)';

/**
 * Gives at least two digits: 7 becomes "07" and 12 stays "12".
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Reads the date's local fields and adds 1 because getMonth counts from 0, so new Date(2026, 8, 3)
 * gives "2026-09-03". The zero padding makes plain string comparison follow calendar order, which
 * the second journey relies on to know which card comes first.
 */
function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today as the phone's clock has it, and another day of the same month and year. */
async function days(page: Page): Promise<{ today: string; other: string; otherDay: number }> {
  // The clock is read inside the page because the browser's time zone may differ from the test
  // runner's. Year, month and day come back as plain numbers, so no time zone conversion can shift
  // the day. The month stays zero-based, as the Date constructor expects.
  const today = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  // The day before today, except on the 1st, when it is the 2nd: 15 gives 14 and 1 gives 2. This
  // stays within the month, so the day wheel is enough to reach it, but on the 1st the other day
  // is later than today.
  const otherDay = today[2] === 1 ? 2 : today[2] - 1;
  return {
    today: dayText(new Date(today[0], today[1], today[2])),
    other: dayText(new Date(today[0], today[1], otherDay)),
    otherDay,
  };
}

/**
 * The locator is looked up again at each use, so it follows the cards as they are added, moved or
 * removed.
 */
function dayCards(page: Page): Locator {
  return home(page).getByTestId('day-card');
}

/**
 * Checks the home screen's totals through assertions that retry, so it also waits for a saved
 * movement to reach the screen. Amounts are passed exactly as shown, for example '$ -12.5'. Income
 * is expected in green and expense in red even at '$ 0'; only the total's colour depends on the
 * caller.
 */
async function expectSummary(page: Page, income: string, expense: string, total: string, totalColor: string): Promise<void> {
  const screen = home(page);
  // The same total appears twice on the screen, here and in the summary below, and both must
  // agree.
  await expect(screen.getByTestId('balance')).toHaveText(total);
  await expect(screen.locator('[data-testid="summary-income"] .amount')).toHaveText(income);
  await expect(screen.locator('[data-testid="summary-income"] .amount')).toHaveCSS('color', GREEN);
  await expect(screen.locator('[data-testid="summary-expense"] .amount')).toHaveText(expense);
  await expect(screen.locator('[data-testid="summary-expense"] .amount')).toHaveCSS('color', RED);
  await expect(screen.locator('[data-testid="summary-total"] .amount')).toHaveText(total);
  await expect(screen.locator('[data-testid="summary-total"] .amount')).toHaveCSS('color', totalColor);
}

/** Picks the day of the month on the movement form's date wheels, keeping month and year. */
async function pickDay(page: Page, day: number): Promise<void> {
  await pickDayOfMonth(page, form(page).locator('ledger-date-field'), day);
}

/**
 * What to enter in the form. The amount is given as the keys to press, so '12.5' includes the
 * decimal point. Leaving out day keeps the date the form opens with, and leaving out note leaves
 * the notes field untouched.
 */
interface Movement {
  keys: string;
  type: 'Ingreso' | 'Gasto';
  category: string;
  day?: number;
  note?: string;
}

/**
 * Goes through the form the way a person does, starting from the home screen with a wallet already
 * selected.
 */
async function recordMovement(page: Page, movement: Movement): Promise<void> {
  await home(page).getByTestId('add-movement').click();
  await expect(form(page)).toBeVisible();
  await typeAmount(page, movement.keys);
  await chooseCategory(page, movement.type, movement.category);
  // Compared with undefined rather than tested for truth, so the step is skipped only when the
  // caller gave no day.
  if (movement.day !== undefined) await pickDay(page, movement.day);
  if (movement.note !== undefined) await form(page).getByRole('textbox', { name: 'Notas' }).fill(movement.note);
  await saveMovement(page);
}

/** The cards as a person reads them: day, weekday, month line, total and its colour, rows. */
async function readCards(page: Page) {
  // Takes all the cards in one evaluation, so the result is one consistent moment. Unlike an
  // expect on a locator it does not wait or retry, so a caller needs the screen to have settled
  // first, for example by waiting for the card count.
  return dayCards(page).evaluateAll((cards) =>
    cards.map((card) => {
      // innerText gives the text as rendered, including any capitalisation done by CSS. A missing
      // element throws here and fails the test instead of passing as empty text.
      const shown = (selector: string) => (card.querySelector(selector) as HTMLElement).innerText.trim();
      const total = card.querySelector('[data-testid="day-total"]') as HTMLElement;
      return {
        date: card.getAttribute('data-date'),
        day: shown('[data-testid="day-number"]'),
        total: total.innerText.trim(),
        color: getComputedStyle(total).color,
        rows: [...card.querySelectorAll('[data-testid="movement"]')].map((row) => {
          // Each row becomes one string of name, amount and colour, such as "Transporte $ 12.5
          // rgb(245, 61, 61)", so a whole list can be compared at once.
          const amount = row.querySelector('[data-testid="movement-amount"]') as HTMLElement;
          return `${(row.querySelector('[data-testid="movement-name"]') as HTMLElement).innerText.trim()} ${amount.innerText.trim()} ${getComputedStyle(amount).color}`;
        }),
      };
    }),
  );
}

/** Ionic's answer to the phone's back button: handlers registered for an ionBackButton event. */
async function pressPhoneBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const handlers: Array<() => unknown> = [];
    // Dispatching is synchronous, so listeners have registered their handlers by the time the loop
    // below starts.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (_priority: number, handler: () => unknown) => handlers.push(handler) } }),
    );
    // Runs the collected handlers one after another in order of registration, ignoring priority.
    // With none registered, the press does nothing.
    for (const handler of handlers) await handler();
  });
}

test('1. a first start leads through the first wallet to an empty home screen', async ({ page }) => {
  await page.goto('./');
  // The selector is open and offers no way back; the wallet form is on top of it at once.
  const selector = page.locator('ion-modal:has(wallet-page)');
  // Waiting for the title first matters: the check for no back button would pass at once on a
  // selector that had not rendered yet.
  await expect(selector.locator('ion-title')).toHaveText('Seleccione Cuenta');
  await expect(selector.getByRole('button', { name: 'Volver' })).toHaveCount(0);
  await expect(modalWith(page, 'wallet-form-page')).toBeVisible();
  await expect(home(page).getByTestId('wallet-title')).toHaveCount(0);

  await fillWalletForm(page, 'Efectivo');
  // The selector hands the new wallet back by itself.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // A total of zero counts as green; the later journeys show red for a negative one.
  await expectSummary(page, '$ 0', '$ 0', '$ 0', GREEN);
  await expect(dayCards(page)).toHaveCount(0);
  const [wallet] = await storedWallets(page);
  const selected = await storedValue<Wallet>(page, '_selected_wallet');
  // Only the id and name are compared, so other fields in the stored wallet do not matter here.
  expect(selected).toMatchObject({ id: wallet.id, name: 'Efectivo' });
});

test('1b. with wallets but none selected, only a choice closes the selector', async ({ page }) => {
  // The script runs before the app's own code on each page load. The check for existing wallets
  // keeps a later load from overwriting what the app has stored since. Only the wallet list is
  // seeded, with no selected wallet, which is the state under test.
  await page.addInitScript(() => {
    if (localStorage.getItem('_wallets')) return;
    localStorage.setItem('_wallets', JSON.stringify([{ id: 'w1abc', name: 'Efectivo', income: 0, expense: 0, type: 1 }]));
  });
  await page.goto('./');
  const selector = modalWith(page, 'wallet-page');
  await expect(selector.getByTestId('wallet-row')).toHaveText(['Efectivo']);
  await expect(selector.getByRole('button', { name: 'Volver' })).toHaveCount(0);

  // Three ways of dismissing a modal are tried in turn: the Escape key, the phone's back button
  // and a tap near the corner of the screen.
  await page.keyboard.press('Escape');
  await pressPhoneBack(page);
  await page.mouse.click(5, 5);
  // A modal that is closing stays visible during its animation, so checking at once could pass
  // even though one of the attempts had worked.
  await page.waitForTimeout(400);
  await expect(selector).toBeVisible();

  await selector.getByTestId('wallet-row').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(home(page).getByTestId('balance')).toHaveText('$ 0');
  expect((await storedValue<Wallet>(page, '_selected_wallet'))?.id).toBe('w1abc');
});

test('2. an expense today and an income on another day make two day cards, newest first', async ({ page }) => {
  await firstStart(page);
  const { today, other, otherDay } = await days(page);

  await recordMovement(page, { keys: '12.5', type: 'Gasto', category: 'Transporte' });
  await expect(dayCards(page)).toHaveCount(1);
  // The summary total is income minus expense, 0 − 12.5, so it carries a sign and turns red.
  await expectSummary(page, '$ 0', '$ 12.5', '$ -12.5', RED);

  await recordMovement(page, { keys: '1500', type: 'Ingreso', category: 'Salario', day: otherDay });
  // A day with only an expense shows its total without a minus sign, and the red colour tells the
  // direction. The summary above writes the same amount as '$ -12.5'.
  const expense = { date: today, total: '$ 12.5', color: RED, rows: [`Transporte $ 12.5 ${RED}`] };
  const income = { date: other, total: '$ 1500', color: GREEN, rows: [`Salario $ 1500 ${GREEN}`] };
  // On the 1st the other day is the 2nd, so the income card comes first; on later days today's
  // expense does.
  const expected = today > other ? [expense, income] : [income, expense];
  expect((await readCards(page)).map(({ date, total, color, rows }) => ({ date, total, color, rows }))).toEqual(expected);
  await expectSummary(page, '$ 1500', '$ 12.5', '$ 1487.5', GREEN);
  // The day line reads like a calendar: two-digit day, weekday and month capitalised.
  const card = page.locator(`[data-testid="day-card"][data-date="${other}"]`);
  await expect(card.getByTestId('day-number')).toHaveText(pad(otherDay));
  // The accented letters are needed for names such as "Miércoles" and "Sábado". Spanish month
  // names have none, so the pattern for the month does without them.
  await expect(card.getByTestId('weekday')).toHaveText(/^[A-ZÁÉÍÓÚ][a-záéíóú]+$/);
  await expect(card.getByTestId('month')).toHaveText(/^[A-Z][a-z]+ \d{4}$/);
});

test.describe('a quick triple tap on the check-mark', () => {
  // Makes two tests from one body. With no gap the taps follow each other as fast as they can be
  // sent; with 90 ms later taps may land while the form is closing.
  for (const [how, gap] of [
    ['all at once', 0],
    ['a finger tapping fast', 90],
  ] as const) {
    test(`(${how}) files the movement once and opens nothing on the home screen`, async ({ page }) => {
      await firstStart(page);
      await home(page).getByTestId('add-movement').click();
      await typeAmount(page, '12');
      await chooseCategory(page, 'Gasto', 'Transporte');
      // The home screen's wallet popover button sits where the form's check-mark was.
      const box = (await form(page).getByRole('button', { name: 'Guardar', exact: true }).boundingBox())!;
      // The taps go to fixed coordinates, not to the button, so once the form has gone they land
      // on whatever lies at that point. A tap through the locator would wait for the button
      // instead.
      for (let tap = 0; tap < 3; tap++) {
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        if (gap) await page.waitForTimeout(gap);
      }
      await expect(form(page)).toHaveCount(0);
      // A single page in the navigation stack means no tap pushed another one over the home
      // screen.
      await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
      // A check for zero popovers passes immediately, so a popover that opens late needs time to
      // appear first.
      await page.waitForTimeout(500);
      await expect(page.locator('ion-popover')).toHaveCount(0);
      const { today } = await days(page);
      const wallet = (await storedWallets(page))[0];
      const day = (await storedValue<{ items: unknown[] }>(page, `${wallet.id}-${today}`)) as { items: unknown[] };
      // The stored items are counted because the screen's card count would stay at one even with
      // duplicates: movements of the same day share a card.
      expect(day.items).toHaveLength(1);
      await expect(dayCards(page)).toHaveCount(1);
    });
  }
});

test('3. changing a movement keeps one; changing its day moves it to the other card', async ({ page }) => {
  await firstStart(page);
  const { today, other, otherDay } = await days(page);
  await recordMovement(page, { keys: '12.5', type: 'Gasto', category: 'Transporte', note: '<i>bus</i>' });
  await recordMovement(page, { keys: '1500', type: 'Ingreso', category: 'Salario', day: otherDay });

  // Opening it and going back with the back arrow leaves everything as it was.
  const cardsBefore = await readCards(page);
  // The row is found by today's date, which holds only the expense, so the click has exactly one
  // target.
  await page.locator(`[data-date="${today}"] [data-testid="movement"]`).click();
  await expect(form(page)).toBeVisible();
  await form(page).getByTestId('form-back').click();
  await expect(form(page)).toHaveCount(0);
  expect(await readCards(page)).toEqual(cardsBefore);

  // Open the expense: its fields are all there.
  await page.locator(`[data-date="${today}"] [data-testid="movement"]`).click();
  await expect(form(page).getByTestId('amount')).toHaveText('$ 12.5');
  await expect(form(page).getByTestId('amount')).toHaveCSS('color', RED);
  await expect(form(page).getByTestId('category-row')).toHaveText('Transporte');
  await expect(form(page).getByTestId('wallet-row')).toHaveText('Efectivo');
  // A note is text, even when it looks like markup.
  await expect(form(page).getByRole('textbox', { name: 'Notas' })).toHaveValue('<i>bus</i>');
  await expect(form(page).locator('i')).toHaveCount(0);

  // The form opens with 12.5, and the new amount takes its place: '$ 20' is expected afterwards.
  await typeAmount(page, '20');
  await form(page).getByRole('textbox', { name: 'Notas' }).fill('taxi');
  await saveMovement(page);
  await expect(page.locator(`[data-date="${today}"] [data-testid="movement"]`)).toHaveCount(1);
  await expect(page.locator(`[data-date="${today}"] [data-testid="movement-amount"]`)).toHaveText('$ 20');
  // The expense is replaced, not added to: 1500 − 20 = 1480. Counting the old amount as well would
  // give 1467.5.
  await expectSummary(page, '$ 1500', '$ 20', '$ 1480', GREEN);

  // Now its day: it joins the income's card, and today's card is gone.
  await page.locator(`[data-date="${today}"] [data-testid="movement"]`).click();
  await expect(form(page).getByRole('textbox', { name: 'Notas' })).toHaveValue('taxi');
  await pickDay(page, otherDay);
  await saveMovement(page);
  await expect(dayCards(page)).toHaveCount(1);
  // The shared card shows the net of the day, 1500 − 20 = 1480, in green. The moved expense comes
  // after the income that was already there.
  expect(await readCards(page)).toEqual([
    { date: other, day: pad(otherDay), total: '$ 1480', color: GREEN, rows: [`Salario $ 1500 ${GREEN}`, `Transporte $ 20 ${RED}`] },
  ]);
  // Moving a movement between days leaves the wallet's totals as they were.
  await expectSummary(page, '$ 1500', '$ 20', '$ 1480', GREEN);
  const [wallet] = await storedWallets(page);
  const stored = (await storedValue<{ items: { comments?: string; date: string }[] }>(page, `${wallet.id}-${other}`))!;
  // Each item carries its own date besides the one in the storage key, and both must change in the
  // move. The income was saved without a note, so its comments are undefined.
  expect(stored.items.map((item: { comments?: string; date: string }) => [item.date, item.comments])).toEqual([
    [other, undefined],
    [other, 'taxi'],
  ]);
});

test('4. a second wallet, switched with the popover and with the selector, shows only its own', async ({ page }) => {
  await firstStart(page);
  await recordMovement(page, { keys: '12.5', type: 'Gasto', category: 'Transporte' });

  // A second wallet from the selector's add button; choosing it there selects it.
  await home(page).getByTestId('wallet-title').click();
  const selector = modalWith(page, 'wallet-page');
  // With a wallet already selected the selector can be left without a choice, unlike on a first
  // start.
  await expect(selector.getByRole('button', { name: 'Volver' })).toBeVisible();
  await selector.getByRole('button', { name: 'Nueva cuenta' }).click();
  await fillWalletForm(page, 'Banco');
  await expect(selector.getByTestId('wallet-row')).toHaveText(['Efectivo', 'Banco']);
  await selector.getByTestId('wallet-row').filter({ hasText: 'Banco' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expectSummary(page, '$ 0', '$ 0', '$ 0', GREEN);
  await expect(dayCards(page)).toHaveCount(0);

  await recordMovement(page, { keys: '300', type: 'Ingreso', category: 'Ventas' });
  await expectSummary(page, '$ 300', '$ 0', '$ 300', GREEN);
  // The rows of all cards are flattened into one list, so the exact match also proves that the
  // first wallet's expense is not shown.
  expect((await readCards(page)).flatMap((card) => card.rows)).toEqual([`Ventas $ 300 ${GREEN}`]);

  // Back to the first wallet through the popover.
  await home(page).getByTestId('wallet-popover').click();
  const popover = page.locator('ion-popover:has(popover-list-page)');
  await expect(popover.locator('ion-item')).toHaveText(['Efectivo', 'Banco']);
  await popover.locator('ion-item', { hasText: 'Efectivo' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // The first wallet's totals return unchanged by the 300 recorded in the second.
  await expectSummary(page, '$ 0', '$ 12.5', '$ -12.5', RED);
  expect((await readCards(page)).flatMap((card) => card.rows)).toEqual([`Transporte $ 12.5 ${RED}`]);

  // A tap outside the popover changes nothing.
  await home(page).getByTestId('wallet-popover').click();
  await expect(page.locator('ion-popover:has(popover-list-page) ion-item')).toHaveCount(2);
  // A tap while the popover is still opening would land before its backdrop is there.
  await page.waitForTimeout(400);
  // The point is meant to hit the backdrop, away from the list of wallets.
  await page.mouse.click(195, 700);
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(home(page).getByTestId('balance')).toHaveText('$ -12.5');

  // And back to the second one through the selector.
  await home(page).getByTestId('wallet-title').click();
  await modalWith(page, 'wallet-page').getByTestId('wallet-row').filter({ hasText: 'Banco' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expectSummary(page, '$ 300', '$ 0', '$ 300', GREEN);
  expect((await readCards(page)).flatMap((card) => card.rows)).toEqual([`Ventas $ 300 ${GREEN}`]);
});

test('5. after a reload everything is still there, stored in the documented layout', async ({ page }) => {
  await firstStart(page);
  const { today, other, otherDay } = await days(page);
  await recordMovement(page, { keys: '12.5', type: 'Gasto', category: 'Transporte', note: 'bus' });
  await recordMovement(page, { keys: '1500', type: 'Ingreso', category: 'Salario', day: otherDay });
  const before = await readCards(page);

  await page.reload();
  // The reloaded page needs time to draw its cards, and readCards would not wait for them.
  await expect(dayCards(page)).toHaveCount(2);
  expect(await readCards(page)).toEqual(before);
  await expectSummary(page, '$ 1500', '$ 12.5', '$ 1487.5', GREEN);

  const stored = await storedLedger(page);
  // Stored values are still raw JSON text here, which lets the test check both their exact form
  // and their content.
  const wallet = JSON.parse(stored._wallets)[0] as Wallet;
  // Beside the ledger, this device's own note of the last category used for each type in the wallet.
  expect(Object.keys(stored).sort()).toEqual(['_categories', '_last_categories', '_selected_wallet', '_wallets', `${wallet.id}-${other}`, `${wallet.id}-${today}`].sort());
  // The inner keys are movement types, 0 for expense and 1 for income, as strings because JSON
  // object keys are text. The values are the categories just used: 1 for Transporte and 7 for
  // Salario.
  expect(JSON.parse(stored._last_categories)).toEqual({ [wallet.id as string]: { '0': 1, '1': 7 } });
  // Compact JSON, numbers for built-in ids, the wallet with its totals.
  for (const text of Object.values(stored)) expect(text).toBe(JSON.stringify(JSON.parse(text)));
  const categories = JSON.parse(stored._categories) as Array<{ id: unknown; name: string }>;
  // The comparison is strict about type, so an id stored as the string '1' would fail.
  expect(categories.map((category) => category.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  // toEqual also rejects unexpected fields. Generated values are checked only by form or type,
  // while the totals are exact: 1500 − 12.5 = 1487.5.
  expect(wallet).toEqual({
    id: expect.stringMatching(/^[0-9a-z]+$/), name: 'Efectivo', icon: expect.any(String), income: 1500, expense: 12.5, amount: 1487.5, type: 1,
    createdAt: expect.any(Number), updatedAt: expect.any(Number),
  });
  // The selected wallet is stored as a full second copy, so its totals must be kept in step with
  // the entry in the wallet list.
  expect(JSON.parse(stored._selected_wallet)).toEqual(wallet);

  const spent = JSON.parse(stored[`${wallet.id}-${today}`]);
  // The day's record keeps its own totals beside its items. Its amount is positive, 12.5, with
  // type 0 marking an expense, whereas a wallet's amount is signed. Each item holds both the
  // category and wallet objects and their ids.
  expect(spent).toEqual({
    date: today,
    items: [
      {
        id: expect.stringMatching(/^[0-9a-z]+$/),
        amount: 12.5,
        date: today,
        category: categories[0],
        categoryID: 1,
        wallet: expect.objectContaining({ id: wallet.id, name: 'Efectivo' }),
        walletID: wallet.id,
        type: 0,
        comments: 'bus',
        createdAt: expect.any(Number),
        updatedAt: expect.any(Number),
      },
    ],
    income: 0,
    expense: 12.5,
    amount: 12.5,
    type: 0,
  });
  const earned = JSON.parse(stored[`${wallet.id}-${other}`]);
  expect(earned).toMatchObject({ date: other, income: 1500, expense: 0, amount: 1500, type: 1 });
  // Fields not listed are ignored, but the array's length still has to match, so a second item on
  // that day would fail.
  expect(earned.items).toMatchObject([{ amount: 1500, date: other, categoryID: 7, walletID: wallet.id, type: 1 }]);
});

test('screens: the home screen with several day cards and the movement form', async ({ page }) => {
  await firstStart(page);
  const { today, otherDay } = await days(page);
  // At most two of the three candidates are taken, so one is always left. On the 2nd the other day
  // is 1 and this gives 3; on the 15th it gives 1. slice(8) takes the day from the date text, and
  // Number turns "02" into 2.
  const thirdDay = [1, 2, 3].find((day) => day !== otherDay && day !== Number(today.slice(8)))!;
  await recordMovement(page, { keys: '12.5', type: 'Gasto', category: 'Transporte' });
  // A second movement without a day joins the first on today's card, so four movements make three
  // cards.
  await recordMovement(page, { keys: '35', type: 'Gasto', category: 'Comida y Bebida' });
  await recordMovement(page, { keys: '1500', type: 'Ingreso', category: 'Salario', day: otherDay });
  await recordMovement(page, { keys: '80', type: 'Gasto', category: 'Compras', day: thirdDay });
  await expect(dayCards(page)).toHaveCount(3);
  // Gives the screen time to settle before the picture. The image is only written to disk; nothing
  // compares it.
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/ledger-home.png' });

  // Several movements are on screen, and a click needs a single target, hence the first one.
  await page.locator('[data-testid="movement"]').first().click();
  await expect(form(page).getByTestId('amount')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/ledger-form.png' });
});
