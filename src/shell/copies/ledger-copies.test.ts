import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AutomaticCopies } from '../../store/backup/automatic-copies';
import { ChangeWatchingStorage } from '../../store/changes/change-watch';
import { MemoryStorage } from '../../testing/store-kit';
import { AFTER_CHANGE_DELAY_MS, scheduleAutomaticCopies } from './ledger-copies';

afterEach(() => vi.useRealTimers());

describe('scheduleAutomaticCopies', () => {
  it('asks for the start copy at once and for one change copy a moment after a burst of changes', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const copies = {
      atStart: async () => void calls.push('start'),
      afterChange: async () => void calls.push('change'),
    } as unknown as AutomaticCopies;
    const storage = new ChangeWatchingStorage(new MemoryStorage());
    scheduleAutomaticCopies(storage, copies);
    expect(calls).toEqual(['start']);
    storage.setItem('_wallets', '[1]');
    storage.setItem('_wallets', '[2]');
    vi.advanceTimersByTime(AFTER_CHANGE_DELAY_MS - 1);
    expect(calls).toEqual(['start']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['start', 'change']);
    storage.setItem('_wallets', '[3]');
    vi.advanceTimersByTime(AFTER_CHANGE_DELAY_MS);
    expect(calls).toEqual(['start', 'change', 'change']);
  });

  it('keeps asking after a copy failed, and lets no failure escape', async () => {
    vi.useFakeTimers();
    let changeCopies = 0;
    const copies = {
      atStart: () => Promise.reject(new Error('no room')),
      afterChange: () => {
        changeCopies++;
        return Promise.reject(new Error('no room'));
      },
    } as unknown as AutomaticCopies;
    const storage = new ChangeWatchingStorage(new MemoryStorage());
    scheduleAutomaticCopies(storage, copies);
    storage.setItem('a', '1');
    await vi.advanceTimersByTimeAsync(AFTER_CHANGE_DELAY_MS);
    storage.setItem('a', '2');
    await vi.advanceTimersByTimeAsync(AFTER_CHANGE_DELAY_MS);
    expect(changeCopies).toBe(2);
  });
});
