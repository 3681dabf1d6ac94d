/*
 * Runs deletion and undo in a real browser, from the home screen's row and from the movement form.
 * A fresh app is seeded with one wallet and four movements, pages are mounted against it, and
 * recorded notices are answered by hand to play the tap on "Deshacer" or its absence. Storage is
 * compared before and after, so an undo has to restore the records and not just the screen.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppData, type DeletedTransaction } from '../../store/app-data';
import type { StoredMovement, Wallet } from '../../store/records';
import { RefusingStorage, withoutUndoMarks } from '../../testing/store-kit';
import { MESSAGES } from '../../ui/messages';
import './home-page';
import type { HomePage } from './home-page';
import { type AppKit, freshApp, mount, NavRecorder, pause, text } from '../../testing/page-kit';
import { addWallet, record } from '../../testing/store-kit';
import { PAGES } from '../registry';

// Another page's element, reached by its tag: a page's tests load other pages through the registry.
type TransactionFormPage = HTMLElementTagNameMap['transaction-form-page'];

// The form's element has to be defined before a test mounts it by tag.
beforeAll(async () => {
  await PAGES.load('TransactionFormPage');
});

/**
 * Replaced for each test; seed() reads ledger, so that has to be assigned first.
 */
let ledger: AppKit<NavRecorder>;
let wallet: Wallet;
let movements: StoredMovement[];

/**
 * One inner list per day card, in the order shown, so both grouping and position are checked.
 */
function names(page: HomePage): string[][] {
  return [...page.querySelectorAll('[data-testid="day-card"]')].map((card) =>
    [...card.querySelectorAll('[data-testid="movement-name"]')].map((name) => text(name)),
  );
}

/**
 * Raw strings, so even a change of item order inside a stored day shows up as a difference.
 */
function appKeys(): Record<string, string> {
  return Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)!]));
}

/**
 * Finds the row by its shown name and clicks the option directly, without swiping. The pause lets
 * the delete and its notice run before the redraw is awaited.
 */
async function tapDelete(page: HomePage, name: string): Promise<void> {
  const row = [...page.querySelectorAll('[data-testid="movement-sliding"]')].find((sliding) => text(sliding.querySelector('[data-testid="movement-name"]')) === name);
  row!.querySelector<HTMLElement>('[data-testid="movement-delete"]')!.click();
  await pause(50);
  await page.updateComplete;
}

async function seed(): Promise<void> {
  wallet = addWallet(ledger.appData, 'Efectivo');
  ledger.appData.selectedWallet = wallet;
  // Saved one after another, so the indexes are fixed: movements[1] is "Salario", the middle one
  // of its day. The balance is 10 + 40 - 25 - 40 = -15.
  movements = [
    await record(ledger.appData, wallet, 1, 25, '2018-03-05', 'bus'),
    await record(ledger.appData, wallet, 7, 10, '2018-03-05'),
    await record(ledger.appData, wallet, 2, 40, '2018-03-05', 'almuerzo'),
    await record(ledger.appData, wallet, 8, 40, '2018-03-06'),
  ];
}

