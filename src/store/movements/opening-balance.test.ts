/*
 * Creates wallets with an opening balance and checks what gets stored: one movement on the chosen
 * day, the wallet totals and the category it is filed under. Most tests call AppData directly; the
 * last goes through WalletProvider and a backend that can refuse a commit, to show that wallet,
 * movement and category are stored together or not at all.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, settle, startedStore } from '../../testing/store-kit';
import { AppData } from '../app-data';
import { MirrorStorage } from '../durable/mirror-storage';
import { TestBackend } from '../durable/test-backend';
import { WalletProvider } from '../providers/wallet-provider';
import { OPENING_CATEGORY_IDS } from './opening-balance';
import type { DayRecord } from '../records';

describe('a new wallet with an opening balance', () => {
  // Money owed is given as a positive amount with `type` 0; the totals keep it positive too, so
  // 250.5 owed reads as amount 250.5, not -250.5.
  it.each([
    ['money in it', 1, 1000, { income: 1000, expense: 0, amount: 1000, type: 1 }],
    ['money owed', 0, 250.5, { income: 0, expense: 250.5, amount: 250.5, type: 0 }],
  ] as const)('files it as an ordinary movement of the chosen day (%s)', async (_case, type, amount, totals) => {
    const { appData, storage } = startedStore();
    const wallet = appData.saveWallet({ name: 'Banco' }, { amount, type, date: '2026-02-10' })!;
    await settle();
    const day = JSON.parse(storage.getItem(`${wallet.id}-2026-02-10`)!) as DayRecord;
    expect(day.items).toHaveLength(1);
    expect(day.items[0]).toMatchObject({ amount, type, categoryID: OPENING_CATEGORY_IDS[type], walletID: wallet.id, date: '2026-02-10' });
    expect(appData.getWallet(wallet.id)).toMatchObject(totals);
    expect(appData.getCategory(OPENING_CATEGORY_IDS[type])).toMatchObject({ name: 'Saldo inicial', type });
  });

  it('makes each of the two categories once', () => {
    const { appData } = startedStore();
    for (const name of ['A', 'B']) appData.saveWallet({ name }, { amount: 5, type: 1, date: '2026-02-10' });
    appData.saveWallet({ name: 'C' }, { amount: 5, type: 0, date: '2026-02-10' });
    // A makes the income category, B finds it by its fixed id, and C makes the expense one, which
    // gives this order.
    expect(appData.categories.filter((c) => c.name === 'Saldo inicial').map((c) => c.id)).toEqual([OPENING_CATEGORY_IDS[1], OPENING_CATEGORY_IDS[0]]);
  });

  it('is not given to a wallet that already exists', () => {
    const { appData, storage } = startedStore();
    const wallet = appData.saveWallet({ name: 'Banco' })!;
    appData.saveWallet({ ...wallet, name: 'Banco 2' }, { amount: 5, type: 1, date: '2026-02-10' });
    expect(storage.getItem(`${wallet.id}-2026-02-10`)).toBeNull();
  });

  it('leaves nothing behind when the commit is refused: no wallet, no movement, no category', async () => {
    const backend = new TestBackend();
    const appData = new AppData(await MirrorStorage.load(backend), seededRandom(3));
    appData.init();
    // The start-up writes must reach the backend before the snapshot, or they would show up as a
    // difference later.
    await settle();
    const onDisk = backend.snapshot();
    // One refusal is queued, so it meets the first save and the retry below goes through.
    backend.refusals.push(new DOMException('full', 'QuotaExceededError'));
    await expect(new WalletProvider(appData).save({ name: 'Banco' }, { amount: 5, type: 1, date: '2026-02-10' })).rejects.toThrow();
    await settle();
    expect(appData.wallets).toEqual([]);
    expect(appData.categories.some((c) => c.name === 'Saldo inicial')).toBe(false);
    expect(backend.snapshot()).toEqual(onDisk);

    // Emptied so that `commits[0]` is the retry's commit.
    backend.commits.length = 0;
    const { wallet } = await new WalletProvider(appData).save({ name: 'Banco' }, { amount: 5, type: 1, date: '2026-02-10' });
    // All three keys must be in that single commit; both sides are sorted because their order
    // within it does not matter.
    expect(backend.commits[0].map((change) => change.key).sort()).toEqual(['_categories', `${wallet!.id}-2026-02-10`, '_wallets'].sort());
  });
});
