/*
 * Exercises removal through the whole store: the check for anything still naming a record, the
 * mark left in the stored list, and the rollback when storage refuses. Most cases start a store,
 * add records, remove or try to remove one, then compare the lists in memory with the stored text.
 * The two must differ after a removal, since a removed record leaves memory but stays in the text.
 * The merge and refused-commit cases go on to what happens after the removal itself.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '../app-data';
import { MirrorStorage } from '../durable/mirror-storage';
import { TestBackend } from '../durable/test-backend';
import type { Wallet } from '../records';
import { addWallet, seededRandom, settle, startedStore } from '../../testing/store-kit';
import { WalletProvider } from '../providers/wallet-provider';
import { RecordInUse } from './record-use';
import { mergeIncoming } from '../../sync/ledger-merge';
import { docIdOf, gatherIncoming } from '../../sync/replicated-keys';

/**
 * A missing key reads as an empty list, so an assertion fails on the contents and not on parsing.
 */
const storedWallets = (text: string | null) => JSON.parse(text ?? '[]') as Wallet[];

describe('removing a wallet nothing names', () => {
  it('takes it out of every list, keeps it marked in the stored one, and a restart does not bring it back', () => {
    const { appData, storage } = startedStore();
    const casa = addWallet(appData, 'Casa');
    const banco = addWallet(appData, 'Banco');
    // Casa has to be the selected wallet here, because removal moves the selection only when it
    // pointed at the removed one.
    appData.selectedWallet = casa;
    appData.removals.removeWallet(casa.id!);
    expect(appData.wallets.map((w) => w.name)).toEqual(['Banco']);
    expect(appData.selectedWallet?.id).toBe(banco.id);
    const stored = storedWallets(storage.getItem('_wallets'));
    // Removed records are written after the live ones, which puts Casa behind Banco although it
    // was added first.
    expect(stored.map((w) => [w.name, typeof w.deletedAt])).toEqual([['Banco', 'undefined'], ['Casa', 'number']]);
    // One time serves as both removal mark and edit stamp, so the removal counts as the record's
    // latest edit.
    expect(stored[1].updatedAt).toBe(stored[1].deletedAt);

    // Written again by a later edit, the removed record stays with the list.
    appData.saveWallet({ ...banco, name: 'Banco 2' });
    expect(storedWallets(storage.getItem('_wallets')).map((w) => w.name)).toEqual(['Banco 2', 'Casa']);
    const again = new AppData(storage, seededRandom(2));
    again.init();
    expect(again.wallets.map((w) => w.name)).toEqual(['Banco 2']);
    // The start writes the wallet list back too; a length of 2 shows that loading set the removed
    // record aside and did not drop it.
    expect(storedWallets(storage.getItem('_wallets'))).toHaveLength(2);
  });

  // Each case reaches a different lookup: the wallet's day texts, the template of a rule that has
  // not ended, and a budget that is not deleted.
  it.each([
    ['a movement', (a: AppData, w: Wallet) => a.saveTransaction({ amount: 5, date: '2026-03-02', walletID: w.id, wallet: w, categoryID: 1, category: a.getCategory(1), type: 0 })],
    ['a repeating movement', (a: AppData, w: Wallet) => a.schedules.create({ amount: 5, date: '2099-03-02', walletID: w.id, wallet: w, categoryID: 1, category: a.getCategory(1), type: 0 }, { frequency: 'month' }, () => undefined)],
    ['a budget', (a: AppData, w: Wallet) => a.budgets.save({ walletID: w.id, amount: 100 })],
  ])('is refused while %s names it, and nothing is stored', (_case, use) => {
    const { appData, storage } = startedStore();
    const casa = addWallet(appData, 'Casa');
    use(appData, casa);
    // Taken after the use is stored, so the later comparison covers the refused removal alone. The
    // refusal is thrown before the store operation begins.
    const before = storage.snapshot();
    expect(appData.removals.canRemoveWallet(casa.id!)).toBe(false);
    expect(() => appData.removals.removeWallet(casa.id!)).toThrow(RecordInUse);
    expect(storage.snapshot()).toEqual(before);
  });

  it('stays removed through a merge with a device that still has the older record, and the merged ledger keeps it out', () => {
    const { appData, storage } = startedStore();
    const casa = addWallet(appData, 'Casa');
    // This text predates the removal and so carries no mark; it plays the other device's copy.
    const elsewhere = storage.getItem('_wallets')!;
    appData.removals.removeWallet(casa.id!);
    const ledger = { getItem: (key: string) => storage.getItem(key), keys: () => appData.getStorageKeys() };
    const merged = mergeIncoming(ledger, gatherIncoming([{ _id: docIdOf('_wallets'), text: elsewhere }]).incoming);
    appData.applyMerged(merged);
    expect(appData.wallets).toEqual([]);
    expect(storedWallets(storage.getItem('_wallets')).map((w) => [w.name, typeof w.deletedAt])).toEqual([['Casa', 'number']]);
  });

  it('is undone when the commit is refused', async () => {
    const backend = new TestBackend();
    const appData = new AppData(await MirrorStorage.load(backend), seededRandom(3));
    appData.init();
    const casa = addWallet(appData, 'Casa');
    // The addition has to reach the backend first; otherwise the refusal queued below could hit
    // that write and not the removal's.
    await settle();
    const onDisk = backend.snapshot();
    backend.refusals.push(new DOMException('full', 'QuotaExceededError'));
    await expect(new WalletProvider(appData).remove(casa)).rejects.toThrow();
    expect(appData.wallets).toEqual([casa]);
    // Removal marks the very object held here, so the rollback must restore the record's fields as
    // well as put it back in the list.
    expect(casa).not.toHaveProperty('deletedAt');
    expect(backend.snapshot()).toEqual(onDisk);
  });
});

describe('removing a category nothing names', () => {
  it.each([
    ['a movement', (a: AppData, id: string) => {
      // A movement needs a wallet to be filed under; the category is what the case is about.
      const w = addWallet(a, 'Casa');
      a.saveTransaction({ amount: 5, date: '2026-03-02', walletID: w.id, wallet: w, categoryID: id, category: a.getCategory(id), type: 0 });
    }],
    ['a category under it', (a: AppData, id: string) => void a.addCategory({ name: 'Hijo', type: 0, parent: a.getCategory(id) })],
    ['a budget', (a: AppData, id: string) => void a.budgets.save({ categoryID: id, amount: 100 })],
  ])('is refused while %s names it', (_case, use) => {
    const { appData } = startedStore();
    const mascotas = appData.addCategory({ name: 'Mascotas', type: 0 })!;
    // Checked before the use as well, so the later false can only come from what the case added.
    expect(appData.removals.canRemoveCategory(mascotas.id!)).toBe(true);
    use(appData, mascotas.id as string);
    expect(appData.removals.canRemoveCategory(mascotas.id!)).toBe(false);
  });

  it('takes an unused one out, built-in ones too, and keeps it marked in the stored list', () => {
    const { appData, storage } = startedStore();
    // Built-in categories have numeric ids, and the lookups compare strictly, so the id is passed
    // as the number 4 and not as text.
    appData.removals.removeCategory(4);
    expect(appData.categories.map((c) => c.id)).not.toContain(4);
    const stored = JSON.parse(storage.getItem('_categories')!) as { id: number; deletedAt?: number }[];
    expect(stored.find((c) => c.id === 4)?.deletedAt).toBeTypeOf('number');
  });
});