describe('HomePage: deleting a movement from its row', () => {
  beforeEach(async () => {
    ledger = freshApp({ nav: new NavRecorder() });
    await seed();
  });

  // A middle movement is used because an undo that merely appended it would change the order of
  // the day.
  it('takes the movement out at once, and "Deshacer" puts the very same one back', async () => {
    const page = await mount<HomePage>('home-page');
    expect(names(page)).toEqual([['Premio'], ['Transporte', 'Salario', 'Comida y Bebida']]);
    const before = appKeys();

    await tapDelete(page, 'Salario');
    expect(names(page)).toEqual([['Premio'], ['Transporte', 'Comida y Bebida']]);
    // Without the 10 of "Salario", -15 becomes -25.
    expect(text(page.querySelector('[data-testid="balance"]'))).toBe('$ -25');
    const [offer] = ledger.offers;
    expect([offer.message, offer.action, offer.seconds]).toEqual(['Movimiento eliminado', 'Deshacer', 5]);
    // Storage is already written while the notice is still open; the delete does not wait for the
    // answer.
    expect(JSON.parse(localStorage.getItem(`${wallet.id}-2018-03-05`)!).items.map((item: StoredMovement) => item.id)).toEqual([movements[0].id, movements[2].id]);

    offer.answer(true);
    await pause(50);
    await page.updateComplete;
    expect(names(page)).toEqual([['Premio'], ['Transporte', 'Salario', 'Comida y Bebida']]);
    expect(text(page.querySelector('[data-testid="balance"]'))).toBe('$ -15');
    expect(withoutUndoMarks(appKeys(), movements[1].id)).toEqual(withoutUndoMarks(before, movements[1].id));
  });

  it('keeps the movement deleted when the notice goes without a tap', async () => {
    const page = await mount<HomePage>('home-page');
    await tapDelete(page, 'Premio');
    // False stands for a notice that closed without its action being tapped.
    ledger.offers[0].answer(false);
    await pause(50);
    // The emptied day keeps its record but shows no card.
    expect(names(page)).toEqual([['Transporte', 'Salario', 'Comida y Bebida']]);
    expect(JSON.parse(localStorage.getItem(`${wallet.id}-2018-03-06`)!)).toEqual({ date: '2018-03-06', items: [], income: 0, expense: 0, amount: 0, type: 1 });
  });

  it('shows the note as a second line and a sub-category with its parent', async () => {
    // Filed under category 7, "Salario", which is why the row is expected to read 'Salario ›
    // Bono'.
    const bono = ledger.appData.addCategory({ name: 'Bono', type: 1, showParent: true, parent: { ...ledger.appData.getCategory(7)! } })!;
    ledger.appData.saveTransaction({ amount: 5, date: '2018-03-06', category: bono, categoryID: bono.id, type: 1, wallet, walletID: wallet.id, comments: 'de fin de año' });
    await pause();
    const page = await mount<HomePage>('home-page');
    expect(names(page)[0]).toEqual(['Premio', 'Salario › Bono']);
    const rows = [...page.querySelectorAll('[data-testid="movement"]')];
    // Rows without a note have no note element and read as an empty string here.
    expect(rows.map((row) => text(row.querySelector('[data-testid="movement-note"]')))).toEqual(['', 'de fin de año', 'bus', '', 'almuerzo']);
    const note = rows[1].querySelector<HTMLElement>('[data-testid="movement-note"]')!;
    const name = rows[1].querySelector<HTMLElement>('[data-testid="movement-name"]')!;
    expect(parseFloat(getComputedStyle(note).fontSize)).toBeLessThan(parseFloat(getComputedStyle(name).fontSize));
    // All three properties are needed for a long note to be cut with an ellipsis on one line.
    expect(getComputedStyle(note)).toMatchObject({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' });
    expect(note.getBoundingClientRect().top).toBeGreaterThan(name.getBoundingClientRect().top);
  });
});

describe('HomePage: a delete or an undo the device has no room for', () => {
  it('says so and changes nothing', async () => {
    // The store is built on this storage from the start, so this test does its own set-up instead
    // of sharing a beforeEach.
    const storage = new RefusingStorage();
    const appData = new AppData(storage);
    appData.init();
    ledger = freshApp({ nav: new NavRecorder(), services: { appData } });
    await seed();
    const page = await mount<HomePage>('home-page');
    const before = storage.snapshot();
    // Added only after seeding and mounting, which need their writes to succeed.
    storage.refused.add('_wallets');

    await tapDelete(page, 'Transporte');
    expect(ledger.toasts).toEqual([MESSAGES.deleteStorageFull]);
    expect(ledger.offers).toEqual([]);
    // The whole snapshot has to match, so a refused write may not leave the delete half done in
    // other keys.
    expect(storage.snapshot()).toEqual(before);
    expect(names(page)).toEqual([['Premio'], ['Transporte', 'Salario', 'Comida y Bebida']]);

    // With room the delete goes, and an undo that finds no room says so and leaves it deleted.
    storage.refused.clear();
    await tapDelete(page, 'Transporte');
    const afterDelete = storage.snapshot();
    // Now the day's own key is refused, so the delete stands but the undo cannot put the movement
    // back.
    storage.refused.add(`${wallet.id}-2018-03-05`);
    // Index 0 is the second delete's offer, as the refused one made none.
    ledger.offers[0].answer(true);
    await pause(50);
    expect(ledger.toasts).toEqual([MESSAGES.deleteStorageFull, MESSAGES.undoStorageFull]);
    expect(storage.snapshot()).toEqual(afterDelete);
    expect(names(page)).toEqual([['Premio'], ['Salario', 'Comida y Bebida']]);
  });
});

describe('TransactionFormPage: "Eliminar"', () => {
  beforeEach(async () => {
    ledger = freshApp({ nav: new NavRecorder() });
    await seed();
  });

  it('is offered for a recorded movement only', async () => {
    // A transaction holding only a wallet is a new one, with nothing stored to delete.
    const fresh = await mount<TransactionFormPage>('transaction-form-page', { transaction: { wallet } });
    expect(fresh.querySelector('[data-testid="delete"]')).toBeNull();
    // Days are listed newest first, so [1] is 2018-03-05 and items[1] is "Salario".
    const shown = ledger.appData.getTransactions(wallet.id as string)[1].items[1];
    const recorded = await mount<TransactionFormPage>('transaction-form-page', { transaction: { ...shown } });
    const control = recorded.querySelector<HTMLElement>('[data-testid="delete"]')!;
    // The label is checked on the inner button of the Ionic control, which sits in its shadow
    // root.
    expect(control.shadowRoot!.querySelector('button')!.getAttribute('aria-label')).toBe('Eliminar');
  });

  it('deletes the movement where it is stored, even after the day was changed, and the new home screen offers the undo', async () => {
    const shown = ledger.appData.getTransactions(wallet.id as string)[1].items[1];
    const form = await mount<TransactionFormPage>('transaction-form-page', { transaction: { ...shown } });
    // Changes the date in the form without saving, so the form and the stored movement now
    // disagree about the day.
    form.querySelector('ledger-date-field')!.dispatchEvent(new CustomEvent('date-change', { detail: '2019-01-01', bubbles: true }));
    await form.updateComplete;
    // Stored as the home screen leaves it, which is what it will be compared with.
    ledger.appData.getTransactions(wallet.id as string, true);
    await pause();
    const before = appKeys();
    form.querySelector<HTMLElement>('[data-testid="delete"]')!.click();
    await pause(50);

    // Navigation is only recorded, so the test reads the call here and mounts the home screen
    // itself with the same params.
    const call = ledger.nav.calls.at(-1)!;
    expect([call.how, call.name]).toEqual(['setRoot', 'HomePage']);
    const deleted = call.params!.deleted as DeletedTransaction;
    // The date is the stored one, not 2019-01-01, and index 1 is the place in the day that the
    // undo must restore.
    expect(deleted).toMatchObject({ walletId: wallet.id, date: '2018-03-05', index: 1 });
    expect(deleted.transaction.id).toBe(movements[1].id);
    // The unsaved date must not have created a day record of its own.
    expect(localStorage.getItem(`${wallet.id}-2019-01-01`)).toBeNull();

    const home = await mount<HomePage>('home-page', call.params);
    expect(names(home)).toEqual([['Premio'], ['Transporte', 'Comida y Bebida']]);
    expect(ledger.offers.map((offer) => offer.message)).toEqual(['Movimiento eliminado']);
    // The home screen carries out the undo from the params alone; the form that deleted the
    // movement takes no part.
    ledger.offers[0].answer(true);
    await pause(50);
    await home.updateComplete;
    expect(names(home)).toEqual([['Premio'], ['Transporte', 'Salario', 'Comida y Bebida']]);
    expect(withoutUndoMarks(appKeys(), movements[1].id)).toEqual(withoutUndoMarks(before, movements[1].id));
  });
});
