// A save or a delete tapped while the history is still being refreshed, in steps behind the first
// screen, on the IndexedDB ledger: it waits for the refresh, so the ledger on disk ends exactly as
// when the same change is made once the refresh is over.
import { afterEach, describe, expect, it } from 'vitest';
import { AppData } from '../app-data';
import type { Wallet } from '../records';
import { TransactionProvider } from '../providers/transaction-provider';
import { IndexedDbBackend, openIndexedDbBackend } from '../durable/indexeddb-backend';
import { MirrorStorage } from '../durable/mirror-storage';
import { fixedClock, seededRandom, settle, twelveDayLedger } from '../../testing/store-kit';
import { STEP_MS, type Slicing } from './history-refresh';

const opened: IndexedDbBackend[] = [];
let names = 0;

afterEach(() => {
  for (const backend of opened.splice(0)) backend.close();
});

type Change = (provider: TransactionProvider, appData: AppData, wallet: Wallet) => Promise<unknown>;

const CHANGES: [string, Change][] = [
  ['a new movement on the newest day, which the refresh has already taken', (provider, appData, wallet) => {
    const category = appData.getCategory(1)!;
    return provider.save({ amount: 77.7, date: '2026-02-12', category, categoryID: 1, type: 0, wallet, walletID: wallet.id });
  }],
  ['a delete on the oldest day, which the refresh has not reached yet', (provider, appData, wallet) => {
    const [first] = appData.readDay(`${wallet.id}-2026-02-01`)!.items;
    return provider.delete({ walletID: wallet.id as string, date: '2026-02-01', id: first.id });
  }],
];

/**
 * The ledger on disk after `change`: made in the middle of the refresh (at its second pause) or
 * once it is over. One day per step, so the refresh is still going when the change comes.
 */
async function ledgerAfter(texts: Record<string, string>, change: Change, during: boolean): Promise<Record<string, string>> {
  const backend = (await openIndexedDbBackend(`history-refresh-${Date.now()}-${names++}`)) as IndexedDbBackend;
  opened.push(backend);
  await backend.commit(Object.entries(texts).map(([key, text]) => ({ key, text })));
  const mirror = await MirrorStorage.load(backend);
  let time = 0;
  let pauses = 0;
  let changed: Promise<unknown> | undefined;
  const made: { appData?: AppData } = {};
  const slicing: Slicing = {
    clock: () => (time += STEP_MS),
    pause: () => {
      if (during && ++pauses === 2) changed = change(new TransactionProvider(made.appData!), made.appData!, made.appData!.selectedWallet!);
      return new Promise((resolve) => setTimeout(resolve));
    },
  };
  const appData = (made.appData = new AppData(mirror, seededRandom(9), fixedClock, slicing));
  appData.init();
  const walletId = appData.selectedWallet!.id as string;
  await appData.refreshHistory(walletId);
  if (!during) changed = change(new TransactionProvider(appData), appData, appData.selectedWallet!);
  expect(changed).toBeDefined();
  await changed;
  await settle();
  await mirror.idle();
  return Object.fromEntries(await backend.load());
}

describe('a change made while the history is refreshed', () => {
  it.each(CHANGES)('ends with the same stored texts as after the refresh: %s', async (_name, change) => {
    const texts = await twelveDayLedger();
    // A category's type changed since the days were filed: the refresh writes every day again.
    texts._categories = texts._categories.replace(/("id":7,[^}]*"type":)1/, '$10');
    const during = await ledgerAfter(texts, change, true);
    const after = await ledgerAfter(texts, change, false);
    expect(during).toEqual(after);
    expect(during).not.toEqual(texts);
  });
});
