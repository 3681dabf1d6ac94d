/*
 * Drives the movement form from opening to saving, for new and recorded movements, and checks the
 * screen, the stored days and the navigation. Most tests use a `NavRecorder`, which notes each
 * call and answers modals from a queue, so an answer has to be pushed before the tap that needs
 * it. The test of several rows tapped at once uses the real navigation instead and looks at the
 * modals in the document. `ledger` and `wallet` are shared by the whole file and set before each
 * test, and the small helpers act on whatever they hold then.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IonicNavigation } from '../../shell/navigation';
import { services } from '../../shell/services';
import type { TransactionProvider } from '../../store/providers/transaction-provider';
import { PAGES } from '../registry';
import type { Category, MovementDraft, Wallet } from '../../store/records';
import { type AppKit, colorOf, freshApp, mount, NavRecorder, pause, storedDays, text, topModalPage } from '../../testing/page-kit';
import { addWallet, category, record } from '../../testing/store-kit';
import './transaction-form-page';
import type { TransactionFormPage } from './transaction-form-page';
import { todayText } from '../../shared/day-text';

/**
 * Compared with `colorOf`, which gives the computed colour as lower-case hex, so these must be
 * written the same way.
 */
const GREEN = '#32db64';
const RED = '#f53d3d';

/**
 * The block with the real navigation sets only `wallet`; there `ledger` may still hold the app of
 * an earlier test and must not be used.
 */
let ledger: AppKit<NavRecorder>;
let wallet: Wallet;

function row(page: TransactionFormPage, name: string): HTMLElement {
  return page.querySelector<HTMLElement>(`[data-testid="${name}-row"]`)!;
}

function amount(page: TransactionFormPage): Element {
  return page.querySelector('[data-testid="amount"]')!;
}

/**
 * The pause lets the queued answer reach the form after the click, and the render that follows
 * shows it. An answer queued after this call comes too late for the tap.
 */
async function tap(page: TransactionFormPage, name: string): Promise<void> {
  row(page, name).click();
  await pause();
  await page.updateComplete;
}

/**
 * Waits for the save to settle and the form to render; the result may be a new root, a toast or
 * nothing at all, so each test checks for its own.
 */
async function saveTap(page: TransactionFormPage): Promise<void> {
  page.querySelector<HTMLElement>('[data-testid="save"]')!.click();
  await pause();
  await page.updateComplete;
}

/**
 * Sends the field's own event instead of turning the wheels, so this covers what the form does
 * with a date and not the picker.
 */
function pickDate(page: TransactionFormPage, date: string): Promise<unknown> {
  page.querySelector('ledger-date-field')!.dispatchEvent(new CustomEvent('date-change', { detail: date, bubbles: true }));
  return page.updateComplete;
}

async function typeNote(page: TransactionFormPage, note: string): Promise<void> {
  // Takes the first `ion-input` on the page, which is the note. The tags row holds one too, so
  // moving that row above the notes would make this helper type into the tags.
  const input = page.querySelector('ion-input input') as HTMLInputElement;
  input.value = note;
  // Dispatched on the native input, so the text passes through `ion-input` before the form hears
  // of it.
  input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
  await pause();
}

/**
 * Reads `wallet` when called, so a test that replaces the wallet must do so first.
 */
function openNew(): Promise<TransactionFormPage> {
  return mount<TransactionFormPage>('transaction-form-page', { transaction: { wallet } });
}

