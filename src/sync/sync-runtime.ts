// What the app needs from PouchDB, in one place: a replica named for the account, the server's
// database, and engines over both. Built around a given PouchDB so node tests can use its memory
// adapter; the app gets it from its own lazy chunk (pouch-chunk.ts).
import type PouchDB from 'pouchdb';
import { openRemote, type Credentials } from './open-remote';
import { SyncEngine, type SyncEvents, type SyncLedger } from './sync-engine';

export interface SyncAccount {
  replicaName: string;
  /** The database's full, checked address. */
  databaseUrl: string;
  credentials: Credentials;
}

/** One account's replica and server; engines come and go over them (one run each). */
export interface SyncConnection {
  engine(ledger: SyncLedger, events: SyncEvents): SyncEngine;
  close(): Promise<void>;
  /** Removes the local replica: it can always be rebuilt from the ledger and the server. */
  destroyReplica(): Promise<void>;
}

export interface SyncRuntime {
  connect(account: SyncAccount): SyncConnection;
}

export function createSyncRuntime(Pouch: PouchDB.Static, replicaOptions: PouchDB.Options = {}): SyncRuntime {
  return {
    connect(account) {
      const replica = new Pouch(account.replicaName, replicaOptions);
      const server = openRemote(Pouch, account.databaseUrl, account.credentials);
      return {
        engine: (ledger, events) => new SyncEngine(replica, server, ledger, events),
        close: async () => {
          await server.remote.close();
          await replica.close();
        },
        destroyReplica: async () => {
          await server.remote.close().catch(() => undefined);
          await replica.destroy();

        },
      };
    },
  };
}
