/*
 * Drives the movement form's transfer side as a user would, by tapping rows in a mounted page and
 * reading back the rendered text, the notices and the stored days. The selectors and the
 * calculator never open for real: a test queues their answers on the recording navigator, and a
 * tap takes the next one. Each group builds a new app before each test, and wallets must be in the
 * store before a test picks them. The groups go from a new transfer, through editing a recorded
 * one, to wallets of two currencies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '../../store/app-data';
import type { Wallet } from '../../store/records';
import { MESSAGES } from '../../ui/messages';
import { showAmountsIn } from '../../ui/amount-display';
import { type AppKit, chooseSegment, freshApp, mount, NavRecorder, pause, storedDays, text } from '../../testing/page-kit';
import { addWallet, MemoryStorage } from '../../testing/store-kit';
import './transaction-form-page';
import type { TransactionFormPage } from './transaction-form-page';

/**
 * Reassigned for each test, and read by the helpers below at call time. A test that needs its own
 * app must replace `ledger` before it mounts the page.
 */
let ledger: AppKit<NavRecorder>;
let banco: Wallet;

/**
 * Gives null for a row that is not drawn, which the tests use to prove that a row is absent.
 */
const row = (page: TransactionFormPage, testId: string) => page.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

/**
 * Queue the modal's answer before calling this. The click starts an async handler, the pause lets
 * it receive that answer, and `updateComplete` then waits for the redraw; reading a row sooner
 * could show the old text.
 */
async function tap(page: TransactionFormPage, testId: string): Promise<void> {
  row(page, testId)!.click();
  await pause();
  await page.updateComplete;
}

/**
 * For new transfers: the wallet given becomes "Desde". A recorded half is mounted directly
 * instead, since its form has no segment to choose from.
 */
async function openTransfer(wallet: Wallet = banco): Promise<TransactionFormPage> {
  const page = await mount<TransactionFormPage>('transaction-form-page', { transaction: { wallet } });
  await chooseSegment(page, 'transfer');
  return page;
}

const modals = () => ledger.nav.calls.filter((call) => call.how === 'modal');

