/*
 * Checks when ChangeWatchingStorage speaks to its two kinds of listener. Change listeners are
 * counted against single writes and removals. Commit listeners are checked over a mirror whose
 * backend can hold or refuse a commit, and over a plain memory store that has no commit of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../testing/store-kit';
import { MirrorStorage } from '../durable/mirror-storage';
import { TestBackend } from '../durable/test-backend';
import { ChangeWatchingStorage } from './change-watch';

describe('ChangeWatchingStorage', () => {
  it.each<[string, (s: ChangeWatchingStorage) => void, number]>([
    ['a new key', (s) => s.setItem('w-2026-01-01', '{"items":[]}'), 1],
    ['a changed text', (s) => s.setItem('_wallets', '[{"id":"w"}]'), 1],
    ['the same text again', (s) => s.setItem('_wallets', '[]'), 0],
    ['a removed key', (s) => s.removeItem('_wallets'), 1],
    ['removing a key that is not there', (s) => s.removeItem('nada'), 0],
    ['a refused write', (s) => expect(() => s.setItem('_wallets', 'x'.repeat(100))).toThrow(), 0],
  ])('%s is %i change(s)', (_, act, changes) => {
    // The quota leaves room for the short texts but not for the 100-character one. That write
    // throws in the inner store before the change is recorded, so its count stays 0.
    const storage = new ChangeWatchingStorage(new MemoryStorage({ _wallets: '[]' }, { quota: 50 }));
    let seen = 0;
    storage.onChange(() => seen++);
    act(storage);
    expect(seen).toBe(changes);
  });

  it('stops telling a listener that has left', () => {
    const storage = new ChangeWatchingStorage(new MemoryStorage());
    let seen = 0;
    const stop = storage.onChange(() => seen++);
    storage.setItem('a', '1');
    stop();
    storage.setItem('a', '2');
    expect(seen).toBe(1);
  });
});

describe('keys told once committed', () => {
  it('tells a commit\'s keys only once the disk has them, and a refused commit\'s keys with the next one', async () => {
    const backend = new TestBackend({ _wallets: '[]' });
    const storage = new ChangeWatchingStorage(await MirrorStorage.load(backend));
    const told: string[][] = [];
    // Keys arrive in the order they first changed; a sorted copy keeps the comparison independent
    // of that.
    storage.onCommitted((keys) => told.push([...keys].sort()));

    storage.setItem('_wallets', '[{"id":"w"}]');
    storage.setItem('w-2026-01-01', '{"items":[]}');
    backend.hold();
    const first = storage.commit();
    // Lets pending promise callbacks run while the backend is held, so keys told too early would
    // show up here.
    await Promise.resolve();
    expect(told).toEqual([]);
    backend.release();
    await first;
    expect(told).toEqual([['_wallets', 'w-2026-01-01']]);

    backend.refusals.push(new Error('disco lleno'));
    storage.setItem('w-2026-01-02', '{"items":[]}');
    await expect(storage.commit()).rejects.toThrow();
    expect(told).toHaveLength(1);
    storage.setItem('w-2026-01-03', '{"items":[]}');
    await storage.commit();
    // The refused key was not written again: the failed commit put it back among the uncommitted
    // ones, where it joined the newer key.
    expect(told[1]).toEqual(['w-2026-01-02', 'w-2026-01-03']);
  });

  it('tells at once over a store that writes straight through, and nothing for an unchanged text', () => {
    const storage = new ChangeWatchingStorage(new MemoryStorage({ _wallets: '[]' }));
    const told: string[][] = [];
    storage.onCommitted((keys) => told.push([...keys]));
    storage.setItem('_wallets', '[]');
    // Without an inner commit the listeners are called before commit returns, so nothing is
    // awaited. The unchanged text left no keys, and an empty set is not told, which is why only
    // the removal appears below.
    expect(storage.commit()).toBeUndefined();
    storage.removeItem('_wallets');
    storage.commit();
    expect(told).toEqual([['_wallets']]);
  });
});
