// A monthly rule started two months ago through the movement form: every occurrence up to today
// is made at once, none ahead of time, and none a second time however often the app starts again.
import { expect, test, type Page } from './app-test';
import { chooseCategory, form, fromMenu, home, modalWith, SEEDED_WALLET, shootBothThemes, typeAmount } from './screens';
import { replaceStoredLedger, storedLedger } from './stored-ledger';

/**
 * Indexed from 0, while `Day.month` counts from 1, hence the `month - 1` at each lookup.
 */
const MONTHS = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];
const pad = (n: number) => String(n).padStart(2, '0');

interface Day {
  year: number;
  month: number;
  day: number;
}

/**
 * The zero-padded form of the stored dates: 4 May 2026 gives 2026-05-04.
 */
const text = ({ year, month, day }: Day) => `${year}-${pad(month)}-${pad(day)}`;

/** The same day of the month `back` months before today's month (day 28 at most, so every month has it). */
function monthsBack(today: Date, back: number, day: number): Day {
  // `Date` carries a month out of range into the neighbouring year: two back from January 2027 is
  // month -2, November 2026. A negative `back` looks ahead, so -1 in December gives January.
  const date = new Date(today.getFullYear(), today.getMonth() - back, day);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Sets the form's date wheels to the day: year, then month, then day. */
async function pickDate(page: Page, day: Day): Promise<void> {
  await form(page).locator('[data-testid="date-row"] ledger-date-field').click();
  const picker = page.locator('ion-modal.show-modal:has(ion-picker)').last();
  await expect(picker).toBeVisible();
  // The columns stand as day, month, year, at index 0, 1 and 2.
  const wheels = picker.locator('ion-picker-column');
  // Only the wheels that must turn are touched, each to a settled value before the next.
  const choose = async (index: number, shown: string, value: number) => {
    const wheel = wheels.nth(index);
    if ((await wheel.evaluate((element) => (element as HTMLElement & { value: unknown }).value)) === value) return;
    // The pattern is anchored at both ends so that an option matches by its whole text, not by a
    // part of it.
    await wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${shown}\\s*$`) }).click();
    await expect(wheel).toHaveJSProperty('value', value);
    // The value is checked again after a pause, so a wheel that is still turning and slips to
    // another option is caught before the next one is touched.
    await page.waitForTimeout(300);
    await expect(wheel).toHaveJSProperty('value', value);
  };
  await choose(2, String(day.year), day.year);
  await choose(1, MONTHS[day.month - 1], day.month);
  await choose(0, pad(day.day), day.day);
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(form(page).locator('[data-testid="date-row"]')).toHaveText(`${pad(day.day)} ${MONTHS[day.month - 1]} ${day.year}`);
}

/** The stored day records' movements, as "day amount id". */
async function storedMovements(page: Page): Promise<string[]> {
  const texts = await storedLedger(page);
  // Day records are keyed by the wallet's id, a dash and the date, so the prefix leaves out
  // entries such as `_wallets` and `_scheduled`. Each movement becomes its amount and id, as in
  // "15 gym120260514", and the sort makes the result independent of the order of keys.
  return Object.entries(texts)
    .filter(([key]) => key.startsWith(`${SEEDED_WALLET.id}-`))
    .flatMap(([, value]) => (JSON.parse(value) as { date: string; items: { id: string; amount: number }[] }).items.map((item) => `${item.amount} ${item.id}`))
    .sort();
}

test('a monthly rule from two months ago makes each occurrence up to today once, and is listed in "Programados"', async ({ page }, testInfo) => {
  await replaceStoredLedger(page, { _wallets: JSON.stringify([SEEDED_WALLET]), _selected_wallet: JSON.stringify(SEEDED_WALLET) });
  await page.goto('./?seeded#/home');
  await expect(home(page).getByTestId('balance')).toBeVisible();

  const today = new Date();
  // Day 28 exists in every month. On the 29th to the 31st the rule falls on the 28th, already
  // past, so there are three occurrences due on whatever day the test runs.
  const dayOfMonth = Math.min(today.getDate(), 28);
  const first = monthsBack(today, 2, dayOfMonth);
  // Oldest first. Run on 14 May 2026 this is 2026-03-14, 2026-04-14 and 2026-05-14.
  const due = [first, monthsBack(today, 1, dayOfMonth), monthsBack(today, 0, dayOfMonth)].map(text);

  await home(page).getByTestId('add-movement').click();
  await expect(form(page)).toBeVisible();
  await typeAmount(page, '450');
  await chooseCategory(page, 'Gasto', 'Compras');
  await form(page).getByRole('textbox', { name: 'Notas' }).fill('Alquiler');
  await pickDate(page, first);
  await form(page).getByTestId('repeat-row').click();
  const question = page.locator('ion-alert.ledger-repeat-choice');
  await question.getByRole('radio', { name: 'Cada mes' }).click();
  await question.getByRole('button', { name: 'Aceptar' }).click();
  await expect(form(page).getByTestId('repeat-value')).toHaveText('Cada mes');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await shootBothThemes(page, testInfo.outputPath('form-repeat'));
  await form(page).getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(form(page)).toHaveCount(0);

  const cards = home(page).getByTestId('day-card');
  // The first round looks at home right after saving, the other two after a reload. Three times
  // 450 is 1350; one occurrence made twice would show 1800.
  for (let start = 0; start < 3; start++) {
    if (start > 0) await page.reload();
    await expect(home(page).getByTestId('balance')).toBeVisible();
    await expect(cards).toHaveCount(3);
    // The cards run from newest to oldest. `due` is copied before reversing because `reverse`
    // works in place and the later checks need the original order.
    expect(await cards.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-date')))).toEqual([...due].reverse());
    await expect(home(page).getByTestId('summary-expense')).toContainText('1350');
  }
  const rules = JSON.parse((await storedLedger(page))._scheduled) as { id: string; createdThrough: string; firstDay: string; frequency: string }[];
  // `createdThrough` is today, not the last occurrence: the two differ when the day was capped at
  // 28. The array must also hold exactly one rule.
  expect(rules).toMatchObject([{ frequency: 'month', firstDay: due[0], createdThrough: text({ year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() }) }]);
  // A movement's id is the rule's id followed by its date without dashes, so each occurrence has
  // one predictable id, and an extra or missing one breaks the equality.
  expect(await storedMovements(page)).toEqual(due.map((day) => `450 ${rules[0].id}${day.replaceAll('-', '')}`).sort());

  await fromMenu(page, 'Programados');
  await expect(page).toHaveURL(/#\/programados$/);
  const next = monthsBack(today, -1, dayOfMonth);
  const listed = page.locator('ion-nav#main > programados-page').getByTestId('scheduled-rule');
  await expect(listed).toHaveCount(1);
  await expect(listed).toContainText(`Compras · Alquiler`);
  await expect(listed).toContainText(`Cada mes · Próximo: ${pad(next.day)} ${MONTHS[next.month - 1]} ${next.year}`);
  await shootBothThemes(page, testInfo.outputPath('programados'));
  await listed.click();
  const rule = modalWith(page, 'programado-form-page');
  await expect(rule.getByTestId('scheduled-frequency-row')).toContainText('Cada mes');
  await shootBothThemes(page, testInfo.outputPath('rule'));
  await rule.getByTestId('scheduled-end').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(listed).toContainText('Cada mes · Terminado');
  // Ending the rule stops what is to come but leaves the three movements already made.
  expect(await storedMovements(page)).toHaveLength(3);
});

test('after a stretch closed, the start makes what fell due with one notice, and "Próximos" shows the coming two weeks', async ({ page }, testInfo) => {
  const today = new Date();
  const dayOf = (offset: number) => {
    // Counting in calendar days lets `Date` carry over month ends, and a change to or from summer
    // time does not shift the result.
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  };
  const template = { amount: 15, categoryID: 2, walletID: SEEDED_WALLET.id, type: 0, comments: 'Gimnasio' };
  // `createdThrough` equals `firstDay`, so the occurrence of two weeks ago counts as already made
  // although no movement is stored for it. That leaves the ones at -7 and 0 days, the two that the
  // toast reports.
  const rule = { id: 'gym1', template, frequency: 'week', firstDay: text(dayOf(-14)), createdThrough: text(dayOf(-14)), createdAt: 1, updatedAt: 1 };
  await replaceStoredLedger(page, {
    _wallets: JSON.stringify([SEEDED_WALLET]),
    _selected_wallet: JSON.stringify(SEEDED_WALLET),
    _scheduled: JSON.stringify([rule]),
  });
  await page.goto('./?seeded#/home');
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Se registraron 2 movimientos programados');
  const cards = home(page).getByTestId('day-card');
  await expect(cards).toHaveCount(2);
  expect(await cards.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-date')))).toEqual([text(dayOf(0)), text(dayOf(-7))]);
  await expect(home(page).getByTestId('summary-expense')).toContainText('30');
  const coming = home(page).getByTestId('upcoming-row');
  await expect(coming).toHaveCount(2);
  // Day 14 itself is included in the coming two weeks; today's occurrence is not, since it has
  // just been made.
  for (const [i, offset] of [7, 14].entries()) {
    const next = dayOf(offset);
    await expect(coming.nth(i)).toContainText(`Comida y Bebida · Gimnasio`);
    await expect(coming.nth(i)).toContainText(`${pad(next.day)} ${MONTHS[next.month - 1]} ${next.year}`);
  }
  await shootBothThemes(page, testInfo.outputPath('home-upcoming'));
  expect(await storedMovements(page)).toEqual([`15 gym1${text(dayOf(-7)).replaceAll('-', '')}`, `15 gym1${text(dayOf(0)).replaceAll('-', '')}`].sort());
  await page.reload();
  await expect(cards).toHaveCount(2);
  expect(await storedMovements(page)).toHaveLength(2);
});

test('a rule from outside that would make more than a year of movements at once asks first, and makes them only on "Crear"', async ({ page }, testInfo) => {
  const today = new Date();
  const start = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate() - 20);
  // Both ends count, hence the + 1, and rounding absorbs the hour gained or lost when the clocks
  // change. On 14 May 2026 the start is 24 April 2025: 385 days apart, 386 movements.
  const count = Math.round((new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() - start.getTime()) / 86_400_000) + 1;
  const template = { amount: 1, categoryID: 7, walletID: SEEDED_WALLET.id, type: 1 };
  // There is no `createdThrough`, so nothing counts as made yet and the first day itself is among
  // the occurrences due.
  const rule = { id: 'big1', template, frequency: 'day', firstDay: text({ year: start.getFullYear(), month: start.getMonth() + 1, day: start.getDate() }), createdAt: 1, updatedAt: 1 };
  await replaceStoredLedger(page, {
    _wallets: JSON.stringify([SEEDED_WALLET]),
    _selected_wallet: JSON.stringify(SEEDED_WALLET),
    _scheduled: JSON.stringify([rule]),
  });
  await page.goto('./?seeded#/home');
  const question = page.locator('ion-alert');
  // The replacement would part the thousands, but a count near 386 has only three digits and stays
  // as it is.
  await expect(question).toContainText(`La regla «Salario» crearía ${String(count).replace(/\B(?=(\d{3})+$)/g, ' ')} movimientos. ¿Crearlos?`);
  await shootBothThemes(page, testInfo.outputPath('large-catch-up'));
  // Read while the question is still open: nothing may be stored before the answer.
  expect(await storedMovements(page)).toEqual([]);
  await question.getByRole('button', { name: 'Ahora no' }).click();
  await expect(question).toHaveCount(0);
  await expect(home(page).getByTestId('day-card')).toHaveCount(0);
  expect(await storedMovements(page)).toEqual([]);

  // Asked again at the next start; "Crear" makes every one of them.
  await page.reload();
  // "Ahora no" only puts the matter off, so the same question returns after the reload.
  await question.getByRole('button', { name: 'Crear' }).click();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', `Se registraron ${count} movimientos programados`);
  expect(await storedMovements(page)).toHaveLength(count);
});
