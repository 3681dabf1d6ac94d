import { describe, expect, it } from 'vitest';
import { AppData } from '../store/app-data';
import type { Category, StoredMovement, DayRecord, Wallet } from '../store/records';
import { FIXED_NOW, MemoryStorage, movement, seededRandom, settle } from '../testing/store-kit';
import { mergeSavedAside } from './saved-aside-merge';

const texts = (storage: MemoryStorage) => new Map(Object.entries(storage.snapshot()));

/**
 * A ledger moved to the durable store, used there for a while, and a start that could not open
 * the durable store and saved to localStorage, which still held the ledger as it was at the move.
 */
async function movedThenSavedAside() {
  let now = FIXED_NOW;
  const clock = () => now;
  const durable = new MemoryStorage();
  const app = new AppData(durable, seededRandom(1), clock);
  app.init();
  const wallet = app.saveWallet({ name: 'Efectivo', icon: 'x', income: 0, expense: 0, type: 1 }) as Wallet;
  app.selectedWallet = wallet;
  const food = app.getCategory(2) as Category;
  const first = app.saveTransaction(movement(wallet, food, 10, '2026-03-01')) as StoredMovement;
  app.saveTransaction(movement(wallet, food, 20, '2026-03-02'));
  await settle();
  const local = new MemoryStorage(durable.snapshot());

  // Later, on the durable store.
  now += 60_000;
  app.saveWallet({ ...wallet, name: 'Bolsillo' });
  app.deleteTransaction(first);
  app.saveTransaction(movement(wallet, food, 5, '2026-03-02'));
  await settle();

  // A start on localStorage, on the ledger as it was at the move.
  now += 60_000;
  const aside = new AppData(local, seededRandom(2), clock);
  aside.init();
  const stale = aside.getWallet(wallet.id) as Wallet;
  aside.saveTransaction(movement(stale, food, 3, '2026-03-02'));
  aside.saveTransaction(movement(stale, food, 7, '2026-03-03'));
  await settle();
  return { durable, local, walletId: wallet.id as string };
}

function amountsByDay(storage: MemoryStorage, walletId: string): Record<string, number[]> {
  const result: Record<string, number[]> = {};
  for (const [key, text] of Object.entries(storage.snapshot())) {
    if (!key.startsWith(`${walletId}-`)) continue;
    result[key.slice(-10)] = (JSON.parse(text) as DayRecord).items.map((item) => item.amount as number).sort((a, b) => a - b);
  }
  return result;
}

describe('saves kept in localStorage merged back into the durable ledger', () => {
  it('brings every new movement over and lets no older text win', async () => {
    const { durable, local, walletId } = await movedThenSavedAside();
    const changes = mergeSavedAside(texts(durable), texts(local));
    const merged = new MemoryStorage({ ...durable.snapshot(), ...Object.fromEntries(changes) });
    // The deleted movement stays deleted, the newer one of the durable store stays, both saved aside come.
    expect(amountsByDay(merged, walletId)).toEqual({ '2026-03-01': [], '2026-03-02': [3, 5, 20], '2026-03-03': [7] });
    const wallets = JSON.parse(merged.getItem('_wallets') as string) as Wallet[];
    expect(wallets[0]).toMatchObject({ name: 'Bolsillo', expense: 35, income: 0, amount: 35, type: 0 });
    expect(changes.has('_selected_wallet')).toBe(false);
  });

  it('changes nothing the second time', async () => {
    const { durable, local } = await movedThenSavedAside();
    const once = new Map([...texts(durable), ...mergeSavedAside(texts(durable), texts(local))]);
    expect(mergeSavedAside(once, texts(local))).toEqual(new Map());
  });

  it.each([
    ['a day that is not JSON', 'x7k2p-2026-04-01', '{"date":"2026-04-01","items":[{"amount":'],
    ['a day naming another wallet', 'x7k2p-2026-04-02', '{"date":"2026-04-02","items":[{"id":"a","amount":1,"walletID":"other"}]}'],
    ['a key that is not the ledger\'s', 'theme', 'dark'],
  ])('leaves out %s', async (_case, key, text) => {
    const { durable, local } = await movedThenSavedAside();
    local.setItem(key, text);
    expect(mergeSavedAside(texts(durable), texts(local)).has(key)).toBe(false);
  });
});
