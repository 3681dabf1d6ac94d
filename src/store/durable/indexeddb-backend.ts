// The browser's durable store: one IndexedDB object store whose keys and values are the ledger's
// keys and texts, written in one transaction per commit.
import { openDB, unwrap, type IDBPDatabase } from 'idb';
import type { DurableBackend, StoredChange } from './durable-backend';

export const LEDGER_DATABASE = 'cuentas';
export const LEDGER_OBJECT_STORE = 'ledger';
const VERSION = 1;

/**
 * Opens the ledger database, creating it only when there is none. A database that cannot be opened
 * as it is (newer version, no object store, blocked) fails here and is left exactly as it was.
 */
export async function openIndexedDbBackend(name = LEDGER_DATABASE): Promise<DurableBackend> {
  const db = await openDB(name, VERSION, {
    upgrade(database, oldVersion) {
      if (oldVersion === 0) database.createObjectStore(LEDGER_OBJECT_STORE);
    },
    blocked() {
      // An older copy of the app holds the database open; opening waits for it.
    },
  });
  if (!db.objectStoreNames.contains(LEDGER_OBJECT_STORE)) {
    db.close();
    throw new Error(`${name} has no ${LEDGER_OBJECT_STORE} object store`);
  }
  return new IndexedDbBackend(db);
}

/** Keys and values read together, in the store's order; anything the ledger did not write is left out. */
function stringPairs(keys: readonly IDBValidKey[], values: readonly unknown[]): Map<string, string> {
  const texts = new Map<string, string>();
  keys.forEach((key, index) => {
    const value = values[index];
    if (typeof key === 'string' && typeof value === 'string') texts.set(key, value);
  });
  return texts;
}

export class IndexedDbBackend implements DurableBackend {
  constructor(private readonly db: IDBPDatabase) {}

  async load(): Promise<Map<string, string>> {
    const tx = this.db.transaction(LEDGER_OBJECT_STORE, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return stringPairs(keys, values);
  }

  async keys(): Promise<string[]> {
    const keys = await this.db.getAllKeys(LEDGER_OBJECT_STORE);
    return keys.filter((key): key is string => typeof key === 'string');
  }

  async read(keys: readonly string[]): Promise<Map<string, string>> {
    const tx = this.db.transaction(LEDGER_OBJECT_STORE, 'readonly');
    const values = await Promise.all(keys.map((key) => tx.store.get(key)));
    await tx.done;
    const texts = new Map<string, string>();
    keys.forEach((key, index) => {
      const value: unknown = values[index];
      if (typeof value === 'string') texts.set(key, value);
    });
    return texts;
  }

  async readRange(first: string, last: string): Promise<Map<string, string>> {
    const tx = this.db.transaction(LEDGER_OBJECT_STORE, 'readonly');
    const range = IDBKeyRange.bound(first, last);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range)]);
    await tx.done;
    return stringPairs(keys, values);
  }

  async commit(changes: readonly StoredChange[]): Promise<void> {
    // 'strict': the transaction completes only once the data is flushed to disk.
    const tx = unwrap(this.db).transaction(LEDGER_OBJECT_STORE, 'readwrite', { durability: 'strict' });
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new DOMException('The transaction was aborted', 'AbortError'));
    });
    // A request that fails aborts the whole transaction, so nothing of the commit is kept.
    try {
      const store = tx.objectStore(LEDGER_OBJECT_STORE);
      for (const change of changes) {
        if (change.text === null) store.delete(change.key);
        else store.put(change.text, change.key);
      }
    } catch (error) {
      // A transaction that ended early refuses further requests at once.
      done.catch(() => undefined);
      try {
        tx.abort();
      } catch {
        // Already aborted.
      }
      throw error;
    }
    await done;
  }

  close(): void {
    this.db.close();
  }
}