describe('TransactionFormPage, new movement', () => {
  beforeEach(async () => {
    ledger = freshApp({ nav: new NavRecorder() });
    // The picture's name is also its file name: it comes back below as `assets/512/` plus this
    // text plus `.png`.
    wallet = addWallet(ledger.appData, 'Efectivo', '532652 - cash finance money money in wallet wallet');
    ledger.appData.selectedWallet = wallet;
    await pause();
  });

  it('starts at $ 0 in red, no category, the wallet, today and an empty note', async () => {
    const page = await openNew();
    expect(text(page.querySelector('ion-title'))).toBe('Movimiento');
    expect(text(amount(page))).toBe('$ 0');
    // With no category chosen yet, the amount already has the colour of an expense.
    expect(colorOf(amount(page))).toBe(RED);
    expect(text(row(page, 'category'))).toBe('Seleccione Concepto');
    expect(row(page, 'category').querySelector('img')!.getAttribute('src')).toBe('assets/512/1055022 - money.png');
    expect(text(row(page, 'wallet'))).toBe('Efectivo');
    expect(row(page, 'wallet').querySelector('img')!.getAttribute('src')).toBe('assets/512/532652 - cash finance money money in wallet wallet.png');
    expect(row(page, 'date').querySelector('img')!.getAttribute('src')).toBe('assets/512/1055101 - calendar.png');
    expect((page.querySelector('ledger-date-field') as HTMLElement & { value: string }).value).toBe(todayText());
    const notes = page.querySelector('ion-input')!;
    expect(notes.placeholder).toBe('Notas');
    expect(notes.value).toBe('');
    expect(row(page, 'notes').querySelector('img')!.getAttribute('src')).toBe('assets/512/1055085 - compose.png');
  });

  // Each case lists the answers to give before saving; the check on the `amount` key decides which
  // row is tapped for it.
  it.each([
    ['nothing chosen', [] as object[]],
    ['an amount but no category', [{ amount: 12.5 }]],
    ['a category but amount 0', [{ category: 'Transporte' }]],
  ])('refuses to save with %s: the toast, nothing stored, the form stays', async (_case, answers) => {
    const page = await openNew();
    for (const answer of answers) {
      if ('amount' in answer) {
        ledger.nav.answers.push(answer);
        await tap(page, 'amount');
      } else {
        // The category comes from id 1; the name in the table only makes the case readable.
        ledger.nav.answers.push({ category: category(ledger.appData, 1) });
        await tap(page, 'category');
      }
    }
    // The app has already written keys of its own, so the test compares the set before and after
    // instead of expecting an empty storage.
    const keys = Object.keys(localStorage).sort();
    await saveTap(page);
    expect(ledger.toasts).toEqual(['Datos invalidos!']);
    expect(Object.keys(localStorage).sort()).toEqual(keys);
    expect(ledger.nav.calls.filter((call) => call.how === 'setRoot')).toEqual([]);
  });

  it('takes the amount from the keypad, opened with the current one, and keeps it on an unusable answer', async () => {
    const page = await openNew();
    ledger.nav.answers.push({ amount: 12.5 });
    await tap(page, 'amount');
    expect(ledger.nav.calls.at(-1)).toMatchObject({ how: 'modal', name: 'AmountCalculatorPage', params: { amount: 0 } });
    expect(text(amount(page))).toBe('$ 12.5');
    // Zero, not a number, a closed keypad and an answer without an amount: each must leave 12.5 in
    // place.
    for (const answer of [{ amount: 0 }, { amount: Number.NaN }, undefined, {}]) {
      ledger.nav.answers.push(answer);
      await tap(page, 'amount');
      expect(text(amount(page))).toBe('$ 12.5');
    }
    // The last opening is still given 12.5, so the record kept the amount and not just the text on
    // screen.
    expect(ledger.nav.calls.at(-1)!.params).toEqual({ amount: 12.5, currency: 'default' });
  });

  it('colours the amount by the chosen category: green for income, red for expense', async () => {
    const page = await openNew();
    ledger.nav.answers.push({ category: category(ledger.appData, 7) });
    await tap(page, 'category');
    // `toEqual` passes over keys whose value is undefined, so an empty `lastUsed` here also
    // matches one that names both types with no category remembered.
    expect(ledger.nav.calls.at(-1)).toEqual({ how: 'modal', name: 'CategorySelectPage', params: { lastUsed: {} }, options: undefined });
    expect(text(row(page, 'category'))).toBe('Salario');
    expect(colorOf(amount(page))).toBe(GREEN);
    ledger.nav.answers.push({ category: category(ledger.appData, 1) });
    await tap(page, 'category');
    expect(colorOf(amount(page))).toBe(RED);
    // Closing the selector without a choice leaves the earlier category.
    ledger.nav.answers.push(undefined);
    await tap(page, 'category');
    expect(text(row(page, 'category'))).toBe('Transporte');
  });

  it('files a complete movement under its day and wallet and makes the home screen the root', async () => {
    const page = await openNew();
    // Answers are handed out in the order pushed, so the amount row has to be tapped before the
    // category row.
    ledger.nav.answers.push({ amount: 1500 }, { category: category(ledger.appData, 7) });
    await tap(page, 'amount');
    await tap(page, 'category');
    await pickDate(page, '2018-03-05');
    await typeNote(page, 'marzo <b>extra</b>');
    await saveTap(page);
    expect(ledger.toasts).toEqual([]);
    expect(ledger.nav.calls.at(-1)).toEqual({ how: 'setRoot', name: 'HomePage', params: undefined });
    // Days are stored under the wallet's id and the date joined by a hyphen.
    const day = storedDays()[`${wallet.id}-2018-03-05`];
    // The day's `amount` is income less expense, here 1500 - 0.
    expect(day).toMatchObject({ date: '2018-03-05', income: 1500, expense: 0, amount: 1500, type: 1 });
    expect(day.items).toHaveLength(1);
    // The markup in the note is stored exactly as typed.
    expect(day.items[0]).toMatchObject({ amount: 1500, categoryID: 7, walletID: wallet.id, type: 1, comments: 'marzo <b>extra</b>', date: '2018-03-05' });
    // The form's own record never receives the stored id.
    expect(page.transaction.id).toBeUndefined();
  });

  it('files a movement once even when the check-mark is tapped twice', async () => {
    const page = await openNew();
    ledger.nav.answers.push({ amount: 3 }, { category: category(ledger.appData, 1) });
    await tap(page, 'amount');
    await tap(page, 'category');
    const button = page.querySelector<HTMLElement>('[data-testid="save"]')!;
    // Two clicks with no wait between them, so the second lands while the first save is still
    // running.
    button.click();
    button.click();
    await pause();
    // No date was picked, so the movement is filed under today.
    expect(storedDays()[`${wallet.id}-${todayText()}`].items).toHaveLength(1);
  });

  it('a tap on a row while the save is on its way opens nothing', async () => {
    const page = await mount<TransactionFormPage>('transaction-form-page', {
      transaction: { wallet, amount: 5, category: category(ledger.appData, 1) },
    });
    let release: () => void = () => {};
    const save = services.transactionAPI.save.bind(services.transactionAPI);
    // Holds the save open until `release` is called; the real save starts only then, which leaves
    // time to tap rows in between.
    services.transactionAPI.save = (record, previous) => new Promise((resolve) => (release = () => resolve(save(record, previous))));
    page.querySelector<HTMLElement>('[data-testid="save"]')!.click();
    row(page, 'amount').click();
    row(page, 'category').click();
    await pause();
    // Neither row opened a modal, and the root has not changed either, because the save has not
    // finished.
    expect(ledger.nav.calls).toEqual([]);
    release();
    await pause(20);
    expect(ledger.nav.calls.map((call) => call.how)).toEqual(['setRoot']);
    expect(storedDays()[`${wallet.id}-${todayText()}`].items).toHaveLength(1);
    // the form is leaving: a row tapped now opens nothing either
    row(page, 'wallet').click();
    await pause();
    expect(ledger.nav.calls).toHaveLength(1);
  });

  it('takes another wallet from the selector, which keeps its way back', async () => {
    const other = addWallet(ledger.appData, 'Banco');
    const page = await openNew();
    ledger.nav.answers.push({ wallet: other });
    await tap(page, 'wallet');
    // `isSelector` opens the wallet page for choosing; its answer becomes the form's wallet.
    expect(ledger.nav.calls.at(-1)).toEqual({ how: 'modal', name: 'WalletPage', params: { isSelector: true }, options: undefined });
    expect(text(row(page, 'wallet'))).toBe('Banco');
    // A wallet without a picture shows the card picture.
    expect(row(page, 'wallet').querySelector('img')!.getAttribute('src')).toBe('assets/512/1055079 - creditcard.png');
    ledger.nav.answers.push(undefined);
    await tap(page, 'wallet');
    expect(text(row(page, 'wallet'))).toBe('Banco');
  });

  it('opens one modal page for a double tap', async () => {
    const page = await openNew();
    let answer: (result: object) => void = () => {};
    // Replaces the queue with a promise the test settles itself, so the first modal stays open for
    // as long as the other taps need.
    ledger.nav.openModal = <R extends object>(name: Parameters<typeof ledger.nav.openModal>[0]) => {
      ledger.nav.calls.push({ how: 'modal', name });
      return new Promise<R | undefined>((resolve) => (answer = resolve as (result: object) => void));
    };
    row(page, 'amount').click();
    row(page, 'amount').click();
    // A different row, tapped while the keypad is up: the block holds for the form as a whole and
    // not per row.
    row(page, 'category').click();
    expect(ledger.nav.calls.map((call) => call.name)).toEqual(['AmountCalculatorPage']);
    answer({ amount: 7 });
    await pause();
    await page.updateComplete;
    expect(text(amount(page))).toBe('$ 7');
    // Once the first modal has answered, rows open pages again.
    row(page, 'category').click();
    expect(ledger.nav.calls.map((call) => call.name)).toEqual(['AmountCalculatorPage', 'CategorySelectPage']);
  });

  it('stops silently without a wallet: no toast, nothing stored, no new root', async () => {
    // The app does have a selected wallet, but the form does not fall back on it: the row shows
    // 'Cuenta' and saving stops there.
    const page = await mount<TransactionFormPage>('transaction-form-page', { transaction: { wallet: undefined } });
    expect(text(row(page, 'wallet'))).toBe('Cuenta');
    expect(row(page, 'wallet').querySelector('img')!.getAttribute('src')).toBe('assets/512/1055079 - creditcard.png');
    ledger.nav.answers.push({ amount: 4 }, { category: category(ledger.appData, 1) });
    await tap(page, 'amount');
    await tap(page, 'category');
    await saveTap(page);
    expect(ledger.toasts).toEqual([]);
    expect(storedDays()).toEqual({});
    // Two modals for the amount and the category, and no third call for a new root.
    expect(ledger.nav.calls.map((call) => call.how)).toEqual(['modal', 'modal']);
  });

  it('stays open, ready to save again, when the provider refuses the save', async () => {
    // Counts calls to the provider: reaching 2 shows that a failed save releases the form for
    // another try.
    let attempts = 0;
    const failing = {
      save: () => {
        attempts++;
        return Promise.reject(new Error('refused'));
      },
    } as unknown as TransactionProvider;
    // This replaces the app made in `beforeEach`, so the wallet has to be added again to the new
    // one.
    ledger = freshApp({ nav: new NavRecorder(), services: { transactionAPI: failing } });
    wallet = addWallet(ledger.appData, 'Efectivo');
    // The browser reports an unhandled rejection a little after it happens, so they are collected
    // here and checked only after a pause.
    const unhandled: unknown[] = [];
    const onUnhandled = (event: PromiseRejectionEvent) => unhandled.push(event.reason);
    window.addEventListener('unhandledrejection', onUnhandled);
    try {
      const page = await openNew();
      ledger.nav.answers.push({ amount: 4 }, { category: category(ledger.appData, 1) });
      await tap(page, 'amount');
      await tap(page, 'category');
      await saveTap(page);
      await saveTap(page);
      await pause(20);
      expect(attempts).toBe(2);
      expect(unhandled).toEqual([]);
      expect(ledger.nav.calls.filter((call) => call.how === 'setRoot')).toEqual([]);
      expect(text(amount(page))).toBe('$ 4');
    } finally {
      // Removed even when an expectation fails, so the listener does not stay on for the tests
      // after it.
      window.removeEventListener('unhandledrejection', onUnhandled);
    }
  });
});

