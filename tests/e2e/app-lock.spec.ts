// The app lock: a PIN set on this device covers the app at every start, with nothing of the ledger
// in the page until the PIN opens it, and the PIN itself is kept nowhere.
import { expect, test, type Locator, type Page } from './app-test';
import { everyStoredText } from './device-texts';
import { chooseCategory, form, fromMenu, home, modalWith, saveMovement, shootBothThemes, typeAmount } from './screens';
import { changeStored } from './stored-ledger';
import { hashPin } from '../../src/store/lock/pin-hash';
import { lockEntryText } from '../../src/store/lock/lock-entry';

/** A wallet with one expense of 12.5 today, as an earlier start left it; `withRule`: and a rent repeating each month from today. */
async function seedLedger(page: Page, withRule = false): Promise<void> {
  // Playwright runs this in the browser before the page's own scripts, at each load of a document.
  // It can't see variables of this file, so the flag is handed over as an argument.
  await page.addInitScript((rule) => {
    // The script runs again at each reload. Without this return, a later start would get the seed
    // written over what the app has stored since.
    if (localStorage.getItem('_wallets') !== null) return;
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local parts rather than toISOString, which gives the UTC day and can be off by
    // one near midnight. Months count from 0, so March is 2, and 2 + 1 padded gives "03".
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    const wallet = { id: 'w1a2b', name: 'Billetera', icon: '532652 - cash finance money money in wallet wallet', income: 0, expense: 12.5, amount: 12.5, type: 0 };
    const category = { id: 1, name: 'Transporte', type: 0, icon: '1055099 - car' };
    const movement = { id: 'm0001', amount: 12.5, date: today, category, categoryID: 1, wallet, walletID: 'w1a2b', type: 0, comments: 'almuerzo' };
    localStorage.setItem('_wallets', JSON.stringify([wallet]));
    localStorage.setItem('_selected_wallet', JSON.stringify(wallet));
    // A day is kept under the wallet's id and its date. Its totals repeat the one movement: 12.5
    // of expense here, in the wallet and in the movement, so the three agree.
    localStorage.setItem(`w1a2b-${today}`, JSON.stringify({ date: today, items: [movement], income: 0, expense: 12.5, amount: 12.5, type: 0 }));
    if (!rule) return;
    const template = { amount: 300, categoryID: 1, walletID: 'w1a2b', type: 0, comments: 'alquiler' };
    // createdThrough equals firstDay, which marks today's turn of the rule as already made.
    // Journeys with the rule still expect exactly one movement on home.
    localStorage.setItem('_scheduled', JSON.stringify([{ id: 'r1', template, frequency: 'month', firstDay: today, createdThrough: today, createdAt: 1, updatedAt: 1 }]));
  }, withRule);
}

/**
 * How long a journey waits for a PIN to be checked and the app to come up: the hash takes its 210 000
 * rounds on a machine that may be busy with other runs. Not a measure of speed.
 */
const UNLOCKED_MS = 20_000;

/** The PIN as a value of its own anywhere in a text: not as part of a longer number or code. */
const PIN_ALONE = /(?<![0-9A-Za-z+/])3917(?![0-9A-Za-z+/=])/;

/** Seeds the ledger, opens it once, then sets the lock entry behind the app's back. */
async function lockedLedger(page: Page, lockText: string, withRule = false): Promise<void> {
  await seedLedger(page, withRule);
  await page.goto('./');
  // The first start has no lock. Waiting for the movement makes sure the app has come up with its
  // ledger before the entry is changed under it.
  await expect(home(page).getByTestId('movement')).toHaveCount(1);
  // The text goes in as given, with no check, so a test can also pass an entry that is cut short.
  await changeStored(page, '_lock', lockText);
  // Only a new start meets the changed entry, so callers find the page locked, or about to be.
  await page.reload();
}

/**
 * Hashes with the app's own function, so the entry is one the app can check 3917 against. With
 * after at 0, the journeys below expect the lock as soon as the app is left, with no waiting time.
 */
const pinEntry = async () => lockEntryText({ pin: await hashPin('3917'), biometric: false, after: 0, failures: 0, lastFailureAt: 0 });

/** The locked ledger, opened with its PIN on the keyboard: home shows its movement. */
async function openedWithPin(page: Page, withRule = false): Promise<void> {
  await lockedLedger(page, await pinEntry(), withRule);
  await expect(page.getByRole('heading', { name: 'Ingrese su PIN' })).toBeVisible();
  await page.keyboard.type('3917');
  await page.keyboard.press('Enter');
  // The count can only be right once the hash is checked and home is built, hence the longer limit
  // than for ordinary steps.
  await expect(home(page).getByTestId('movement')).toHaveCount(1, { timeout: UNLOCKED_MS });
}

