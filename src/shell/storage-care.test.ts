/*
 * Exercises the unreadable-data report, the request for persistent storage and the backup advice.
 * The report tests hook a recorder to an AppData before `init`, because a callback registered
 * later would miss keys found unreadable at start, then compare the exact list of messages. The
 * other tests count calls on spies, with one shared store standing for the device across two
 * starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppData } from '../store/app-data';
import { MemoryStorage, RefusingStorage } from '../testing/store-kit';
import { isLedgerKey } from '../store/durable/ledger-opening';
import { isOwnKey } from '../store/backup/own-keys';
import type { NoticeProvider } from './notice-provider';
import { adviseBackupOnce, BACKUP_ADVISED_KEY, reportUnreadableData, requestPersistentStorage } from './storage-care';

const UNREADABLE_NOTICE = 'Algunos datos guardados no se pudieron leer; se conservaron aparte.';
const NOT_KEPT_NOTICE = 'Nada se copió.';

function recordingNotices() {
  const messages: string[] = [];
  const notices = { toast: (message: string) => messages.push(message) } as unknown as NoticeProvider;
  return { messages, notices };
}

describe('unreadable data at start', () => {
  it('says so once, however many keys were kept aside', () => {
    // '{broken' and 'nope' are not JSON, while '7' parses but is no list. `once` remembers the
    // text it has told, so further reports with the same text add no toast.
    const appData = new AppData(new MemoryStorage({ _categories: '{broken', _wallets: '7', 'w-2026-01-01': 'nope' }));
    const { messages, notices } = recordingNotices();
    reportUnreadableData(appData, () => notices, UNREADABLE_NOTICE);
    appData.init();
    appData.getTransactions('w', true);
    expect(messages).toEqual([UNREADABLE_NOTICE]);
  });

  it('speaks of a copy only when there is one', () => {
    // The text and its copy would take 80 characters before any key is counted, so a quota of 80
    // has no room for the copy and `notKept` is said.
    const appData = new AppData(new MemoryStorage({ _categories: 'x'.repeat(40) }, { quota: 80 }));
    const { messages, notices } = recordingNotices();
    reportUnreadableData(appData, () => notices, UNREADABLE_NOTICE, NOT_KEPT_NOTICE);
    appData.init();
    expect(messages).toEqual([NOT_KEPT_NOTICE]);
  });

  it('says nothing when everything was readable', () => {
    const appData = new AppData(new MemoryStorage({ _wallets: '[{"id":"w","name":"A"}]' }));
    const { messages, notices } = recordingNotices();
    reportUnreadableData(appData, () => notices, UNREADABLE_NOTICE);
    appData.init();
    appData.getTransactions('w', true);
    expect(messages).toEqual([]);
  });
});

describe('persistent storage', () => {
  // The last column is how often `refused` must run. A rejected request counts as 0, because a
  // failure does not tell that the browser said no.
  it.each([
    ['refused', () => Promise.resolve(false), 1],
    ['granted', () => Promise.resolve(true), 0],
    ['a failing request', () => Promise.reject(new Error('denied')), 0],
  ])('asks once, and only a refusal (%s) is told', async (_name, answer, told) => {
    const persist = vi.fn(answer);
    const refused = vi.fn();
    requestPersistentStorage({ persist } as unknown as StorageManager, refused);
    // The answer is handled in a promise callback, so a timer turn must pass before the spy is
    // counted.
    await new Promise((resolve) => setTimeout(resolve));
    expect(persist).toHaveBeenCalledTimes(1);
    expect(refused).toHaveBeenCalledTimes(told);
  });

  it('shrugs off a browser without the API', () => {
    // Passing undefined selects the default parameter, `globalThis.navigator?.storage`; the empty
    // object below reaches the check on `persist`.
    expect(() => requestPersistentStorage(undefined)).not.toThrow();
    expect(() => requestPersistentStorage({} as StorageManager)).not.toThrow();
  });
});

describe('the backup advice', () => {
  const full = () => {
    const settings = new RefusingStorage();
    settings.refused.add(BACKUP_ADVISED_KEY);
    return settings;
  };

  // Both numbers are running totals: 1 then 2 means the advice was said at each start, since the
  // note could not be written.
  it.each([
    ['never given on this device', () => new MemoryStorage(), 1, 1],
    ['given at an earlier start', () => new MemoryStorage({ [BACKUP_ADVISED_KEY]: '1766534400000' }), 0, 0],
    ['never given, with no room to note it', full, 1, 2],
  ])('on a device where it was %s, is said as often as it must be over two starts', (_case, device, afterFirst, afterSecond) => {
    const settings = device();
    const said = vi.fn();
    // Each call builds a fresh function, as a start does, so only the note in `settings` can
    // silence the second one.
    adviseBackupOnce(settings, said)();
    expect(said).toHaveBeenCalledTimes(afterFirst);
    adviseBackupOnce(settings, said)();
    expect(said).toHaveBeenCalledTimes(afterSecond);
  });

  it('keeps its note outside the ledger', () => {
    expect(isLedgerKey(BACKUP_ADVISED_KEY)).toBe(false);
    expect(isOwnKey(BACKUP_ADVISED_KEY)).toBe(false);
  });
});