describe('TransactionFormPage, recorded movement', () => {
  let stored: MovementDraft;
  let salary: Category;

  beforeEach(async () => {
    ledger = freshApp({ nav: new NavRecorder() });
    wallet = addWallet(ledger.appData, 'Efectivo');
    ledger.appData.selectedWallet = wallet;
    salary = category(ledger.appData, 7);
    await record(ledger.appData, wallet, 1, 12.5, '2018-03-05', 'bus');
    // An earlier day with income. Days are listed newest first, so index 0 below is still the 12.5
    // of 5 March. The movement is copied, so assigning to its fields cannot alter the listed
    // record.
    await record(ledger.appData, wallet, 7, 1500, '2018-03-01');
    // Opened as the home screen lists it.
    stored = { ...ledger.appData.getTransactions(wallet.id!)[0].items[0] };
  });

  it('shows its amount, category, wallet, date and note', async () => {
    const page = await mount<TransactionFormPage>('transaction-form-page', { transaction: stored });
    expect(text(amount(page))).toBe('$ 12.5');
    expect(text(row(page, 'category'))).toBe('Transporte');
    expect(text(row(page, 'wallet'))).toBe('Efectivo');
    expect((page.querySelector('ledger-date-field') as HTMLElement & { value: string }).value).toBe('2018-03-05');
    expect(page.querySelector('ion-input')!.value).toBe('bus');
  });

  it('changes it in place: still one movement, same id', async () => {
    const page = await mount<TransactionFormPage>('transaction-form-page', { transaction: stored });
    ledger.nav.answers.push({ amount: 20 });
    await tap(page, 'amount');
    await typeNote(page, 'taxi');
    await saveTap(page);
    expect(ledger.nav.calls.at(-1)!.how).toBe('setRoot');
    const items = storedDays()[`${wallet.id}-2018-03-05`].items;
    expect(items).toHaveLength(1);
    // The same id with the new amount and note: the form changed the record and did not add a
    // second one.
    expect(items[0]).toMatchObject({ id: stored.id, amount: 20, comments: 'taxi' });
  });

  it('moves it to another day, leaving the old day record empty', async () => {
    const page = await mount<TransactionFormPage>('transaction-form-page', { transaction: stored });
    await pickDate(page, '2018-03-01');
    await saveTap(page);
    await pause();
    expect(ledger.nav.calls.at(-1)!.how).toBe('setRoot');
    const days = storedDays();
    // The old day's record stays in storage with no items; only its movement has moved.
    expect(days[`${wallet.id}-2018-03-05`].items).toEqual([]);
    // The moved movement keeps its id and goes after the one already filed that day.
    expect(days[`${wallet.id}-2018-03-01`].items.map((item) => [item.id, item.amount, item.date])).toEqual([
      [expect.any(String), 1500, '2018-03-01'],
      [stored.id, 12.5, '2018-03-01'],
    ]);
    // Both movements now count on one day: 1500 - 12.5 = 1487.5.
    expect(days[`${wallet.id}-2018-03-01`]).toMatchObject({ income: 1500, expense: 12.5, amount: 1487.5, type: 1 });
  });

  it('moves it to another wallet, whose totals take it over', async () => {
    const other = addWallet(ledger.appData, 'Banco');
    const page = await mount<TransactionFormPage>('transaction-form-page', { transaction: stored });
    // Changes wallet and category together, so the movement also turns from an expense into
    // income.
    ledger.nav.answers.push({ wallet: other }, { category: salary });
    await tap(page, 'wallet');
    await tap(page, 'category');
    await saveTap(page);
    await pause();
    const days = storedDays();
    expect(days[`${wallet.id}-2018-03-05`].items).toEqual([]);
    expect(days[`${other.id}-2018-03-05`].items).toMatchObject([{ id: stored.id, walletID: other.id, type: 1, categoryID: 7 }]);
    const wallets = JSON.parse(localStorage.getItem('_wallets')!) as Wallet[];
    // Efectivo loses its expense of 12.5 and keeps the 1500. Banco gains the 12.5 as income,
    // because the new category is the salary.
    expect(wallets.map((w) => [w.name, w.income, w.expense])).toEqual([
      ['Efectivo', 1500, 0],
      ['Banco', 12.5, 0],
    ]);
  });
});