describe('the movement form as a transfer', () => {
  beforeEach(async () => {
    ledger = freshApp({ nav: new NavRecorder() });
    banco = addWallet(ledger.appData, 'Banco');
    ledger.appData.selectedWallet = banco;
    await pause();
  });

  it('with one wallet, says a transfer needs two and takes the wallet it makes as "Hacia"', async () => {
    const page = await openTransfer();
    expect(text(row(page, 'from-row'))).toBe('Desde Banco');
    expect(text(row(page, 'transfer-needs-wallets'))).toBe(MESSAGES.transferNeedsTwoWallets);
    expect(row(page, 'to-row')).toBeNull();
    // Added to the store by hand because the wallet form is not really shown; the queued answer
    // then plays the part of that form returning its new wallet.
    const efectivo = addWallet(ledger.appData, 'Efectivo');
    ledger.nav.answers.push({ wallet: efectivo });
    await tap(page, 'transfer-new-wallet');
    expect(modals().map((call) => [call.name, call.params])).toEqual([['WalletFormPage', { wallet: {} }]]);
    expect(text(row(page, 'to-row'))).toBe('Hacia Efectivo');
    expect(row(page, 'transfer-needs-wallets')).toBeNull();
  });

  it('offers "Hacia" among the other wallets, and a "Desde" that is "Hacia" empties it', async () => {
    const efectivo = addWallet(ledger.appData, 'Efectivo');
    const page = await openTransfer();
    expect(text(row(page, 'to-row'))).toBe('Hacia');
    ledger.nav.answers.push({ wallet: efectivo });
    await tap(page, 'to-row');
    // The selector is told to leave out the current "Desde", so the same wallet is not offered for
    // both ends.
    expect(modals()[0].params).toEqual({ isSelector: true, excludeId: banco.id });
    expect(text(row(page, 'to-row'))).toBe('Hacia Efectivo');
    ledger.nav.answers.push({ wallet: efectivo });
    await tap(page, 'from-row');
    // Both rows now point at Efectivo, so "Hacia" is emptied. Its row stays, with the bare
    // caption, because two wallets exist and the offer to create one is not needed.
    expect([text(row(page, 'from-row')), text(row(page, 'to-row'))]).toEqual(['Desde Efectivo', 'Hacia']);
  });

  // Each case leaves out one thing and supplies the other, so the notice can be traced to a single
  // cause.
  it.each<[string, number | undefined, boolean, string]>([
    ['no amount', undefined, true, MESSAGES.invalidMovement],
    ['no "Hacia"', 100, false, MESSAGES.noDestination],
  ])('refuses to save with %s: the notice, nothing stored, the form stays', async (_case, amount, withDestination, message) => {
    const efectivo = addWallet(ledger.appData, 'Efectivo');
    const page = await openTransfer();
    if (amount !== undefined) {
      ledger.nav.answers.push({ amount });
      await tap(page, 'amount-row');
    }
    if (withDestination) {
      ledger.nav.answers.push({ wallet: efectivo });
      await tap(page, 'to-row');
    }
    await tap(page, 'save');
    expect(ledger.toasts).toEqual([message]);
    expect(storedDays()).toEqual({});
    expect(ledger.nav.calls.filter((call) => call.how === 'setRoot')).toEqual([]);
  });

  it('saves both halves and goes home; the amount is shown in neither colour', async () => {
    const efectivo = addWallet(ledger.appData, 'Efectivo');
    const page = await openTransfer();
    // Answers are taken in the order they are queued, so the amount row has to be tapped before
    // the "Hacia" row.
    ledger.nav.answers.push({ amount: 100 }, { wallet: efectivo });
    await tap(page, 'amount-row');
    await tap(page, 'to-row');
    expect(page.querySelector('[data-testid="amount"]')!.className).not.toMatch(/income|expense/);
    await tap(page, 'save');
    await pause(20);
    const days = storedDays();
    // A stored day's key is the wallet id plus 11 more characters; cutting those off leaves the
    // ids. Both lists are sorted because the order of the keys is not what is being checked.
    expect(Object.keys(days).map((key) => key.slice(0, key.length - 11)).sort()).toEqual([banco.id, efectivo.id].sort());
    // The id is made during the save and cannot be known here, so the first half may hold any
    // string and the second must hold the same one. That shared id is what links the halves.
    expect(Object.values(days).map((day) => day.items[0].transferId)).toEqual([expect.any(String), Object.values(days)[0].items[0].transferId]);
    expect(ledger.nav.calls.at(-1)).toMatchObject({ how: 'setRoot', name: 'HomePage' });
  });

  it('says the device is full when the transfer does not fit, and stays with nothing stored', async () => {
    const storage = new MemoryStorage();
    const appData = new AppData(storage);
    appData.init();
    const from = addWallet(appData, 'Banco');
    const to = addWallet(appData, 'Efectivo');
    // Sets the quota to what the keys and values already take, plus the 10 that the sum starts
    // from. What is stored fits, but the two halves of a transfer do not.
    storage.quota = appData.getStorageKeys().reduce((size, key) => size + key.length + (storage.getItem(key) ?? '').length, 10);
    const before = storage.snapshot();
    ledger = freshApp({ nav: new NavRecorder(), services: { appData } });
    const page = await openTransfer(from);
    ledger.nav.answers.push({ amount: 100 }, { wallet: to });
    await tap(page, 'amount-row');
    await tap(page, 'to-row');
    await tap(page, 'save');
    await pause(20);
    expect(ledger.toasts).toEqual([MESSAGES.storageFull]);
    // Comparing the whole storage also catches a save that wrote one half before it ran out of
    // room.
    expect(storage.snapshot()).toEqual(before);
    expect(appData.categories).toHaveLength(10);
    expect(ledger.nav.calls.filter((call) => call.how === 'setRoot')).toEqual([]);
  });
});

describe('a recorded transfer in the form', () => {
  beforeEach(async () => {
    ledger = freshApp({ nav: new NavRecorder() });
    banco = addWallet(ledger.appData, 'Banco');
    await pause();
  });

  it.each(['sent', 'received'] as const)('opens from its %s half with "Desde" and "Hacia" as they went, and no segment', async (side) => {
    const efectivo = addWallet(ledger.appData, 'Efectivo');
    const halves = ledger.appData.saveTransfer({ amount: 30, date: '2026-03-02', from: banco, to: efectivo, comments: 'cajero' })!;
    const page = await mount<TransactionFormPage>('transaction-form-page', { transaction: { ...halves[side] } });
    expect(row(page, 'kind-segment')).toBeNull();
    expect(text(page.querySelector('ion-title'))).toBe('Transferencia');
    expect([text(row(page, 'from-row')), text(row(page, 'to-row'))]).toEqual(['Desde Banco', 'Hacia Efectivo']);
    ledger.nav.answers.push({ amount: 45 });
    await tap(page, 'amount-row');
    await tap(page, 'save');
    await pause(20);
    // One item per day shows that the edit replaced both halves, whichever was opened. Filing a
    // second transfer would leave two items, and updating one half would leave a 30.
    expect(Object.values(storedDays()).map((day) => [day.items.length, day.items[0].amount])).toEqual([[1, 45], [1, 45]]);
  });
});

