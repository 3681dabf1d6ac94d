// A device setting is one text under a key of its own, outside the ledger: never in a copy, never
// synced. Storing one is all-or-nothing like a store operation: the text is on disk when the answer
// resolves, and a refused write or commit leaves the stored text as it was.
import { isCommittingStore, type KeyValueStore } from '../key-value-store';
import { StorageWriteError } from '../storage-write-error';

export async function storeDeviceText(store: KeyValueStore, key: string, text: string): Promise<void> {
  const before = store.getItem(key);
  try {
    store.setItem(key, text);
    if (isCommittingStore(store)) await store.commit();
  } catch (error) {
    if (store.getItem(key) !== before) {
      if (before === null) store.removeItem(key);
      else store.setItem(key, before);
    }
    throw error instanceof StorageWriteError ? error : new StorageWriteError(key, error);
  }
}
