// How a change reaches the home screen: from the store's announcement, with no listing of the
// wallet and one sum of its totals per save, never a second pass of its own.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { services } from '../../shell/services';
import { reportRefusedFollowUps } from '../../shell/storage-care';
import { AppData } from '../../store/app-data';
import { MirrorStorage } from '../../store/durable/mirror-storage';
import { TestBackend } from '../../store/durable/test-backend';
import { MESSAGES } from '../../ui/messages';
import type { Wallet } from '../../store/records';
import { type AppKit, freshApp, mount, NavRecorder, pause, text } from '../../testing/page-kit';
import { addWallet, category, record, settle } from '../../testing/store-kit';
import type { HomePage } from './home-page';
import './home-page';
import { PAGES } from '../registry';

// Another page's element, reached by its tag: a page's tests load other pages through the registry.
type TransactionFormPage = HTMLElementTagNameMap['transaction-form-page'];

// Only the form's type is named above, which loads no code, so its element has to be registered
// here before a test mounts it by tag.
beforeAll(async () => {
  await PAGES.load('TransactionFormPage');
});

let ledger: AppKit<NavRecorder>;
let wallet: Wallet;

/** Counts the wallet's listings and every computation of its totals the store makes. */
function countWork(appData: AppData) {
  // The wrappers are not taken off again, and the returned object keeps counting, so this is
  // called after the page is mounted: the listing made on opening stays out of the figures.
  const counts = { listings: 0, totals: 0 };
  const listing = appData.getTransactions.bind(appData);
  appData.getTransactions = (walletId, refresh) => {
    counts.listings++;
    return listing(walletId, refresh);
  };
  const days = (appData as unknown as { days: Record<'setWalletTotals' | 'storeWalletTotals', (...args: unknown[]) => unknown> }).days;
  for (const name of ['setWalletTotals', 'storeWalletTotals'] as const) {
    const original = days[name].bind(days);
    // Both methods add to one counter, and the originals stay bound to `days`, so a call one made
    // to the other through `this` would count too.
    days[name] = (...args: unknown[]) => {
      counts.totals++;
      return original(...args);
    };
  }
  return counts;
}

const balance = (page: HomePage) => text(page.querySelector('[data-testid="balance"]'));
const dayTotals = (page: HomePage) => [...page.querySelectorAll('[data-testid="day-total"]')].map((cell) => text(cell));

// Category 7 counts as income and category 1 as spending, so the home screen starts from a balance
// of 100 - 30 = 70, spread over two days.
beforeEach(async () => {
  ledger = freshApp({ nav: new NavRecorder() });
  wallet = addWallet(ledger.appData, 'Efectivo');
  ledger.appData.selectedWallet = wallet;
  await record(ledger.appData, wallet, 7, 100, '2026-03-01');
  await record(ledger.appData, wallet, 1, 30, '2026-03-02');
});

