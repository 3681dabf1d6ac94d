/*
 * Replaces a whole ledger over the mirror and backend pair, then compares the backend's snapshot,
 * the mirror's texts and the wallets in memory. Both tests start from one helper that takes the
 * copy first and changes the ledger afterwards, so a replace that did nothing could not pass for a
 * restore. Stamps are stripped before restored texts are compared, because a restore writes newer
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { movement, salario, seededRandom, settle, withoutRestoreStamps } from '../../testing/store-kit';
import { AppData } from '../app-data';
import { MirrorStorage } from '../durable/mirror-storage';
import { TestBackend } from '../durable/test-backend';
import type { Wallet } from '../records';
import { StorageWriteError } from '../storage-write-error';
import { checkCopyFile } from './copy-check';
import { makeCopyFile } from './copy-file';
import { snapshotLedger } from './ledger-snapshot';

/** A ledger on a durable backend with two wallets, then a copy of it, then a change after the copy. */
async function copiedThenChanged() {
  const backend = new TestBackend();
  const mirror = await MirrorStorage.load(backend);
  const appData = new AppData(mirror, seededRandom(4));
  appData.init();
  const cash = (await appData.stored(() => appData.saveWallet({ name: 'Efectivo', icon: 'i', income: 0, expense: 0, type: 1 }))) as Wallet;
  await appData.stored(() => appData.saveWallet({ name: 'Banco', icon: 'i', income: 0, expense: 0, type: 1 }));
  await appData.stored(() => appData.saveTransaction(movement(cash, salario(), 250.5, '2026-02-01', 'Sueldo')));
  await settle();
  await appData.stored(() => appData.getTransactions(cash.id as string, true));
  await settle();
  const copied = backend.snapshot();
  // The snapshot passes through a real file and its check, so the keys restored later are the ones
  // a file yields.
  const check = await checkCopyFile(await makeCopyFile(snapshotLedger(mirror), new Date()));
  if (!check.ok) throw new Error(check.message);
  // The new day adds a key the copy lacks and the rename alters one it holds, so the restore has
  // both to remove and to overwrite.
  await appData.stored(() => appData.saveTransaction(movement(cash, salario(), 10, '2026-02-03')));
  await appData.stored(() => appData.saveWallet({ id: cash.id, name: 'Billetera', icon: 'j' }));
  await settle();
  // Emptied only after settling; otherwise commits of the setup would be counted as the restore's.
  backend.commits.length = 0;
  return { backend, mirror, appData, copied, keys: check.keys };
}

describe('a restore over the durable store', () => {
  it('reaches the disk as one transaction that leaves it as it was when copied, but for the stamps that make it the newest edit', async () => {
    const { backend, mirror, appData, copied, keys } = await copiedThenChanged();
    await appData.stored(() => appData.replaceLedger(keys));
    expect(backend.commits).toHaveLength(1);
    expect(withoutRestoreStamps(backend.snapshot())).toEqual(withoutRestoreStamps(copied));
    expect(withoutRestoreStamps(snapshotLedger(mirror))).toEqual(withoutRestoreStamps(keys));
    expect(appData.wallets.map((wallet) => wallet.name)).toEqual(['Efectivo', 'Banco']);
  });

  it('refused by the disk, leaves the disk, the mirror and the lists as they were', async () => {
    const { backend, mirror, appData, keys } = await copiedThenChanged();
    const onDisk = backend.snapshot();
    const inMirror = snapshotLedger(mirror);
    backend.refusals.push(new DOMException('The quota has been exceeded', 'QuotaExceededError'));
    await expect(appData.stored(() => appData.replaceLedger(keys))).rejects.toBeInstanceOf(StorageWriteError);
    // Gives any late write time to land before the comparisons.
    await settle();
    expect(backend.snapshot()).toEqual(onDisk);
    expect(snapshotLedger(mirror)).toEqual(inMirror);
    // 'Billetera' is the name given after the copy; 'Efectivo' here would mean the lists took the
    // copy's texts despite the refusal.
    expect(appData.wallets.map((wallet) => wallet.name)).toEqual(['Billetera', 'Banco']);
  });
});
