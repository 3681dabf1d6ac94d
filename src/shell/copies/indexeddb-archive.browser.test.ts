/*
 * Tests the browser archive against real IndexedDB stores, using a separate database for each
 * test. One case follows copies through storing, listing, reading and removal; the other replaces
 * the store's put method to break a transaction midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CopyInfo } from '../../store/backup/copy-archive';
import { IndexedDbCopyArchive } from './indexeddb-archive';

const info = (id: string): CopyInfo => ({ id, createdAt: '2026-03-02T10:00:00.000Z', reason: 'daily', afterChange: true, wallets: 2, movements: 5, size: 10 });

let archive: IndexedDbCopyArchive | undefined;
/**
 * Kept so the replaced method can call the real one and be undone afterwards.
 */
const realPut = IDBObjectStore.prototype.put;

async function fresh(): Promise<IndexedDbCopyArchive> {
  // A random name keeps copies left by an earlier test or run out of the lists compared below.
  const name = `copias-test-${Math.random()}`;
  archive = new IndexedDbCopyArchive(name);
  return archive;
}

afterEach(() => {
  // Restored here too, since a failed assertion would skip the restore inside the test.
  IDBObjectStore.prototype.put = realPut;
  archive?.close();
});

describe('IndexedDbCopyArchive', () => {
  it('keeps copies in a database of its own and gives them back', async () => {
    const copies = await fresh();
    await copies.put(info('copia-1'), new Blob(['x'.repeat(100_000)]));
    await copies.put(info('copia-2'), new Blob(['{"b":2}']));
    // The order is certain: getAll returns records sorted by key, here the id.
    expect((await copies.list()).map((copy) => copy.id)).toEqual(['copia-1', 'copia-2']);
    expect(await copies.list()).toContainEqual(info('copia-2'));
    expect(await (await copies.get('copia-1'))!.text()).toBe('x'.repeat(100_000));
    await copies.remove('copia-1');
    expect((await copies.list()).map((copy) => copy.id)).toEqual(['copia-2']);
    expect(await copies.get('copia-1')).toBeUndefined();
  });

  it('stores a copy whole or not at all: an aborted transaction leaves neither its text nor its description', async () => {
    const copies = await fresh();
    await copies.put(info('copia-1'), new Blob(['uno']));
    // The archive puts the file before the description, so aborting at the 'info' store undoes a
    // text already queued in the same transaction.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      const request = realPut.apply(this, args);
      // The text is in the transaction already when its description fails.
      if (this.name === 'info') this.transaction.abort();
      return request;
    };
    await expect(copies.put(info('copia-2'), new Blob(['dos']))).rejects.toBeDefined();
    IDBObjectStore.prototype.put = realPut;
    expect((await copies.list()).map((copy) => copy.id)).toEqual(['copia-1']);
    expect(await copies.get('copia-2')).toBeUndefined();
  });
});
