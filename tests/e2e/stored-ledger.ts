// What the app has stored, read from where it keeps the ledger in a browser: its IndexedDB
// database. A ledger put in localStorage before the first start is moved there by the app.
import type { Page } from '@playwright/test';

const DATABASE = 'cuentas';
const OBJECT_STORE = 'ledger';
const MOVE_MARKER = '_ledger_moved_from_local_storage';

/** Every ledger key and its exact text (the move marker left out). */
export async function storedLedger(page: Page): Promise<Record<string, string>> {
  const entries = await page.evaluate(
    ([database, objectStore]) =>
      new Promise<[string, string][]>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(objectStore)) {
            db.close();
            resolve([]);
            return;
          }
          const store = db.transaction(objectStore, 'readonly').objectStore(objectStore);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            db.close();
            resolve(keys.result.map((key, index) => [String(key), values.result[index] as string]));
          };
          values.onerror = () => reject(values.error);
        };
      }),
    [DATABASE, OBJECT_STORE] as const,
  );
  return Object.fromEntries(entries.filter(([key]) => key !== MOVE_MARKER));
}

/**
 * The stored ledger once the start has done its writing: after the first screen the app refreshes
 * the history behind it and may store fresh copies of day records, so a test that compares with
 * "what was stored before" reads it once two readings a moment apart agree.
 */
export async function settledLedger(page: Page): Promise<Record<string, string>> {
  let last = JSON.stringify(await storedLedger(page));
  for (let reading = 0; reading < 40; reading++) {
    await page.waitForTimeout(250);
    const now = JSON.stringify(await storedLedger(page));
    if (now === last) return JSON.parse(now) as Record<string, string>;
    last = now;
  }
  throw new Error('the stored ledger kept changing after the start');
}

/** The parsed value stored under a key, or `null`. */
export async function storedValue<T>(page: Page, key: string): Promise<T | null> {
  const text = (await storedLedger(page))[key];
  return text === undefined ? null : (JSON.parse(text) as T);
}

/**
 * Lets a test refuse the database's writes, the way a full phone refuses them: while refusing,
 * every write request to the ledger's database aborts its transaction, so the whole commit fails.
 * Call before the app loads.
 */
export async function allowWriteRefusal(page: Page): Promise<void> {
  // Given as text: it runs in the page exactly as written.
  await page.addInitScript(`(() => {
    const refuse = (original) => function (...args) {
      const request = original.apply(this, args);
      if (window.__refuseLedgerWrites && this.transaction.db.name === '${DATABASE}') this.transaction.abort();
      return request;
    };
    IDBObjectStore.prototype.put = refuse(IDBObjectStore.prototype.put);
    IDBObjectStore.prototype.delete = refuse(IDBObjectStore.prototype.delete);
  })()`);
}

export async function refuseWrites(page: Page, refusing: boolean): Promise<void> {
  await page.evaluate((value) => {
    (window as unknown as { __refuseLedgerWrites: boolean }).__refuseLedgerWrites = value;
  }, refusing);
}

/** Changes one stored text behind the app's back (`null` removes it); reload the app afterwards. */
export async function changeStored(page: Page, key: string, text: string | null): Promise<void> {
  await page.evaluate(
    ([database, objectStore, k, t]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(objectStore, 'readwrite');
          if (t === null) tx.objectStore(objectStore).delete(k);
          else tx.objectStore(objectStore).put(t, k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DATABASE, OBJECT_STORE, key, text] as const,
  );
}

/**
 * Puts exactly these texts in place of the whole stored ledger, as if the app had written them.
 * Leaves the page on a file of the app's origin that is not the app, so no running app writes over
 * them: load the app afterwards.
 */
export async function replaceStoredLedger(page: Page, texts: Record<string, string>): Promise<void> {
  await page.goto('./manifest.webmanifest');
  await page.evaluate(
    ([database, objectStore, marker, entries]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(objectStore);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(objectStore, 'readwrite');
          const store = tx.objectStore(objectStore);
          store.clear();
          for (const [key, text] of Object.entries(entries)) store.put(text, key);
          store.put('1', marker);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DATABASE, OBJECT_STORE, MOVE_MARKER, texts] as const,
  );
}
