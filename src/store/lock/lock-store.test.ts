/*
 * Drives the app lock through its whole life: setting a PIN, trying it, waiting after wrong tries,
 * changing choices and turning it off. Plain in-memory storages serve for most cases; a mirror
 * over a test backend serves where the disk has to refuse a write. Several cases build a second
 * `LockStore` on the same storage to act as a new start of the app, which shows what was really
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../testing/store-kit';
import { MirrorStorage } from '../durable/mirror-storage';
import { TestBackend } from '../durable/test-backend';
import { LOCK_KEY } from './lock-entry';
import { LockStore } from './lock-store';

/**
 * The lock is given `read`, while the test moves `now` forward, so long waits pass without real
 * time.
 */
function clockAt(start: number) {
  const clock = { now: start, read: () => clock.now };
  return clock;
}

describe('the lock store', () => {
  it('is off until a PIN is set, then opens for that PIN only', async () => {
    const lock = new LockStore(new MemoryStorage());
    expect(lock.isOn()).toBe(false);
    await lock.turnOn('3917');
    expect(lock.isOn()).toBe(true);
    expect(await lock.tryPin('0000')).toEqual({ kind: 'wrong', waitMs: 0 });
    expect(await lock.tryPin('3917')).toEqual({ kind: 'opened' });
  });

  // `123` has only three digits, `1111` repeats one and `9876` counts down. The check on the
  // storage shows that a refused PIN leaves no entry behind, which would have locked the app.
  it.each(['123', '1111', '9876'])('refuses %j, a PIN that breaks the rule or is easy to guess', async (pin) => {
    const storage = new MemoryStorage();
    await expect(new LockStore(storage).turnOn(pin)).rejects.toThrow();
    expect(storage.getItem(LOCK_KEY)).toBeNull();
  });

  it('is removed without its PIN once the phone has confirmed its owner', async () => {
    const storage = new MemoryStorage();
    const lock = new LockStore(storage);
    await lock.turnOn('3917');
    // `forget` takes no PIN, so the caller must have the owner confirmed before calling it.
    await lock.forget();
    expect(lock.isOn()).toBe(false);
    expect(storage.getItem(LOCK_KEY)).toBeNull();
  });

  it('waits 30 s after five wrong tries, then twice as long, and the count survives a new start', async () => {
    const storage = new MemoryStorage();
    const clock = clockAt(1_000_000);
    await new LockStore(storage, clock.read).turnOn('3917');
    let lock = new LockStore(storage, clock.read);
    // `waitAfter` gives 0 for fewer than five failures, so these four tries cost nothing.
    for (let i = 0; i < 4; i++) expect(await lock.tryPin('0000')).toEqual({ kind: 'wrong', waitMs: 0 });
    // Another start of the app on the same stored entry.
    lock = new LockStore(storage, clock.read);
    // The new instance reads four failures from the entry, and this fifth one starts the first
    // wait: 30,000 ms doubled zero times.
    expect(await lock.tryPin('0000')).toEqual({ kind: 'wrong', waitMs: 30_000 });
    clock.now += 29_000;
    // Even the right PIN waits.
    expect(await lock.tryPin('3917')).toEqual({ kind: 'waiting', waitMs: 1_000 });
    clock.now += 1_000;
    // The sixth counted failure gives 30,000 × 2 = 60,000 ms. The try made during the wait was not
    // counted, or this would be 120,000.
    expect(await lock.tryPin('9999')).toEqual({ kind: 'wrong', waitMs: 60_000 });
    clock.now += 60_000;
    expect(await lock.tryPin('3917')).toEqual({ kind: 'opened' });
    // Opening set the count back to zero, so this is a first failure again and brings no wait.
    expect(await lock.tryPin('0000')).toEqual({ kind: 'wrong', waitMs: 0 });
  });

  it('turns off only for the PIN', async () => {
    const lock = new LockStore(new MemoryStorage());
    await lock.turnOn('391746');
    // The first five of the six digits are not enough: the PIN has to match whole.
    expect((await lock.turnOff('39174')).kind).toBe('wrong');
    expect(lock.isOn()).toBe(true);
    expect(await lock.turnOff('391746')).toEqual({ kind: 'opened' });
    expect(lock.isOn()).toBe(false);
  });

  it('keeps the choices of the lock', async () => {
    const lock = new LockStore(new MemoryStorage());
    await lock.turnOn('3917');
    await lock.setBiometric(true);
    await lock.setDelay(300_000);
    const state = lock.state();
    // If the lock were off, the expression would be `false` and the comparison would fail. Both
    // values are read at the end, so the second change must not undo the first.
    expect(state.kind === 'on' && [state.entry.biometric, state.entry.after]).toEqual([true, 300_000]);
  });

  it('a damaged entry still opens for its PIN and is written whole again', async () => {
    const storage = new MemoryStorage();
    const lock = new LockStore(storage);
    await lock.turnOn('3917');
    const text = JSON.parse(storage.getItem(LOCK_KEY) ?? '') as Record<string, unknown>;
    // Keeps only the hash and an unreadable delay. `readLockEntry` then fills in no biometric, a
    // delay of 0 and no failures, and marks the entry as damaged.
    storage.setItem(LOCK_KEY, JSON.stringify({ pin: text.pin, after: 'roto' }));
    expect(lock.state()).toMatchObject({ kind: 'on', damaged: true });
    expect(await lock.tryPin('3917')).toEqual({ kind: 'opened' });
    expect(lock.state()).toMatchObject({ kind: 'on', damaged: false });
  });

  it('an entry without a readable hash opens for no PIN', async () => {
    const storage = new MemoryStorage({ [LOCK_KEY]: '{"pin":{"salt":"x"' });
    expect(await new LockStore(storage).tryPin('3917')).toEqual({ kind: 'unreadable' });
    // The try must not write over the text: any text under the key keeps the ledger locked, even
    // when no PIN can open it.
    expect(storage.getItem(LOCK_KEY)).toBe('{"pin":{"salt":"x"');
  });

  it('a PIN the disk refuses is not set, and the disk keeps nothing of it', async () => {
    const backend = new TestBackend();
    const mirror = await MirrorStorage.load(backend);
    // Queues one refusal, which the first `turnOn` uses up, so the second one below goes through.
    backend.refusals.push(new DOMException('full', 'QuotaExceededError'));
    const lock = new LockStore(mirror);
    await expect(lock.turnOn('3917')).rejects.toThrow();
    expect(lock.isOn()).toBe(false);
    await lock.turnOn('4812');
    expect(backend.texts.has(LOCK_KEY)).toBe(true);
    // Loading a new mirror from the backend shows that the PIN reached the disk and not just the
    // memory of the first mirror.
    expect(await new LockStore(await MirrorStorage.load(backend)).tryPin('4812')).toEqual({ kind: 'opened' });
  });

  it('tells of the lock turned on or off only once the change is stored', async () => {
    const backend = new TestBackend();
    const lock = new LockStore(await MirrorStorage.load(backend));
    const heard: boolean[] = [];
    // Notes the state as it is when the listener runs, so a notice sent before the change took
    // effect would show the old value.
    lock.onSwitched(() => heard.push(lock.isOn()));
    backend.refusals.push(new DOMException('full', 'QuotaExceededError'));
    await expect(lock.turnOn('3917')).rejects.toThrow();
    await lock.turnOn('3917');
    await lock.setDelay(60_000);
    expect(await lock.turnOff('0000')).toMatchObject({ kind: 'wrong' });
    await lock.turnOff('3917');
    await lock.turnOn('4812');
    await lock.forget();
    // The refused `turnOn`, the change of delay and the wrong PIN add nothing; the four entries
    // are the two times on and the two times off.
    expect(heard).toEqual([true, false, true, false]);
  });

  it('counts a wrong try even when the disk refuses to store it', async () => {
    const backend = new TestBackend();
    const mirror = await MirrorStorage.load(backend);
    const lock = new LockStore(mirror);
    await lock.turnOn('3917');
    // Every one of the five writes is refused, so only the running instance can hold the count.
    // Without that, a full disk would allow endless tries with no wait.
    for (let i = 0; i < 5; i++) {
      backend.refusals.push(new DOMException('full', 'QuotaExceededError'));
      await lock.tryPin('0000');
    }
    expect((await lock.tryPin('3917')).kind).toBe('waiting');
  });

  it('keeps a spare in a second store, so a start on that store alone is locked as well', async () => {
    const database = new MemoryStorage();
    const spare = new MemoryStorage();
    // The third argument is the spare store, which gets its own copy of the entry.
    await new LockStore(database, Date.now, spare).turnOn('3917');
    // The database would not open: this start runs on the spare store.
    const fallback = new LockStore(spare);
    expect(fallback.isOn()).toBe(true);
    expect(await fallback.tryPin('3917')).toEqual({ kind: 'opened' });
    // A database that lost its entry still finds the spare.
    database.removeItem(LOCK_KEY);
    const both = new LockStore(database, Date.now, spare);
    expect(both.isOn()).toBe(true);
    expect(await both.turnOff('3917')).toEqual({ kind: 'opened' });
    // Both copies must go: an entry left in the spare would lock the app again at the next start.
    expect([database.getItem(LOCK_KEY), spare.getItem(LOCK_KEY)]).toEqual([null, null]);
  });

  it('a spare store without room does not keep the PIN from being set', async () => {
    const database = new MemoryStorage();
    // Ten characters cannot hold an entry, so the spare's write fails while the main store's
    // succeeds, and only the main one decides whether the PIN is set.
    const spare = new MemoryStorage({}, { quota: 10 });
    const lock = new LockStore(database, Date.now, spare);
    await lock.turnOn('3917');
    expect(database.getItem(LOCK_KEY)).not.toBeNull();
    expect(spare.getItem(LOCK_KEY)).toBeNull();
    expect(await lock.tryPin('3917')).toEqual({ kind: 'opened' });
  });
});