/** What a phone's switch to another app does to the page: it goes out of sight, then comes back. */
async function goAwayAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // visibilityState is normally read from the prototype, and an own property on document hides
      // it. It must be configurable: the second round sets another value, and redefining a fixed
      // property throws.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      // Changing the property tells nobody, so the event is sent by hand, after the new value is
      // in place for listeners to read.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

async function tapPin(page: Page, pin: string): Promise<void> {
  // Taps one key after another, each awaited, so "3917" arrives as 3, 9, 1, 7. It works for any
  // screen showing the keypad, in the settings or on the lock.
  for (const digit of pin) await page.getByTestId('pin-key').getByText(digit, { exact: true }).click();
}

test('a PIN set in Ajustes covers the app at start, a wrong one is refused, the right one opens home', async ({ page }, testInfo) => {
  await seedLedger(page);
  await page.goto('./');
  await expect(home(page).getByTestId('movement')).toHaveCount(1);
  await fromMenu(page, 'Ajustes');
  const section = page.locator('ajustes-page').getByTestId('settings-lock');
  await section.getByTestId('lock-pin-toggle').click();
  await expect(section.getByRole('heading', { name: 'Nuevo PIN' })).toBeVisible();
  const next = section.getByRole('button', { name: 'Continuar' });
  await expect(section.getByTestId('lock-forget-note')).toHaveText('Si olvida el PIN, necesitará una copia de seguridad para recuperar sus datos.');
  await expect(section.getByRole('button', { name: 'Exportar copia ahora' })).toBeVisible();
  // The whole step is on the screen at once, from its note under the title bar to "Cancelar".
  await page.waitForTimeout(300);
  const bar = (await page.locator('ajustes-page ion-header').boundingBox())!;
  const note = (await section.getByTestId('lock-forget-note').boundingBox())!;
  const cancel = (await section.getByRole('button', { name: 'Cancelar' }).boundingBox())!;
  // A box's lower edge is y + height: with a bar at 0 and 56 high, the note has to start at 56 or
  // further down, or the bar would cover it.
  expect(note.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  expect(cancel.y + cancel.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  // Three digits are too few to go on with. The 4 tapped further down completes 1234, which is
  // long enough for the button but refused as too easy to guess.
  await tapPin(page, '123');
  await expect(next).toBeDisabled();
  await shootBothThemes(page, testInfo.outputPath('pin-entry'));
  await tapPin(page, '4');
  await next.click();
  await expect(section.getByRole('alert')).toHaveText('Elija un PIN más difícil de adivinar');
  // Nothing is deleted first, so this relies on the refusal having emptied the entry. Leftover
  // digits would make it a different PIN.
  await tapPin(page, '3917');
  await next.click();
  await expect(section.getByRole('heading', { name: 'Repita el PIN' })).toBeVisible();
  // Differs from the 3917 just entered, so the repeat fails and the step goes back to choosing a
  // new PIN, not merely to repeating it.
  await tapPin(page, '4321');
  await next.click();
  await expect(section.getByRole('alert')).toHaveText('Los PIN no coinciden');
  await expect(section.getByRole('heading', { name: 'Nuevo PIN' })).toBeVisible();
  // Starts over from the first step: once by taps, then the repeat by keyboard, so both ways of
  // entry have to yield the same PIN.
  await tapPin(page, '3917');
  await next.click();
  await page.keyboard.type('3917');
  await page.keyboard.press('Enter');
  // Given a list, toHaveText wants exactly these three choices in this order. They appear once the
  // PIN is accepted, so this is also the wait for the hash and the save.
  await expect(section.getByTestId('lock-after')).toHaveText(['Inmediatamente', '1 minuto', '5 minutos']);
  await expect(section.getByTestId('lock-pin-toggle')).toHaveJSProperty('checked', true);
  await fromMenu(page, 'Inicio');
  await expect(home(page).getByTestId('movement')).toHaveCount(1);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Ingrese su PIN' })).toBeVisible();
  // content() is the whole markup, hidden elements included, so a ledger merely covered by the
  // lock screen would fail the checks. The amount is looked for with both a point and a comma.
  const locked = await page.content();
  for (const ledgerText of ['12.5', '12,5', 'Billetera', 'almuerzo', 'Transporte']) expect(locked).not.toContain(ledgerText);
  // count() reads once without retrying. That is enough here because the lock's heading has
  // already been waited for.
  expect(await page.locator('app-shell, home-page, ion-nav').count()).toBe(0);
  await shootBothThemes(page, testInfo.outputPath('lock-screen'));

  await tapPin(page, '0000');
  await page.getByRole('button', { name: 'Desbloquear' }).click();
  // A wrong PIN takes the full hash as well, so its refusal gets the same long limit as an unlock.
  await expect(page.getByRole('alert')).toHaveText('PIN incorrecto', { timeout: UNLOCKED_MS });
  await expect(page.locator('home-page')).toHaveCount(0);

  // A physical keyboard works as well.
  await page.keyboard.type('3917');
  await page.keyboard.press('Enter');
  await expect(home(page).getByTestId('movement')).toHaveCount(1, { timeout: UNLOCKED_MS });
  await expect(page.locator('lock-screen')).toHaveCount(0);
  // Checked after setting, failing and unlocking, when each of these has had its chance to write.
  // A stored "3917" in quotes would match, while the same digits inside a hash such as a3917f
  // would not.
  for (const text of await everyStoredText(page)) expect(text).not.toMatch(PIN_ALONE);
});

test('leaving the app locks it at once; the shell made again after the PIN works as before', async ({ page }) => {
  await openedWithPin(page);

  // No time passes between hidden and visible, so the lock has to come from the leaving itself
  // under the entry's after of 0.
  await goAwayAndBack(page);
  await expect(page.getByRole('heading', { name: 'Ingrese su PIN' })).toBeVisible();
  // The shell has to be gone from the page, not hidden, which is why a new one must be made after
  // the PIN.
  expect(await page.locator('app-shell').count()).toBe(0);
  expect(await page.content()).not.toContain('Billetera');

  await page.keyboard.type('3917');
  await page.keyboard.press('Enter');
  await expect(home(page).getByTestId('movement')).toHaveCount(1, { timeout: UNLOCKED_MS });
  await fromMenu(page, 'Cuentas');
  // The selector asks for a direct child of the main nav, so the page must have been opened in the
  // new shell's stack and not left somewhere else in the document.
  await expect(page.locator('ion-nav#main > wallet-page').getByTestId('wallet-row-name')).toHaveText(['Billetera']);
});

test('a half-filled movement form locked away in the background comes back after the PIN, as typed', async ({ page }, testInfo) => {
  await openedWithPin(page);
  await home(page).getByTestId('add-movement').click();
  await typeAmount(page, '47.3');
  await form(page).getByRole('textbox', { name: 'Notas' }).fill('cena con Ana');

  await goAwayAndBack(page);
  await expect(page.getByRole('heading', { name: 'Ingrese su PIN' })).toBeVisible();
  // While locked, nothing typed is in the page.
  expect(await page.content()).not.toContain('cena con Ana');
  await page.keyboard.type('3917');
  await page.keyboard.press('Enter');

  // The first check after Enter carries the long limit, as it waits out the hash. Those after it
  // find the form already there and use the default.
  await expect(form(page).getByRole('textbox', { name: 'Notas' })).toHaveValue('cena con Ana', { timeout: UNLOCKED_MS });
  await expect(form(page).getByTestId('amount-row')).toContainText('47.3');
  await shootBothThemes(page, testInfo.outputPath('form-after-lock'));
  // The form was left without a category, so choosing one now and saving shows that the restored
  // form still works and is not just a picture of what was typed.
  await chooseCategory(page, 'Gasto', 'Compras');
  await saveMovement(page);
  // With a list, toContainText accepts other rows around the match, so the notes of other
  // movements may stand beside this one.
  await expect(home(page).getByTestId('movement-note')).toContainText(['cena con Ana']);
});

test('a movement form opened from Estadísticas and brought back after the PIN returns there after its save', async ({ page }) => {
  await openedWithPin(page);
  await fromMenu(page, 'Estadísticas');
  // A locator looks its element up anew at each use. This one finds the page made after the PIN as
  // well as the first one.
  const statistics = page.locator('ion-nav#main > estadisticas-page');
  await statistics.getByTestId('category-row').filter({ hasText: 'Transporte' }).click();
  await page.locator('ion-modal.show-modal:has(statistics-movements)').getByTestId('movement').click();
  await form(page).getByRole('textbox', { name: 'Notas' }).fill('taxi al aeropuerto');

  await goAwayAndBack(page);
  await expect(page.getByRole('heading', { name: 'Ingrese su PIN' })).toBeVisible();
  await page.keyboard.type('3917');
  await page.keyboard.press('Enter');
  await expect(form(page).getByRole('textbox', { name: 'Notas' })).toHaveValue('taxi al aeropuerto', { timeout: UNLOCKED_MS });
  await saveMovement(page);
  await expect(statistics).toBeVisible();
  // Home must not be in the page at all: a save that went back to the wrong root would bring it
  // up.
  await expect(home(page)).toHaveCount(0);
});

/** A modal form, opened from its list and half filled; after the PIN, what it must show again. */
interface ModalFormCase {
  /**
   * Text of the side menu's row that leads to the list.
   */
  menu: string;
  /**
   * Tag name of the list's page, looked up as a direct child of the main nav.
   */
  list: string;
  /**
   * Tag name of the form inside its modal. It also goes into the test's title, so it has to differ
   * from case to case: Playwright refuses two tests with the same title in a file.
   */
  form: string;
  open: (list: Locator) => Promise<void>;
  /**
   * The page is passed too, because a form may open a further modal outside its own element, as
   * the budget's keypad does.
   */
  fill: (form: Locator, page: Page) => Promise<void>;
  /** Text typed in it, which must not be in the page while locked. */
  typed: string;
  /**
   * Runs after the PIN, on the form made anew, and must cover what fill entered.
   */
  holds: (form: Locator) => Promise<void>;
  /** After "Guardar": the list shows the saved record. */
  saved: (list: Locator) => Promise<void>;
}

/**
 * Each entry becomes a test of its own in the loop below, so a new modal form needs only a row
 * here.
 */
const MODAL_FORMS: ModalFormCase[] = [
  {
    menu: 'Cuentas',
    list: 'wallet-page',
    form: 'wallet-form-page',
    open: (list) => list.getByTestId('wallet-add').click(),
    fill: async (walletForm) => {
      await walletForm.getByRole('textbox', { name: 'Nombre de la cuenta' }).fill('Ahorro viaje');
      await walletForm.getByRole('textbox', { name: 'Saldo inicial' }).fill('250');
    },
    typed: 'Ahorro viaje',
    holds: async (walletForm) => {
      await expect(walletForm.getByRole('textbox', { name: 'Nombre de la cuenta' })).toHaveValue('Ahorro viaje');
      await expect(walletForm.getByRole('textbox', { name: 'Saldo inicial' })).toHaveValue('250');
    },
    saved: (list) => expect(list.getByTestId('wallet-row-name')).toContainText(['Ahorro viaje']),
  },
  {
    menu: 'Categorias',
    list: 'category-page',
    form: 'category-form-page',
    open: (list) => list.getByTestId('category-add').click(),
    fill: async (categoryForm) => {
      await categoryForm.getByTestId('category-form-name').locator('input').fill('Mascotas');
      // The form's other choice, expense or income, is a tap and not a text. It is restored
      // separately from the name, so holds checks its mark as well.
      await categoryForm.getByTestId('category-form-income').click();
    },
    typed: 'Mascotas',
    holds: async (categoryForm) => {
      await expect(categoryForm.getByTestId('category-form-name').locator('input')).toHaveValue('Mascotas');
      await expect(categoryForm.getByTestId('category-form-income-mark')).toHaveAttribute('name', 'radio-button-on');
    },
    saved: async (list) => {
      // The category was saved as income, so its name shows only after the list is switched to
      // that segment.
      await list.locator('ion-segment-button', { hasText: 'Ingreso' }).click();
      await expect(list.getByText('Mascotas', { exact: true })).toBeVisible();
    },
  },
  {
    menu: 'Presupuestos',
    list: 'presupuestos-page',
    form: 'presupuesto-form-page',
    open: (list) => list.getByTestId('budgets-create').click(),
    fill: async (budgetForm, page) => {
      await budgetForm.getByTestId('budget-amount-row').click();
      const keypad = modalWith(page, 'amount-calculator-page');
      // Taps 4, then 7. The form shows the result as "$ 47", which is the text the later checks
      // look for.
      for (const key of '47') await keypad.locator(`[data-key="${key}"]`).click();
      await keypad.getByTestId('keypad-done').click();
      // The keypad is a second modal over the form. Waiting until one is left makes the lock fall
      // on the form alone.
      await expect(page.locator('ion-modal')).toHaveCount(1);
    },
    typed: '$ 47',
    holds: (budgetForm) => expect(budgetForm.getByTestId('budget-amount')).toHaveText('$ 47'),
    saved: (list) => expect(list.getByTestId('budget-spent')).toContainText('de $ 47'),
  },
  {
    menu: 'Programados',
    list: 'programados-page',
    form: 'programado-form-page',
    // Opens the seeded rent rule instead of a new one, so this case needs the ledger with the
    // rule.
    open: (list) => list.getByTestId('scheduled-rule').click(),
    // fill replaces the seeded note "alquiler". The longer text can't be mistaken for the old one
    // when the page is searched while locked.
    fill: (ruleForm) => ruleForm.getByRole('textbox', { name: 'Notas' }).fill('alquiler de marzo'),
    typed: 'alquiler de marzo',
    holds: (ruleForm) => expect(ruleForm.getByRole('textbox', { name: 'Notas' })).toHaveValue('alquiler de marzo'),
    saved: (list) => expect(list.getByTestId('scheduled-rule')).toContainText('alquiler de marzo'),
  },
];

for (const item of MODAL_FORMS) {
  test(`a half-filled ${item.form} locked away in the background comes back after the PIN over its list, as typed`, async ({ page }, testInfo) => {
    // The rule is seeded for every case, though only the scheduled one opens it, so all share one
    // start.
    await openedWithPin(page, true);
    await fromMenu(page, item.menu);
    const list = page.locator(`ion-nav#main > ${item.list}`);
    await item.open(list);
    const modalForm = modalWith(page, item.form);
    await expect(modalForm).toBeVisible();
    await item.fill(modalForm, page);

    await goAwayAndBack(page);
    await expect(page.getByRole('heading', { name: 'Ingrese su PIN' })).toBeVisible();
    expect(await page.content()).not.toContain(item.typed);
    await page.keyboard.type('3917');
    await page.keyboard.press('Enter');

    await expect(modalForm).toBeVisible({ timeout: UNLOCKED_MS });
    // Exactly one list under the nav: the form must come back over its page, without a second copy
    // stacked on it.
    await expect(list).toHaveCount(1);
    await item.holds(modalForm);
    if (item.form === 'wallet-form-page') await shootBothThemes(page, testInfo.outputPath('modal-form-after-lock'));
    // What came back counts as changes: leaving asks first.
    await modalForm.getByRole('button', { name: 'Volver' }).click();
    const question = page.locator('ion-alert', { hasText: '¿Descartar los cambios?' });
    // Staying keeps the form open with its contents, so the same form can then be saved.
    await question.getByRole('button', { name: 'Seguir editando' }).click();
    await expect(question).toHaveCount(0);
    await modalForm.getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await item.saved(list);
  });
}

test('a lock entry that cannot be read keeps the app locked and says how to get the ledger back', async ({ page }) => {
  // The JSON stops in the middle of a string, so it can't be parsed. The app must take this as
  // locked, not as having no lock.
  await lockedLedger(page, '{"pin":{"salt":"dañ');
  await expect(page.getByRole('heading', { name: 'No se puede leer el bloqueo' })).toBeVisible();
  await expect(page.getByText('restaure en «Respaldo» el archivo de una copia de respaldo')).toBeVisible();
  expect(await page.content()).not.toContain('Billetera');
  // A second start must refuse just the same, which it would not if the first had dropped or
  // replaced the entry.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'No se puede leer el bloqueo' })).toBeVisible();
  expect(await page.locator('app-shell').count()).toBe(0);
});

test('a start on which the database will not open is locked too, by the entry\'s spare copy', async ({ page }) => {
  await seedLedger(page);
  await page.addInitScript(() => {
    // sessionStorage lasts through reloads of the tab, so the flag decides per start: absent while
    // the PIN is set, "1" for the starts after it.
    if (sessionStorage.getItem('block-database') !== '1') return;
    indexedDB.open = () => {
      throw new DOMException('The database is blocked', 'UnknownError');
    };
  });
  await page.goto('./#/ajustes');
  const section = page.locator('ajustes-page').getByTestId('settings-lock');
  await section.getByTestId('lock-pin-toggle').click();
  for (const heading of ['Nuevo PIN', 'Repita el PIN']) {
    await expect(section.getByRole('heading', { name: heading })).toBeVisible();
    await page.keyboard.type('3917');
    await page.keyboard.press('Enter');
  }
  // Waits for the choices shown once the PIN is set, so the database isn't blocked while the lock
  // is still being saved.
  await expect(section.getByTestId('lock-after')).toHaveCount(3);

  await page.evaluate(() => sessionStorage.setItem('block-database', '1'));
  // Only the part after # changes, which loads no new document and runs no init script. The reload
  // that follows is what starts the app with the database blocked.
  await page.goto('./#/home');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Ingrese su PIN' })).toBeVisible();
  // The ledger from before the move is still in localStorage, and this start would show it.
  expect(await page.content()).not.toContain('Billetera');
  await page.keyboard.type('3917');
  await page.keyboard.press('Enter');
  await expect(home(page).getByTestId('movement')).toHaveCount(1, { timeout: UNLOCKED_MS });
});
