// The one sync controller of this tab, over the ledger the services hold. Loaded on its own: by
// the start-up only when sync is set, and by the "Sincronizar" page; PouchDB itself comes later
// still, in its own chunk, when a run begins.
import { services } from '../services';
import { createPasswordKeeper } from './password-keeper';
import { SyncController } from './sync-controller';

let controller: SyncController | undefined;
let halted = false;

export function appSync(): SyncController {
  if (controller) return controller;
  const storage = services.storage;
  const appData = services.appData;
  const created = new SyncController({
    settingsStore: window.localStorage,
    passwords: createPasswordKeeper(),
    ledger: {
      getItem: (key) => storage.getItem(key),
      keys: () => appData.getStorageKeys(),
      // The pages on screen hear of the merge from the store's own announcement.
      apply: (texts) => services.ledgerAPI.merge(texts),
    },
    loadRuntime: async () => (await import('../../sync/pouch-chunk')).runtime,
  });
  appData.onChange((change) => created.noteCommitted(change.keys));
  if (halted) created.halt();
  controller = created;
  return created;
}

/** Another tab took the ledger over: nothing here syncs any more. */
export function haltAppSync(): void {
  halted = true;
  controller?.halt();
}

/** For tests that put fresh services in place: the next `appSync()` is made over them. */
export function resetAppSync(): void {
  controller?.halt();
  controller = undefined;
  halted = false;
}
