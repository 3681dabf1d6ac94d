import { deleteDB, openDB } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { checkFirstRead, checkPartReads } from '../../testing/first-read-check';
import { IndexedDbBackend, LEDGER_OBJECT_STORE, openIndexedDbBackend } from './indexeddb-backend';

const opened: IndexedDbBackend[] = [];
/**
 * Two databases opened within the same millisecond still get different names.
 */
let names = 0;

async function fresh(): Promise<{ name: string; backend: IndexedDbBackend }> {
  const name = `ledger-test-${Date.now()}-${names++}`;
  const backend = (await openIndexedDbBackend(name)) as IndexedDbBackend;
  opened.push(backend);
  return { name, backend };
}

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so a later test does not close these
  // again.
  for (const backend of opened.splice(0)) backend.close();
});

describe('the IndexedDB backend', () => {
  it('keeps keys and texts exactly, puts, replaces and removes in one commit, and loads them back', async () => {
    const { name, backend } = await fresh();
    // A direction override, a NUL and a surrogate pair would show any trimming, cutting or
    // re-encoding of the text.
    const odd = '{"name":"Café \u202e\u0000 😀","items":[]}';
    await backend.commit([
      { key: '_wallets', text: '[]' },
      { key: 'w-2026-01-01', text: odd },
      { key: 'gone', text: 'x' },
    ]);
    await backend.commit([
      { key: '_wallets', text: '[{"id":"w"}]' },
      { key: 'gone', text: null },
    ]);
    // Reopening by name makes the check read the database, not anything the first connection held.
    backend.close();
    const again = (await openIndexedDbBackend(name)) as IndexedDbBackend;
    opened.push(again);
    expect(Object.fromEntries(await again.load())).toEqual({ _wallets: '[{"id":"w"}]', 'w-2026-01-01': odd });
  });

  it('reads the keys alone, the texts of keys named, and the texts of a range of keys', async () => {
    await checkPartReads((await fresh()).backend);
  });

  it('opens the ledger in use on its lists and the selected wallet’s newest days, then reads the rest into the same texts', async () => {
    await checkFirstRead((await fresh()).backend);
  });

  it('writes nothing of a commit whose transaction is aborted half-way', async () => {
    const { backend } = await fresh();
    await backend.commit([{ key: 'a', text: 'old' }]);
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      // By now the puts of 'a' and 'b' have been requested. Aborting makes the put of 'c' throw
      // inside `commit`, and the rollback must also undo 'a'.
      if (key === 'b') this.transaction.abort();
      return request;
    };
    try {
      await expect(backend.commit([{ key: 'a', text: 'new' }, { key: 'b', text: 'x' }, { key: 'c', text: 'y' }])).rejects.toBeTruthy();
    } finally {
      IDBObjectStore.prototype.put = put;
    }
    expect(Object.fromEntries(await backend.load())).toEqual({ a: 'old' });
  });

  it('refuses a database it cannot use as it is, and leaves it untouched', async () => {
    const name = `ledger-test-other-${Date.now()}`;
    // Version 3 is above the backend's version 1, so its open fails before any upgrade could run.
    const foreign = await openDB(name, 3, { upgrade: (db) => void db.createObjectStore('something-else').put('keep', 'k') });
    foreign.close();
    await expect(openIndexedDbBackend(name)).rejects.toBeTruthy();
    const check = await openDB(name);
    expect(check.version).toBe(3);
    expect([...check.objectStoreNames]).toEqual(['something-else']);
    expect(await check.get('something-else', 'k')).toBe('keep');
    expect(check.objectStoreNames.contains(LEDGER_OBJECT_STORE)).toBe(false);
    check.close();
    await deleteDB(name);
  });
});
