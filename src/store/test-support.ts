// Helpers for tests that run the store in node.
import { AppData } from './app-data';
import { MemoryStorage } from './memory-storage';
import { builtInCategories, type Category, type Transaction, type TransactionList, type Wallet } from './records';

/** A small deterministic random source (mulberry32), so identifier draws repeat between runs. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The edit-stamp clock of node tests: stamps are then the same in every run. */
export const FIXED_NOW = 1_767_225_600_000;
export const fixedClock = (): number => FIXED_NOW;

/** A memory store that also records every write, in order. */
export class RecordingStorage extends MemoryStorage {
  readonly writes: string[] = [];

  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    this.writes.push(key);
  }

  override removeItem(key: string): void {
    super.removeItem(key);
    this.writes.push(`remove ${key}`);
  }
}

/** Lets every queued follow-up of the store run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

export function startedStore(initial: Record<string, string> = {}, seed = 1): { storage: RecordingStorage; appData: AppData } {
  const storage = new RecordingStorage(initial);
  const appData = new AppData(storage, seededRandom(seed), fixedClock);
  appData.init();
  storage.writes.length = 0;
  return { storage, appData };
}

/** A started store that notes every key it reports unreadable, on a store with an optional quota. */
export function startNoting(initial: Record<string, string> = {}, quota?: number) {
  const storage = new MemoryStorage(initial, { quota });
  const appData = new AppData(storage, seededRandom(11), fixedClock);
  const unreadable: string[] = [];
  appData.onUnreadable((key) => unreadable.push(key));
  appData.init();
  return { storage, appData, unreadable };
}

export function stored<T>(storage: MemoryStorage, key: string): T {
  const text = storage.getItem(key);
  if (text === null) throw new Error(`nothing under ${key}`);
  return JSON.parse(text) as T;
}

export function movement(wallet: Wallet, category: Category, amount: number, date: string, comments?: string): Transaction {
  return {
    amount,
    date,
    category,
    categoryID: category.id,
    wallet,
    walletID: wallet.id,
    type: category.type,
    ...(comments === undefined ? {} : { comments }),
  };
}

export function storeWithWallet(seed = 1) {
  const { storage, appData } = startedStore({}, seed);
  const wallet = appData.saveWallet({ name: 'Efectivo', icon: 'x', income: 0, expense: 0, type: 1 }) as Wallet;
  return { storage, appData, wallet };
}

export const salario = () => builtInCategories()[6];
export const transporte = () => builtInCategories()[0];

/** Refuses writes to the keys it is told to, the way a full store refuses them. */
export class RefusingStorage extends MemoryStorage {
  readonly refused = new Set<string>();

  override setItem(key: string, value: string): void {
    if (this.refused.has(key)) throw new DOMException('No room left', 'QuotaExceededError');
    super.setItem(key, value);
  }
}

/**
 * A snapshot as it reads with the marks of an undone delete left out: the tombstone list, and the
 * edit stamp of the movement put back (an undo is an edit later than the delete).
 */
export function withoutUndoMarks(snapshot: Record<string, string>, id: string | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, text] of Object.entries(snapshot)) {
    if (key === '_tombstones') continue;
    if (!/-\d{4}-\d{2}-\d{2}$/.test(key) || key.startsWith('_')) {
      result[key] = text;
      continue;
    }
    const day = JSON.parse(text) as TransactionList;
    for (const item of day.items) if (item.id === id) delete item.updatedAt;
    result[key] = JSON.stringify(day);
  }
  return result;
}
