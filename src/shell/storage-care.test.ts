import { describe, expect, it, vi } from 'vitest';
import { AppData } from '../store/app-data';
import { MemoryStorage } from '../testing/store-kit';
import type { NoticeProvider } from './notice-provider';
import { reportUnreadableData, requestPersistentStorage } from './storage-care';

const UNREADABLE_NOTICE = 'Algunos datos guardados no se pudieron leer; se conservaron aparte.';

function recordingNotices() {
  const messages: string[] = [];
  const notices = { toast: (message: string) => messages.push(message) } as unknown as NoticeProvider;
  return { messages, notices };
}

describe('unreadable data at start', () => {
  it('says so once, however many keys were kept aside', () => {
    const appData = new AppData(new MemoryStorage({ _categories: '{broken', _wallets: '7', 'w-2026-01-01': 'nope' }));
    const { messages, notices } = recordingNotices();
    reportUnreadableData(appData, () => notices, UNREADABLE_NOTICE);
    appData.init();
    appData.getTransactions('w', true);
    expect(messages).toEqual([UNREADABLE_NOTICE]);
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
  it('asks once and shrugs off a refusal or a browser without the API', async () => {
    const persist = vi.fn(() => Promise.reject(new Error('denied')));
    requestPersistentStorage({ persist } as unknown as StorageManager);
    await Promise.resolve();
    expect(persist).toHaveBeenCalledTimes(1);
    expect(() => requestPersistentStorage(undefined)).not.toThrow();
    expect(() => requestPersistentStorage({} as StorageManager)).not.toThrow();
  });
});
