/*
 * Wraps a memory store in a ChangeWatchingStorage, counts how often its listener is called, and
 * checks that a call comes just when a stored text really differs. The listener runs
 * synchronously, so each count is read straight after the act.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../testing/store-kit';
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
    // The quota of 50 makes the 100-character write throw in the inner store, before the listeners
    // are reached, so that count stays 0.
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
