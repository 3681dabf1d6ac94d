// The refresh in steps must leave what the whole listing at once leaves: the same lists, the same
// stored texts and the same wallet totals, whatever the ledger holds; and a write from elsewhere
// between two steps must never be overwritten or left out of the totals.
import { describe, expect, it } from 'vitest';
import { AppData } from '../app-data';
import type { Wallet } from '../records';
import { fixedClock, MemoryStorage, seededRandom, settle, twelveDayLedger } from '../../testing/store-kit';
import { STEP_MS, type Slicing } from './history-refresh';

/** A clock that moves half a step per look, so every step takes two days; the pauses are counted. */
function countingSlicing(): Slicing & { pauses: number } {
  let time = 0;
  const slicing = {
    pauses: 0,
    clock: () => (time += STEP_MS / 2),
    pause: () => {
      slicing.pauses++;
      return new Promise<void>((resolve) => setTimeout(resolve));
    },
  };
  return slicing;
}

type Ledger = { storage: MemoryStorage; appData: AppData; wallet: Wallet };

function ledgerWith(texts: Record<string, string>, slicing?: Slicing): Ledger {
  const storage = new MemoryStorage(texts);
  const appData = new AppData(storage, seededRandom(3), fixedClock, slicing);
  appData.init();
  return { storage, appData, wallet: appData.selectedWallet as Wallet };
}

/** What a ledger left on its own would hold instead: links gone stale, damaged and odd days. */
const CHANGES: [string, (texts: Record<string, string>, walletId: string) => void][] = [
  ['as the store filed it', () => undefined],
  ['with "Salario" turned into an expense since', (texts) => {
    texts._categories = texts._categories.replace(/("id":7,[^}]*"type":)1/, '$10');
  }],
  ['with a day that is not a day record and one without movements', (texts, walletId) => {
    texts[`${walletId}-2026-02-05`] = '{"fecha":';
    texts[`${walletId}-2026-02-06`] = JSON.stringify({ date: '2026-02-06', items: [] });
  }],
  ['with the wallet\'s stored totals gone', (texts) => {
    texts._wallets = texts._wallets.replace(/"income":[^,}]+,/, '').replace(/"expense":[^,}]+,/, '');
  }],
];

describe('the history refreshed in steps', () => {
  it.each(CHANGES)('leaves what the whole listing leaves, a ledger %s', async (_name, change) => {
    const texts = await twelveDayLedger();
    const walletId = (JSON.parse(texts._selected_wallet) as Wallet).id as string;
    change(texts, walletId);

    const whole = ledgerWith({ ...texts });
    const listed = whole.appData.getTransactions(walletId, true);
    await settle();

    const slicing = countingSlicing();
    const stepped = ledgerWith({ ...texts }, slicing);
    const refreshed = await stepped.appData.refreshHistory(walletId);
    await settle();

    expect(JSON.stringify(refreshed)).toBe(JSON.stringify(listed));
    expect(stepped.storage.snapshot()).toEqual(whole.storage.snapshot());
    expect(stepped.appData.getWallet(walletId)).toEqual(whole.appData.getWallet(walletId));
    // Two days a step: the work was split, and the screen got its turns in between.
    expect(slicing.pauses).toBeGreaterThanOrEqual(5);
  });

  it('sums the wallet in a step of its own when the last days took their step\'s time', async () => {
    const texts = await twelveDayLedger();
    const walletId = (JSON.parse(texts._selected_wallet) as Wallet).id as string;
    // Every day is written again: "Salario" is an expense now.
    CHANGES[1][1](texts, walletId);
    const slicing = countingSlicing();
    const stepped = ledgerWith({ ...texts }, slicing);
    await settle();
    const written: string[][] = [[]];
    const setItem = stepped.storage.setItem.bind(stepped.storage);
    stepped.storage.setItem = (key: string, value: string) => {
      written.at(-1)!.push(key);
      setItem(key, value);
    };
    const pause = slicing.pause;
    slicing.pause = () => {
      written.push([]);
      return pause();
    };
    await stepped.appData.refreshHistory(walletId);
    const days = written.map((keys) => keys.filter((key) => key.startsWith(`${walletId}-`)).length);
    const sums = written.findIndex((keys) => keys.includes('_wallets'));
    expect(days.reduce((a, b) => a + b)).toBeGreaterThan(0);
    expect(sums).toBeGreaterThan(0);
    expect(days[sums]).toBe(0);
  });

  it('shows the stored totals between steps, never the cleared ones it embeds in the days', async () => {
    const texts = await twelveDayLedger();
    const walletId = (JSON.parse(texts._selected_wallet) as Wallet).id as string;
    const slicing = countingSlicing();
    const { appData } = ledgerWith(texts, slicing);
    const before = { ...appData.getWallet(walletId) };
    const seen: unknown[] = [];
    const pause = slicing.pause;
    slicing.pause = () => {
      const wallet = appData.getWallet(walletId)!;
      seen.push([wallet.income, wallet.expense]);
      return pause();
    };
    await appData.refreshHistory(walletId);
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen.map((totals) => JSON.stringify(totals)))).toEqual(new Set([JSON.stringify([before.income, before.expense])]));
  });

  it('starts over when something else writes a day between two steps: that write stays and counts', async () => {
    const texts = await twelveDayLedger();
    const walletId = (JSON.parse(texts._selected_wallet) as Wallet).id as string;
    const slicing = countingSlicing();
    const { storage, appData } = ledgerWith(texts, slicing);
    const wallet = appData.getWallet(walletId)!;
    const pause = slicing.pause;
    slicing.pause = () => {
      // In the third pause, a movement on a day the refresh has already taken, written without
      // waiting (as no provider would let a page do).
      if (slicing.pauses === 2) {
        const category = appData.getCategory(1)!;
        appData.saveTransaction({ amount: 1000, date: '2026-02-12', category, categoryID: 1, type: 0, wallet, walletID: walletId });
      }
      return pause();
    };
    const refreshed = await appData.refreshHistory(walletId);
    await settle();
    const day = JSON.parse(storage.getItem(`${walletId}-2026-02-12`)!) as { items: { amount: number }[] };
    expect(day.items.map((item) => item.amount)).toContain(1000);
    expect(refreshed[0].items.map((item) => item.amount)).toContain(1000);
    // The totals are those of the days as stored now: the same as a whole listing gives afterwards.
    const whole = ledgerWith(storage.snapshot());
    whole.appData.getTransactions(walletId, true);
    expect([wallet.income, wallet.expense]).toEqual([whole.appData.getWallet(walletId)!.income, whole.appData.getWallet(walletId)!.expense]);
    expect(wallet.expense).toBeGreaterThan(1000);
  });
});
