// The store's test kit: an in-memory key-value store with Web Storage semantics, stores started
// on it, and the fixtures tests build ledgers from. Runs in node and in the browser alike.
import { setDebugSink } from '../shared/debug-log';
import { AppData } from '../store/app-data';
import type { KeyValueStore } from '../store/key-value-store';
import { KeyedTexts } from '../store/keyed-texts';
import { linkedMovement } from '../store/movements/linked-movement';
import { builtInCategories, type Category, type StoredMovement, type DayRecord, type Wallet } from '../store/records';

export interface MemoryStorageOptions {
  /** Total UTF-16 units of keys and values the store accepts, like a browser's per-origin limit. */
  quota?: number;
}

/** Web Storage semantics in memory, for running the store in node. */
export class MemoryStorage extends KeyedTexts implements KeyValueStore {
  quota: number;

  constructor(initial: Record<string, string> = {}, options: MemoryStorageOptions = {}) {
    super(Object.entries(initial));
    this.quota = options.quota ?? Infinity;
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    const previous = this.entries.get(k);
    // Without a quota there is nothing to add up (a long ledger would sum every text on each write).
    const used = this.quota === Infinity ? 0 : this.used() - (previous === undefined ? 0 : k.length + previous.length);
    if (used + k.length + v.length > this.quota) {
      // Like a browser: the write is refused and the old value stays.
      throw new DOMException(`Setting the value of '${k}' exceeded the quota.`, 'QuotaExceededError');
    }
    this.put(k, v);
  }

  removeItem(key: string): void {
    this.drop(String(key));
  }

  clear(): void {
    for (const key of [...this.entries.keys()]) this.drop(key);
  }

  /** A plain copy of everything stored, for comparing end states in tests. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  used(): number {
    let total = 0;
    for (const [key, value] of this.entries) total += key.length + value.length;
    return total;
  }
}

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

/** A movement as the forms hand it to the store. */
export const movement = linkedMovement;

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
    const day = JSON.parse(text) as DayRecord;
    for (const item of day.items) if (item.id === id) delete item.updatedAt;
    result[key] = JSON.stringify(day);
  }
  return result;
}

/** A wallet saved the way the form saves a new one. */
export function addWallet(appData: AppData, name: string, icon?: string): Wallet {
  return appData.saveWallet({ name, icon, income: 0, expense: 0, type: 1 })!;
}

export function category(appData: AppData, id: number): Category {
  return appData.getCategory(id)!;
}

/** Files a movement the way the form does, and lets the store's follow-ups run. */
export async function record(appData: AppData, wallet: Wallet, categoryId: number, amount: number, date: string, comments?: string): Promise<StoredMovement> {
  const cat = category(appData, categoryId);
  const saved = appData.saveTransaction({
    amount, date, comments, category: cat, categoryID: cat.id, type: cat.type, wallet, walletID: wallet.id,
  })!;
  await settle();
  return saved;
}

/**
 * Adds user categories to a started store: a child of a built-in income category with the other
 * type, the way the form does, and a grandchild under it, the way only an older store holds one
 * (the store refuses to file one now).
 */
export function addSampleTree(appData: AppData): { bono: Category; extra: Category } {
  const salario = appData.getCategory(7)!;
  const bono = appData.addCategory({ name: 'Bono', type: 0, icon: '379440 - 2 medal', showParent: true, parent: { ...salario } })!;
  const extra: Category = { id: 'x7tra', name: 'Extra', type: 1, showParent: true, parent: { ...bono }, parent_id: bono.id };
  appData.categories = [...appData.categories, extra];
  return { bono, extra };
}

/**
 * Stored texts with every `updatedAt` left out and without the tombstones: what a restore gives
 * back, beside the stamps that make it the newest edit.
 */
export function withoutRestoreStamps(texts: Record<string, string>): Record<string, string> {
  const entries = Object.entries(texts).filter(([key]) => key !== '_tombstones');
  return Object.fromEntries(
    entries.map(([key, text]) => {
      try {
        return [key, JSON.stringify(JSON.parse(text), (field, value: unknown) => (field === 'updatedAt' ? undefined : value))];
      } catch {
        return [key, text];
      }
    }),
  );
}

/**
 * Twelve days of a selected wallet (a Transporte expense and a Salario income each, in February
 * 2026) and one day of a second wallet, as the form files them: the stored texts.
 */
export async function twelveDayLedger(): Promise<Record<string, string>> {
  const storage = new MemoryStorage();
  const appData = new AppData(storage, seededRandom(3), fixedClock);
  appData.init();
  const wallet = addWallet(appData, 'Efectivo', 'x');
  const other = addWallet(appData, 'Banco', 'x');
  appData.selectedWallet = wallet;
  for (let day = 1; day <= 12; day++) {
    const date = `2026-02-${String(day).padStart(2, '0')}`;
    await record(appData, wallet, 1, 10.1, date);
    await record(appData, wallet, 7, day * 3.3, date);
  }
  await record(appData, other, 1, 4, '2026-02-03');
  return storage.snapshot();
}

/**
 * `days` days of a selected wallet (one Transporte expense each, from 2025-01-01 on, the oldest
 * stamped far ahead of the clock) and three days of a second wallet, as the form files them: the
 * stored texts, and the two wallets' ids.
 */
export async function longLedger(days: number): Promise<{ texts: Record<string, string>; walletId: string; otherId: string; aheadStamp: number }> {
  const storage = new MemoryStorage();
  const appData = new AppData(storage, seededRandom(5), fixedClock);
  // The store's notes of its start are of no use to the tests that take this ledger.
  const noisy = setDebugSink(() => undefined);
  appData.init();
  setDebugSink(noisy);
  const wallet = addWallet(appData, 'Efectivo', 'x');
  const other = addWallet(appData, 'Banco', 'x');
  appData.selectedWallet = wallet;
  const first = Date.UTC(2025, 0, 1);
  for (let day = 0; day < days; day++) await record(appData, wallet, 1, 10 + day, new Date(first + day * 86_400_000).toISOString().slice(0, 10));
  for (const date of ['2025-01-02', '2025-02-03', '2025-03-04']) await record(appData, other, 7, 100, date);
  const texts = storage.snapshot();
  const aheadStamp = FIXED_NOW + 1_000_000_000;
  const oldest = `${wallet.id}-2025-01-01`;
  texts[oldest] = texts[oldest].replace(/"updatedAt":\d+(?=}\])/, `"updatedAt":${aheadStamp}`);
  return { texts, walletId: wallet.id as string, otherId: other.id as string, aheadStamp };
}
