/*
 * Checks two device-only stores that share the same all-or-nothing write: the reminders, and the
 * category last used per wallet and type. Both write into one storage to show that their keys stay
 * out of the ledger snapshot and of sync. They differ on bad input: the reminders fall back to
 * their defaults as a whole and report damage, while the last categories drop just what they
 * cannot read and report nothing.
 */
import { describe, expect, it } from 'vitest';
import { isReplicatedKey } from '../../sync/replicated-keys';
import { MemoryStorage, storeWithWallet } from '../../testing/store-kit';
import { snapshotLedger } from '../backup/ledger-snapshot';
import { MirrorStorage } from '../durable/mirror-storage';
import { TestBackend } from '../durable/test-backend';
import { StorageWriteError } from '../storage-write-error';
import { LAST_CATEGORIES_KEY, LastCategories } from './last-categories';
import { DEFAULT_REMINDERS, readReminders, REMINDERS_KEY, ReminderStore } from './reminder-settings';

describe('readReminders', () => {
  // Hours run from 00 to 23 and need two digits, so 24:00 and 9:00 both fail, and the valid daily
  // true beside them is dropped as well. An unknown field such as later is ignored without
  // counting as damage.
  it.each([
    [null, DEFAULT_REMINDERS, false],
    ['{}', DEFAULT_REMINDERS, false],
    ['{"daily":true,"time":"07:30","scheduled":true}', { daily: true, time: '07:30', scheduled: true }, false],
    ['{"scheduled":true,"later":[1]}', { daily: false, time: '21:00', scheduled: true }, false],
    ['{"daily":true,"time":"24:00"}', DEFAULT_REMINDERS, true],
    ['{"daily":true,"time":"9:00"}', DEFAULT_REMINDERS, true],
    ['{"daily":"yes"}', DEFAULT_REMINDERS, true],
    ['{"daily":true', DEFAULT_REMINDERS, true],
    ['[true]', DEFAULT_REMINDERS, true],
    ['null', DEFAULT_REMINDERS, true],
  ])('%s reads as %j (damaged: %s)', (text, settings, damaged) => {
    expect(readReminders(text)).toEqual({ settings, damaged });
  });
});

describe('the reminders and the last categories belong to this device', () => {
  it('are kept under their own keys, outside every copy and sync', async () => {
    const { storage, wallet } = storeWithWallet(1);
    await new ReminderStore(storage).save({ daily: true, time: '20:15', scheduled: false });
    await new LastCategories(storage).remember(wallet.id as string, 0, 3);
    expect(storage.getItem(REMINDERS_KEY)).toBe('{"daily":true,"time":"20:15","scheduled":false}');
    expect(Object.keys(snapshotLedger(storage))).not.toContain(REMINDERS_KEY);
    expect(Object.keys(snapshotLedger(storage))).not.toContain(LAST_CATEGORIES_KEY);
    expect(isReplicatedKey(REMINDERS_KEY) || isReplicatedKey(LAST_CATEGORIES_KEY)).toBe(false);
  });

  it('a refused commit leaves disk and memory as they were', async () => {
    const backend = new TestBackend({ [REMINDERS_KEY]: '{"daily":true}' });
    const mirror = await MirrorStorage.load(backend);
    backend.refusals.push(new DOMException('full', 'QuotaExceededError'));
    await expect(new ReminderStore(mirror).save({ daily: false, time: '21:00', scheduled: true })).rejects.toBeInstanceOf(StorageWriteError);
    expect(backend.snapshot()).toEqual({ [REMINDERS_KEY]: '{"daily":true}' });
    // The stored text holds only daily, so 21:00 and the false come from the defaults. A daily of
    // true shows that the refused values are gone from the mirror's memory.
    expect(new ReminderStore(mirror).read().settings).toEqual({ daily: true, time: '21:00', scheduled: false });
  });
});

describe('LastCategories', () => {
  it('remembers one category per wallet and type, and forgets nothing of the others', async () => {
    const storage = new MemoryStorage();
    const last = new LastCategories(storage);
    await last.remember('w1', 0, 3);
    await last.remember('w1', 1, 'abc');
    await last.remember('w2', 0, 7);
    // Replaces the 3 in slot 0 of w1 with 5; abc in its slot 1 and the 7 of w2 must survive,
    // because the whole map is rewritten on each change.
    await last.remember('w1', 0, 5);
    expect([last.get('w1', 0), last.get('w1', 1), last.get('w2', 0), last.get('w2', 1), last.get('w3', 0)]).toEqual([5, 'abc', 7, undefined, undefined]);
  });

  // In the third text w1 is a readable entry, but its id is an object, so the wallet is kept with
  // no category. In the fourth, toString has a category in slot 0 while slot 1 is asked for.
  it.each(['not json', '[1,2]', '{"w1":{"0":{"id":3}}}', '{"toString":{"0":1}}'])('a stored %s remembers nothing it cannot read', (text) => {
    const last = new LastCategories(new MemoryStorage({ [LAST_CATEGORIES_KEY]: text }));
    expect([last.get('w1', 0), last.get('toString', 1), last.get('constructor', 0)]).toEqual([undefined, undefined, undefined]);
  });
});