describe('TransactionFormPage, taps on several rows at once', () => {
  beforeEach(async () => {
    // Uses the real navigation, since what matters here is how many overlays come up, which a
    // recorder cannot show.
    wallet = addWallet(freshApp({ nav: new IonicNavigation(PAGES) }).appData, 'Efectivo');
    await pause();
  });

  /** The pages and sheets that are up, once `first` is and any other had time to come up too. */
  async function openOverlays(first: string): Promise<string[]> {
    await topModalPage(first);
    await pause(600);
    // A modal holding none of the four known pages is listed as '?', so an unexpected one makes
    // the comparison fail instead of going unseen.
    return [...document.querySelectorAll('ion-modal')].map((modal) => modal.querySelector('amount-calculator-page, category-select-page, wallet-page, ledger-date-picker')?.tagName.toLowerCase() ?? '?');
  }

  // The targets are test ids; the date is tapped on its field, while the others are whole rows.
  it.each([
    ['amount, category, date', ['amount-row', 'category-row', 'date-field'], 'amount-calculator-page'],
    ['date, amount, wallet', ['date-field', 'amount-row', 'wallet-row'], 'ledger-date-picker'],
    ['category, category', ['category-row', 'category-row'], 'category-select-page'],
  ])('%s together open only the first one', async (_case, targets, first) => {
    const page = await openNew();
    // No wait between the clicks, so each later one arrives before the first overlay is up.
    for (const target of targets) page.querySelector<HTMLElement>(`[data-testid="${target}"]`)!.click();
    expect(await openOverlays(first)).toEqual([first]);
  });
});