describe('a transfer between wallets of two currencies', () => {
  let pesos: Wallet;
  let dolares: Wallet;
  beforeEach(async () => {
    ledger = freshApp({ nav: new NavRecorder() });
    showAmountsIn('ARS');
    pesos = addWallet(ledger.appData, 'Pesos');
    // Keeps the wallet returned by the second save, since that is the one carrying USD; the page
    // compares the currencies of the wallets it is handed.
    dolares = ledger.appData.saveWallet({ ...addWallet(ledger.appData, 'Dólares'), currency: 'USD' })!;
    await pause();
  });

  it('offers "Entra" at the latest rate, keeps what is typed, shows the implied rate and stores each half in its currency', async () => {
    ledger.appData.rates.set('USD', 'ARS', '1000', '2026-12-01');
    ledger.appData.rates.set('USD', 'ARS', '1180.50', '2027-01-02');
    const page = await openTransfer(pesos);
    ledger.nav.answers.push({ amount: 118050 }, { wallet: dolares });
    await tap(page, 'amount-row');
    expect(ledger.nav.calls.at(-1)!.params).toEqual({ amount: 0, currency: 'ARS' });
    await tap(page, 'to-row');
    expect(text(row(page, 'amount-row'))).toMatch(/^Sale/);
    // The offer appears at this tap, not when the amount was entered: until "Hacia" is chosen
    // there is no second currency to convert into.
    expect(text(row(page, 'received-amount'))).toBe('$100.00');
    ledger.nav.answers.push({ amount: 98 });
    await tap(page, 'received-row');
    expect(ledger.nav.calls.at(-1)!.params).toEqual({ amount: 100, currency: 'USD' });
    // 118050 / 98 = 1204.5918 at four decimals. The no-break spaces are swapped for plain ones so
    // the text can be compared.
    expect(text(row(page, 'implied-rate')).replace(/\u00a0/g, ' ')).toBe('1 USD = 1.204,5918 ARS');
    // A new amount leaving no longer replaces the one typed.
    ledger.nav.answers.push({ amount: 120000 });
    await tap(page, 'amount-row');
    // At 1180.50 the offer for 120000 would have been 101.65.
    expect(text(row(page, 'received-amount'))).toBe('$98.00');
    await tap(page, 'save');
    await pause(20);
    const days = storedDays();
    // Pairs each amount with whether its key belongs to the pesos wallet. Sorting puts false
    // first, so the dollar half comes before the peso half.
    expect(Object.entries(days).map(([key, day]) => [key.startsWith(pesos.id!), day.items[0].amount]).sort()).toEqual([[false, 98], [true, 120000]]);
  });

  it('without a rate asks for "Entra" before it saves, and opens a recorded one with both amounts', async () => {
    const page = await openTransfer(pesos);
    ledger.nav.answers.push({ amount: 120000 }, { wallet: dolares });
    await tap(page, 'amount-row');
    await tap(page, 'to-row');
    // With no rate set the offer is undefined, so the row shows its prompt and the save below is
    // refused.
    expect(text(row(page, 'received-amount'))).toBe('Ingrese el monto que entra');
    await tap(page, 'save');
    expect(ledger.toasts).toEqual([MESSAGES.noReceivedAmount]);
    expect(storedDays()).toEqual({});

    const halves = ledger.appData.saveTransfer({ amount: 120000, receivedAmount: 100, date: '2027-01-05', from: pesos, to: dolares })!;
    // Opened from the received half, whose own amount is the 100 dollars. The 120000 that left has
    // to be looked up in the other wallet's day, through the shared transfer id.
    const opened = await mount<TransactionFormPage>('transaction-form-page', { transaction: { ...halves.received } });
    expect(text(opened.querySelector('[data-testid="amount"]')).replace(/\u00a0/g, ' ')).toBe('$ 120.000,00');
    expect(text(row(opened, 'received-amount'))).toBe('$100.00');
    expect(text(row(opened, 'implied-rate')).replace(/\u00a0/g, ' ')).toBe('1 USD = 1.200 ARS');
  });
});
