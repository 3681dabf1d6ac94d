// PouchDB's browser build is large: the app loads it from this module, as a chunk of its own, only
// once sync is set. Its replica lives in IndexedDB on every platform.
import PouchDB from 'pouchdb';
import { createSyncRuntime } from './sync-runtime';

export const runtime = createSyncRuntime(PouchDB);