describe('TransactionFormPage rows', () => {
  beforeEach(async () => {
    ledger = freshApp({ nav: new NavRecorder() });
    wallet = addWallet(ledger.appData, 'Efectivo');
    await pause();
  });

  it('shows "Seleccione Concepto" and "Cuenta" in grey while nothing is chosen, and names in black once chosen', async () => {
    const page = await mount<TransactionFormPage>('transaction-form-page', { transaction: {} });
    // Takes the grey from a probe element styled with the theme variable, so the test follows the
    // theme. The probe has to be in the document for its colour to be computed.
    const grey = colorOf(document.body.appendChild(Object.assign(document.createElement('span'), { style: 'color: var(--ion-color-medium)' })));
    for (const name of ['category', 'wallet']) {
      const label = row(page, name).querySelector('ion-label')!;
      expect(colorOf(label)).toBe(grey);
      expect(colorOf(label)).not.toBe('#000000');
    }
    // The whole record is replaced, which gives the form a new object to render from.
    page.transaction = { wallet, category: category(ledger.appData, 7) };
    await page.updateComplete;
    for (const name of ['category', 'wallet']) expect(colorOf(row(page, name).querySelector('ion-label')!)).not.toBe(grey);
  });

  it('opens the date wheels from a tap on the calendar picture', async () => {
    const page = await openNew();
    // The picture lies outside the date field, so this tap relies on the row's own handler to open
    // the wheels.
    row(page, 'date').querySelector<HTMLElement>('ion-avatar')!.click();
    await pause();
    expect(ledger.nav.calls).toEqual([expect.objectContaining({ how: 'sheet', name: 'ledger-date-picker' })]);
  });

  it('puts the cursor in the note from a tap on the compose picture', async () => {
    const page = await openNew();
    row(page, 'notes').querySelector<HTMLElement>('ion-avatar')!.click();
    // Focus is set asynchronously, through the `setFocus` of `ion-input`, so it is checked only
    // after a wait.
    await pause(50);
    // The cursor has to land in the native input inside `ion-input`, not on the wrapper.
    expect(document.activeElement).toBe(row(page, 'notes').querySelector('ion-input input'));
    expect(ledger.nav.calls).toEqual([]);
  });
});