describe('a save reaching the home screen', () => {
  it('made in the form it opened: the form goes back to the same home screen, which lists nothing again and sums the totals once', async () => {
    const page = await mount<HomePage>('home-page');
    await page.openTransactionForm({ ...page.dayRecords![0].items[0] });
    // The recorder only notes the navigation, so the form is mounted by hand with the params of
    // the noted push, beside the home screen that stays in the document.
    const push = ledger.nav.calls.at(-1)!;
    expect([push.how, push.name]).toEqual(['push', 'TransactionFormPage']);
    const form = await mount<TransactionFormPage>('transaction-form-page', push.params);
    const counts = countWork(ledger.appData);
    // A new object replaces the form's transaction, with all but the amount kept, so the save is
    // an edit of the 30 already stored and not a second movement.
    form.transaction = { ...form.transaction, amount: 42.5 };
    await form.save();
    // Both waits come before the checks so that a listing or a sum made late would still be
    // counted.
    await settle();
    await pause();
    expect(ledger.nav.calls.filter((call) => call.how === 'setRoot')).toEqual([]);
    expect(ledger.nav.popped).toBe(1);
    expect(counts).toEqual({ listings: 0, totals: 1 });
    expect(page.isConnected).toBe(true);
    // The 30 of 2 March became 42.5, so the balance is 100 - 42.5 = 57.5.
    expect(balance(page)).toBe('$ 57.5');
    expect(dayTotals(page)).toEqual(['$ 42.5', '$ 100']);
  });

  it('a delete in the form it opened: back on the same home screen, which offers the undo', async () => {
    const page = await mount<HomePage>('home-page');
    await page.openTransactionForm({ ...page.dayRecords![0].items[0] });
    const form = await mount<TransactionFormPage>('transaction-form-page', ledger.nav.calls.at(-1)!.params);
    await form.delete();
    await settle();
    await pause();
    expect(ledger.nav.calls.filter((call) => call.how === 'setRoot')).toEqual([]);
    // The 30 was the only movement of 2 March, so its card goes with it.
    expect(dayTotals(page)).toEqual(['$ 100']);
    expect(ledger.offers.map((offer) => offer.message)).toEqual(['Movimiento eliminado']);
    // Answering true takes the undo; the movement returns to its own day, and the balance to 100 -
    // 30 = 70.
    ledger.offers[0].answer(true);
    await settle();
    await pause(50);
    expect(dayTotals(page)).toEqual(['$ 30', '$ 100']);
    expect(balance(page)).toBe('$ 70');
  });

  it('a delete on the home screen itself: nothing listed again, the day and the title redrawn from the announcement', async () => {
    const page = await mount<HomePage>('home-page');
    const counts = countWork(ledger.appData);
    const [latest] = page.dayRecords ?? [];
    await page.deleteMovement(latest.items[0]);
    await settle();
    await pause();
    expect(counts).toEqual({ listings: 0, totals: 1 });
    expect(balance(page)).toBe('$ 100');
    expect(dayTotals(page)).toEqual(['$ 100']);
  });

  it('a movement from elsewhere (a rule made at midnight, another page) shows by itself, without a listing', async () => {
    const page = await mount<HomePage>('home-page');
    const counts = countWork(ledger.appData);
    // Written straight through the store, with no call on the page; 100 - 30 + 5 gives the 75
    // below, and the new day comes first because the cards run from newest to oldest.
    await record(ledger.appData, wallet, 7, 5, '2026-03-05');
    await pause();
    expect(counts.listings).toBe(0);
    expect(dayTotals(page)).toEqual(['$ 5', '$ 30', '$ 100']);
    expect(balance(page)).toBe('$ 75');
  });
});

describe("the day card's total", () => {
  it("is the store's figure for the day: its size, in green when the day gained or broke even, in red otherwise", async () => {
    const page = await mount<HomePage>('home-page');
    // Newest day first, so the first name taken is the later day, 2 March.
    const [second, first] = page.dayRecords ?? [];
    expect([first.amount, first.type, second.amount, second.type]).toEqual([100, 1, 30, 0]);
    const cells = [...page.querySelectorAll('[data-testid="day-total"]')];
    expect(cells.map((cell) => [text(cell), cell.classList.contains('income') ? 'income' : 'expense'])).toEqual([
      ['$ 30', 'expense'],
      ['$ 100', 'income'],
    ]);
  });
});

describe('a save whose wallet totals could not be stored after it', () => {
  it('shows the balance the saved days add up to, with the notice, not the totals from before', async () => {
    const backend = new TestBackend();
    const appData = new AppData(await MirrorStorage.load(backend));
    appData.init();
    // The page and `services` must share this store, since the refusals are queued on its backend.
    const durable = freshApp({ nav: new NavRecorder(), services: { appData } });
    reportRefusedFollowUps(appData, () => services.notices, MESSAGES.followUpRefused);
    const nueva = addWallet(appData, 'Nueva');
    appData.selectedWallet = nueva;
    // Lets the writes of the new wallet finish, or they would use up the refusals queued further
    // down.
    await settle();
    const page = await mount<HomePage>('home-page');
    expect(balance(page)).toBe('$ 0');

    // The save's commit goes through; the one of the wallet's totals after it is refused.
    backend.refusals.push(undefined, new DOMException('The quota has been exceeded', 'QuotaExceededError'));
    const salario = category(appData, 7);
    await services.transactionAPI.save({ amount: 1200, date: '2026-03-02', category: salario, categoryID: 7, type: 1, wallet: nueva, walletID: nueva.id });
    await settle();
    await pause();
    expect(durable.toasts).toEqual([MESSAGES.followUpRefused]);
    // The stored text still has income 0 while the page shows 1200, so the figure on screen cannot
    // have come from what was stored for the wallet.
    expect(JSON.parse(backend.texts.get('_wallets') as string)[0]).toMatchObject({ name: 'Nueva', income: 0 });
    expect(balance(page)).toBe('$ 1200');
  });
});
