import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../key-value-store';
import { MemoryStorage } from '../../testing/store-kit';
import { MOVE_MARKER, type StoredChange } from './durable-backend';
import { isLedgerKey, openLedger } from './ledger-opening';
import { TestBackend } from './test-backend';

/**
 * Seven keys that between them cover each way of being a ledger key: a fixed list name, the
 * recovery prefix and a day suffix. One wallet part contains a hyphen itself, and one text holds
 * an escaped character that must not be unescaped on the way.
 */
const LEDGER = {
  _categories: '[{"id":1,"name":"Transporte","type":0}]',
  _wallets: '[{"id":"w","name":"Efectivo"}]',
  _selected_wallet: '{"id":"w","name":"Efectivo"}',
  _unreadable_wallets: '{broken',
  _tombstones: '[]',
  'w-2026-01-01': '{"date":"2026-01-01","items":[{"amount":1.1,"comments":"Café ☕ \\u0000"}]}',
  'b-x-1999-12-31': '{"date":"1999-12-31","items":[]}',
};
/**
 * A date alone lacks the hyphen that the day suffix starts with, and `2026-1-1` lacks the
 * two-digit month and day.
 */
const NOT_LEDGER = { theme: 'dark', '2026-01-01': 'a date alone', 'w-2026-1-1': 'x' };

/** localStorage that must not be read: the durable store is in use. */
const untouchable: KeyValueStore = {
  get length(): number {
    throw new Error('localStorage read');
  },
  key: () => {
    throw new Error('localStorage read');
  },
  getItem: () => {
    throw new Error('localStorage read');
  },
  setItem: () => {
    throw new Error('localStorage written');
  },
  removeItem: () => {
    throw new Error('localStorage written');
  },
};

/**
 * Counts the changes sent apart from the marker, so a start that writes the marker alone gives 0.
 */
const moved = (commits: StoredChange[][]) => commits.flat().filter((c) => c.key !== MOVE_MARKER).length;

describe('opening the ledger', () => {
  it('tells ledger keys from the others', () => {
    expect(Object.keys({ ...LEDGER, ...NOT_LEDGER }).filter(isLedgerKey)).toEqual(Object.keys(LEDGER));
  });

  it('moves a localStorage ledger over text for text in one transaction, marks it, and leaves localStorage as it was', async () => {
    const local = new MemoryStorage({ ...LEDGER, ...NOT_LEDGER });
    const backend = new TestBackend();
    const opened = await openLedger(() => Promise.resolve(backend), local);
    expect(opened.problem).toBeUndefined();
    expect(opened.moved).toBe(7);
    // The seven texts go first and the marker follows in a commit of its own, after the reading
    // back. A start cut off in between leaves a copy without a marker, which the next start
    // compares again.
    expect(backend.commits.map((c) => c.length)).toEqual([7, 1]);
    expect(backend.snapshot()).toEqual({ ...LEDGER, [MOVE_MARKER]: '1' });
    expect(local.snapshot()).toEqual({ ...LEDGER, ...NOT_LEDGER });
    const storage = opened.storage;
    // The marker is on disk but must not show up among the keys the app sees.
    expect(Object.fromEntries([...Array(storage.length).keys()].map((i) => [storage.key(i), storage.getItem(storage.key(i) as string)]))).toEqual(LEDGER);
  });

  it('moves only once: a second start uses the durable store and never reads localStorage again', async () => {
    const backend = new TestBackend();
    await openLedger(() => Promise.resolve(backend), new MemoryStorage(LEDGER));
    const commits = backend.commits.length;
    const again = await openLedger(() => Promise.resolve(backend), untouchable);
    // A read of localStorage during a move would be caught and reported as `move failed`, so the
    // missing problem is part of the proof that nothing was read.
    expect(again.problem).toBeUndefined();
    expect(again.moved).toBe(0);
    expect(backend.commits).toHaveLength(commits);
    expect(again.storage.getItem('w-2026-01-01')).toBe(LEDGER['w-2026-01-01']);
  });

  it.each([
    ['a move stopped before its marker, with the copy whole', LEDGER, undefined, 0],
    ['nothing anywhere', {}, undefined, 0],
  ])('finishes the start on the durable store after %s', async (_name, durable, problem, copied) => {
    // With the copy whole, both sides hold equal texts and the copying is skipped. With nothing
    // anywhere there is nothing to compare. Either way the marker is the one change sent.
    const backend = new TestBackend(durable);
    const opened = await openLedger(() => Promise.resolve(backend), new MemoryStorage(durable));
    expect(opened.problem).toBe(problem);
    expect(moved(backend.commits)).toBe(copied);
    expect(backend.snapshot()[MOVE_MARKER]).toBe('1');
  });

  it('never overwrites a durable copy that differs, and stays on localStorage', async () => {
    // Both sides have seven keys, so the size check passes and the difference is found in the text
    // of `_wallets`.
    const durable = { ...LEDGER, _wallets: '[]' };
    const backend = new TestBackend(durable);
    const local = new MemoryStorage(LEDGER);
    const opened = await openLedger(() => Promise.resolve(backend), local);
    expect(opened).toMatchObject({ storage: local, problem: 'move failed' });
    // No marker was added either, so a later start does not take this copy for the ledger.
    expect(backend.snapshot()).toEqual(durable);
  });

  it('stays on localStorage when the copy is refused or does not read back the same', async () => {
    const refusing = new TestBackend();
    refusing.refusals.push(new DOMException('full', 'QuotaExceededError'));
    const local = new MemoryStorage(LEDGER);
    expect(await openLedger(() => Promise.resolve(refusing), local)).toMatchObject({ storage: local, problem: 'move failed' });
    expect(refusing.snapshot()).toEqual({});

    const garbling = new TestBackend();
    // The original is bound before it is replaced; calling `garbling.load` inside the new function
    // would call itself without end.
    const load = garbling.load.bind(garbling);
    garbling.load = async () => {
      const texts = await load();
      // The first load finds an empty store and passes unchanged. The load after the copying has
      // `_wallets` and returns it altered, which is the mismatch the comparison must catch.
      if (texts.has('_wallets')) texts.set('_wallets', '[{"id":"w","name":"Efectivo?"}]');
      return texts;
    };
    expect(await openLedger(() => Promise.resolve(garbling), local)).toMatchObject({ storage: local, problem: 'move failed' });
    expect(garbling.snapshot()[MOVE_MARKER]).toBeUndefined();
    expect(local.snapshot()).toEqual(LEDGER);
  });

  it('runs on localStorage when the durable store cannot be opened or read', async () => {
    const local = new MemoryStorage(LEDGER);
    expect(await openLedger(() => Promise.reject(new Error('blocked')), local)).toMatchObject({ storage: local, problem: 'unavailable' });
    const unreadable = new TestBackend();
    unreadable.load = () => Promise.reject(new Error('corrupted'));
    expect(await openLedger(() => Promise.resolve(unreadable), local)).toMatchObject({ storage: local, problem: 'unavailable' });
    // A store that could not be read may hold a ledger, so nothing may be written to it.
    expect(unreadable.commits).toEqual([]);
  });
});
