import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../store/app-data';
import { MirrorStorage } from '../../store/durable/mirror-storage';
import { TestBackend } from '../../store/durable/test-backend';
import type { Wallet } from '../../store/records';
import { fixedClock, movement, RefusingStorage, salario, seededRandom, settle } from '../../testing/store-kit';
import { AFTER_CHANGE_DELAY_MS, scheduleAutomaticCopies } from './ledger-copies';

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

/** Copies that only say when they were asked for. */
function askedCopies(failing = false) {
  const calls: string[] = [];
  // The call is recorded before the promise settles, so a failing copy still counts as asked for.
  const answer = (what: string) => () => {
    calls.push(what);
    return failing ? Promise.reject(new Error('no room')) : Promise.resolve(undefined);
  };
  return { calls, copies: { atStart: answer('start'), afterChange: answer('change') } };
}

/**
 * The wallet is saved before any test schedules copies, so this first save asks for none.
 */
function started(storage = new RefusingStorage()) {
  const appData = new AppData(storage, seededRandom(2), fixedClock);
  appData.init();
  const wallet = appData.saveWallet({ name: 'Efectivo', icon: 'i', income: 0, expense: 0, type: 1 }) as Wallet;
  return { storage, appData, wallet };
}

describe('scheduleAutomaticCopies', () => {
  it('asks for the start copy at once and for one change copy a moment after a burst of stored changes', async () => {
    vi.useFakeTimers();
    const { appData, wallet } = started();
    const { calls, copies } = askedCopies();
    scheduleAutomaticCopies(appData, copies);
    expect(calls).toEqual(['start']);
    appData.saveTransaction(movement(wallet, salario(), 100, '2025-12-01'));
    appData.saveWallet({ ...wallet, name: 'Caja' });
    // Both saves happen at the same fake instant and share one timer: at 1499 ms nothing has
    // fired, at 1500 ms a single change copy is asked for.
    vi.advanceTimersByTime(AFTER_CHANGE_DELAY_MS - 1);
    expect(calls).toEqual(['start']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['start', 'change']);
    // A change after the timer has fired must start a new one, or only the first burst would be
    // copied.
    appData.saveWallet({ ...wallet, name: 'Bolsillo' });
    vi.advanceTimersByTime(AFTER_CHANGE_DELAY_MS);
    expect(calls).toEqual(['start', 'change', 'change']);
  });

  it.each<[string, (ledger: ReturnType<typeof started>) => void]>([
    ['a listing that writes the same texts again', ({ appData, wallet }) => void appData.getTransactions(wallet.id as string, true)],
    ['a save the store refused', ({ storage, appData, wallet }) => {
      storage.refused.add('_wallets');
      expect(() => appData.saveWallet({ ...wallet, name: 'Caja' })).toThrow();
    }],
  ])('asks for no change copy after %s', (_name, act) => {
    vi.useFakeTimers();
    const ledger = started();
    // Lists once before the listener is attached, so the listing in the first case repeats texts
    // already stored.
    ledger.appData.getTransactions(ledger.wallet.id as string, true);
    const { calls, copies } = askedCopies();
    scheduleAutomaticCopies(ledger.appData, copies);
    act(ledger);
    vi.advanceTimersByTime(AFTER_CHANGE_DELAY_MS);
    expect(calls).toEqual(['start']);
  });

  it('asks for no change copy when the durable backend refused the commit, and for one once a save is stored', async () => {
    const backend = new TestBackend();
    const appData = new AppData(await MirrorStorage.load(backend), seededRandom(2), fixedClock);
    appData.init();
    const wallet = (await appData.stored(() => appData.saveWallet({ name: 'Efectivo', icon: 'i', income: 0, expense: 0, type: 1 }))) as Wallet;
    await settle();
    // Loading and settling above run on real time; only the copy delay is faked.
    vi.useFakeTimers();
    const { calls, copies } = askedCopies();
    scheduleAutomaticCopies(appData, copies);
    backend.refusals.push(new DOMException('The quota has been exceeded', 'QuotaExceededError'));
    await expect(appData.stored(() => appData.saveWallet({ ...wallet, name: 'Caja' }))).rejects.toThrow();
    // The async form also lets promise callbacks run while time advances, which the stored saves
    // depend on.
    await vi.advanceTimersByTimeAsync(AFTER_CHANGE_DELAY_MS);
    expect(calls).toEqual(['start']);
    // The same name that was refused now counts as a change, because the refused commit never
    // stored it.
    await appData.stored(() => appData.saveWallet({ ...appData.getWallet(wallet.id), name: 'Caja' }));
    await vi.advanceTimersByTimeAsync(AFTER_CHANGE_DELAY_MS);
    expect(calls).toEqual(['start', 'change']);
  });

  it('keeps asking after a copy failed, and lets no failure escape', async () => {
    vi.useFakeTimers();
    const { appData, wallet } = started();
    const { calls, copies } = askedCopies(true);
    scheduleAutomaticCopies(appData, copies);
    appData.saveWallet({ ...wallet, name: 'Caja' });
    await vi.advanceTimersByTimeAsync(AFTER_CHANGE_DELAY_MS);
    appData.saveWallet({ ...wallet, name: 'Bolsillo' });
    await vi.advanceTimersByTimeAsync(AFTER_CHANGE_DELAY_MS);
    // The second change shows that a rejected copy does not leave the pending timer set, which
    // would block later requests.
    expect(calls).toEqual(['start', 'change', 'change']);
  });
});
